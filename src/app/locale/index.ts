export { GlobalStateHelper, LoadPersistedLocale, LocalBloc, LocalEvent } from './LocalBloc';
export { initialLocale, LocalState, type ThemeMode } from './LocalState';
