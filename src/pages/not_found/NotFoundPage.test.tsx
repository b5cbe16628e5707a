/*
 * Renders the not-found page in a real navigator and checks its texts per language, the delayed
 * scaling, both ways out and the easing curve. The stack holds /layout with the unmatched /nowhere
 * on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../core/l10n';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { elasticOut } from './elasticOut';
import NotFoundPage from './NotFoundPage';

/**
 * Only /layout matches, so pushing /nowhere goes through the notFound builder.
 */
function open(languageCode: string) {
  const nav = new StackNavigator({
    match: (path) => (path === '/layout' ? [{ path, render: () => <p>layout</p>, transition: fadeTransition(0) }] : []),
    notFound: (path) => ({ path, render: () => <NotFoundPage />, transition: fadeTransition(0) }),
  });
  nav.start('/layout');
  void nav.push('/nowhere');
  render(
    <LocalizationsProvider locale={{ languageCode }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  return nav;
}

describe('not-found page', () => {
  afterEach(() => vi.useRealTimers());

  // The French row covers a language without texts of its own, which falls back to English.
  it.each([
    ['zh', '页面走丢了', '返回上一页', '返回首页'],
    ['ja', 'ページが見つかりません', '戻る', 'ホームに戻る'],
    ['en', 'Page Not Found', 'Go Back', 'Back to Home'],
    ['fr', 'Page Not Found', 'Go Back', 'Back to Home'],
  ])('in %s', (lang, title, back, home) => {
    open(lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: home })).toBeInTheDocument();
  });

  it('keeps its buttons unscaled until 500 ms have passed', () => {
    vi.useFakeTimers();
    open('zh');
    // Three wrappers carry this state: the one around the 404 and one around each button.
    const scaled = () => [...document.querySelectorAll('.nf-scale')].map((e) => e.getAttribute('data-on'));
    act(() => vi.advanceTimersByTime(499));
    expect(scaled()).toEqual(['false', 'false', 'false']);
    act(() => vi.advanceTimersByTime(1));
    expect(scaled()).toEqual(['true', 'true', 'true']);
  });

  // Both ways end in the same stack: pop uncovers the /layout underneath, and go leaves /layout as
  // the single entry.
  it.each([
    ['返回上一页', ['/layout']],
    ['返回首页', ['/layout']],
  ])('"%s" leaves for the tab layout', (label, after) => {
    const nav = open('zh');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.entries.map((e) => e.args.path)).toEqual(after);
  });

  it('springs in along the elastic-out curve: past 1 early, settled at 1', () => {
    // At t = 0.2, for example, the curve gives 2^-2 × sin(π/2) + 1 = 1.25.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1.1);
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
  });
});
