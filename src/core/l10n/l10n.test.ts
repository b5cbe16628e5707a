/*
 * Checks that a locale's language alone selects its texts, whatever the country, and that the two
 * ways of treating an unsupported language differ: the lookup throws, while `resolveLanguage`
 * falls back.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsJa, AppLocalizationsZh, lookupAppLocalizations } from './AppLocalizations';
import { resolveLanguage } from './Locale';

describe('AppLocalizations', () => {
  it.each([
    [{ languageCode: 'ja' }, AppLocalizationsJa, 'ページが見つかりません'],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh, '页面走丢了'],
    [{ languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZh, '页面走丢了'],
  ])('%j loads its language', (locale, cls, title) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(cls);
    expect(texts.pageNotFoundTitle).toBe(title);
  });

  it('fails to load a language outside en, ja and zh; the app shows such a locale in the first supported one', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow();
    expect(resolveLanguage({ languageCode: 'fr' })).toBe('en');
    // A whole tag in `languageCode` is not split at the hyphen, so it counts as unsupported and
    // gives the first supported language, not `zh`.
    expect(resolveLanguage({ languageCode: 'zh-CN' })).toBe('en');
  });
});
