/**
 * Where a package may be downloaded from and handed to the installer: an
 * https address, or the configured development host (an origin, empty for
 * none), which may be plain http.
 */
export function isTrustedPackageUrl(url: string, developmentOrigin: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return developmentOrigin !== '' && u.origin === developmentOrigin;
}

/** The scheme of a store address ("market:" of "market://details?id=…"), or '' when it does not parse. */
export function schemeOf(uri: string): string {
  try {
    return new URL(uri).protocol;
  } catch {
    return '';
  }
}

/** A store link may open only over http(s) or the stores' own schemes. */
export function isOpenableStoreUrl(uri: string, storeSchemes: readonly string[]): boolean {
  const scheme = schemeOf(uri);
  return scheme === 'http:' || scheme === 'https:' || (scheme !== '' && storeSchemes.includes(scheme));
}
