import { useEffect } from 'react';
import { GlobalStateHelper, LocalBloc } from './app/locale';
import { AppUpdateGate } from './app/release/AppUpdateGate';
import { messageOf } from './core/errors/messageOf';
import { LocalizationsProvider, languageTag } from './core/l10n';
import { BlocProviders, useBlocState } from './core/state/react';
import { applyTheme, STATUS_BAR_COLOR, ThemeConfig } from './core/theme';
import { startScreenScaling } from './core/utils/screen';
import { applySystemBarStyle } from './platform/systemBars';
import { RouterView, router } from './routes/router';
import { OverlayHost } from './widgets/overlay';

export const APP_TITLE = '禾木屋';

/** The app: the locale of the locale state, the dark theme whatever it holds, the title, the system bars, the router inside the update gate, and the toast overlay. */
export function MyApp() {
  const localBloc = GlobalStateHelper.localBloc;
  const { locale } = useBlocState(localBloc);
  useEffect(() => {
    document.title = APP_TITLE;
    applyTheme(document.documentElement, ThemeConfig.dark);
    applySystemBarStyle(STATUS_BAR_COLOR).catch((e: unknown) =>
      console.warn(`[MyApp] system bars not styled: ${messageOf(e)}`),
    );
  }, []);
  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);
  return (
    <BlocProviders blocs={[[LocalBloc, localBloc]]}>
      <LocalizationsProvider locale={locale}>
        <div className="app-column">
          {/* one gate above the root navigator, for the whole run */}
          <AppUpdateGate navigator={router}>
            <RouterView />
          </AppUpdateGate>
          <OverlayHost />
        </div>
      </LocalizationsProvider>
    </BlocProviders>
  );
}

/** Scaling and the theme's colours must be in place before the first frame. */
export function prepareScreen(): void {
  startScreenScaling();
  applyTheme(document.documentElement, ThemeConfig.dark);
}
