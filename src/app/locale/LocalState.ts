/*
 * Defines the locale, theme and navigation settings as one record, whose defaults are also the
 * state LocalBloc starts from.
 */
import type { Locale } from '../../core/l10n';
import { defineRecord } from '../../core/records';
import { stateField } from '../stateField';

export type ThemeMode = 'dark' | 'light' | 'system';

/**
 * Frozen because this one object is shared as the default locale of the states.
 */
export const initialLocale: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

/** Presentation settings the root applies; the theme mode is always dark. */
export class LocalState extends defineRecord('LocalState', {
  themeMode: stateField<ThemeMode>('themeMode', 'dark'),
  locale: stateField<Locale>('locale', initialLocale),
  isDrawerOpen: stateField('isDrawerOpen', false),
  discoverActiveIdx: stateField('discoverActiveIdx', 0),
  discoverTabsOffset: stateField('discoverTabsOffset', 0.0),
}) {}
