/*
 * Checks how LocalBloc turns the stored locale text into state, starting from its defaults. A fake
 * Preferences answers the read, and created() records what a subscriber sees until the load begun
 * by the constructor has settled. The late-load case holds the read open instead, so that other
 * state can be put in place first.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../../platform/preferences';
import { LoadPersistedLocale, LocalBloc } from './LocalBloc';
import { LocalState } from './LocalState';

function prefsWith(stored: string | undefined): Preferences {
  return {
    getString: async (key) => (key === 'app_locale' ? stored : undefined),
    setString: async () => undefined,
    remove: async () => undefined,
  };
}

async function created(stored: string | undefined) {
  const bloc = new LocalBloc(prefsWith(stored));
  const states: LocalState[] = [];
  bloc.subscribe((s) => states.push(s));
  // The fake read resolves through promise callbacks, which run before a timer callback, so the
  // load has finished after this wait.
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, states };
}

describe('LocalBloc', () => {
  it('starts dark and Chinese (zh_CN)', () => {
    const bloc = new LocalBloc(prefsWith(undefined));
    expect(bloc.state.equals(new LocalState())).toBe(true);
    expect(bloc.state.themeMode).toBe('dark');
    expect(bloc.state.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('emits no second state with %s', async (_what, stored) => {
    const { bloc, states } = await created(stored);
    // An empty list also shows that subscribing does not replay the current state.
    expect(states).toEqual([]);
    expect(bloc.state.equals(new LocalState())).toBe(true);
  });

  it.each(['en', 'zh-TW'])('takes a stored %j as the language code, as stored, and keeps the rest', async (stored) => {
    const { bloc, states } = await created(stored);
    expect(states).toHaveLength(1);
    // The text is not split: 'zh-TW' becomes the languageCode whole, and no countryCode is set.
    expect(bloc.state.equals(new LocalState({ locale: { languageCode: stored } }))).toBe(true);
  });

  it('a locale loaded late forces dark, keeps the drawer and resets the discover tab', async () => {
    let answer: (v: string) => void = () => undefined;
    class Seeded extends LocalBloc {
      seed(s: LocalState) {
        this.emit(s);
      }
    }
    const bloc = new Seeded({ ...prefsWith(undefined), getString: () => new Promise((r) => (answer = r)) });
    bloc.seed(
      new LocalState({ themeMode: 'light', isDrawerOpen: true, discoverActiveIdx: 3, discoverTabsOffset: 9.5 }),
    );
    // This relies on the constructor having called getString already; until then answer is still
    // the no-op and 'ja' would be lost.
    answer('ja');
    await new Promise((r) => setTimeout(r, 0));
    expect(
      bloc.state.equals(new LocalState({ locale: { languageCode: 'ja' }, themeMode: 'dark', isDrawerOpen: true })),
    ).toBe(true);
  });

  it('its one event equals every other instance of itself', () => {
    expect(new LoadPersistedLocale().equals(new LoadPersistedLocale())).toBe(true);
  });
});
