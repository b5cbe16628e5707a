import { createContext, type ReactNode, useContext } from 'react';
import { type AppLocalizations, lookupAppLocalizations } from './AppLocalizations';
import { type Locale, resolveLanguage } from './Locale';

const LocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations({ languageCode: 'zh' }));

/** Hands the texts of the locale (resolved to a supported language) to the tree below. */
export function LocalizationsProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  const texts = lookupAppLocalizations({ languageCode: resolveLanguage(locale) });
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/** The localised texts of the current locale. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
