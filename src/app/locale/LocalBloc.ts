import { getIt } from '../../core/di/locator';
import { Bloc } from '../../core/state/Bloc';
import { type Preferences, prefAppLocale } from '../../platform/preferences';
import { LocalState } from './LocalState';

export abstract class LocalEvent {}

/** Loads a locale that an earlier run stored in the platform preferences. */
export class LoadPersistedLocale extends LocalEvent {
  equals(other: unknown): boolean {
    return other instanceof LoadPersistedLocale;
  }

  toString(): string {
    return 'LocalEvent.loadPersistedLocale()';
  }
}

/** The app-wide locale and theme mode; at creation it loads the stored locale, if any. */
export class LocalBloc extends Bloc<LocalEvent, LocalState> {
  private readonly prefs: Preferences;

  constructor(prefs: Preferences) {
    super(new LocalState());
    this.prefs = prefs;
    this.on(LoadPersistedLocale, async (_e, emit) => {
      const stored = await this.prefs.getString(prefAppLocale);
      if (!stored) return;
      const next = new LocalState({
        themeMode: 'dark',
        locale: { languageCode: stored },
        isDrawerOpen: this.state.isDrawerOpen,
        discoverActiveIdx: 0,
        discoverTabsOffset: 0.0,
      });
      if (!next.equals(this.state)) emit(next);
    });
    this.add(new LoadPersistedLocale());
  }
}

/** Static shortcuts to app-wide containers. */
export const GlobalStateHelper = {
  get localBloc(): LocalBloc {
    return getIt.get(LocalBloc);
  },
};
