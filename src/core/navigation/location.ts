/** A navigation target split into its path and query keys. */
export interface ParsedLocation {
  /** The path without query or fragment; trailing slashes dropped (except for "/"). */
  path: string;
  /** Path and query as given (the fragment dropped). */
  location: string;
  /** The query keys; a key given twice keeps its first value. */
  query: Readonly<Record<string, string>>;
}

export function parseLocation(target: string): ParsedLocation {
  const noHash = target.split('#', 1)[0];
  const q = noHash.indexOf('?');
  const rawPath = q < 0 ? noHash : noHash.slice(0, q);
  const search = q < 0 ? '' : noHash.slice(q + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
  return { path, location: search === '' ? path : `${path}?${search}`, query };
}

/** Builds "path?k=v&…" with every value percent-encoded; absent values are left out. */
export function withQuery(path: string, params: Record<string, string | number | undefined | null>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.append(k, String(v));
  const s = q.toString();
  return s === '' ? path : `${path}?${s}`;
}
