/** A locale as the app holds it: a language code and an optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const supportedLanguages = ['en', 'zh', 'ja'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

export function localesEqual(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** The language the app shows for a locale: its own when supported, else the first supported one. */
export function resolveLanguage(locale: Locale): SupportedLanguage {
  return isSupportedLanguage(locale.languageCode) ? locale.languageCode : supportedLanguages[0];
}

/** The BCP 47 tag for the document's lang attribute. */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
