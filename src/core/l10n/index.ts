export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsJa,
  AppLocalizationsZh,
  lookupAppLocalizations,
} from './AppLocalizations';
export { AuthType } from './AuthType';
export { LocalizationsProvider, useAppLocalizations } from './context';
export {
  isSupportedLanguage,
  type Locale,
  languageTag,
  localesEqual,
  resolveLanguage,
  type SupportedLanguage,
  supportedLanguages,
} from './Locale';
