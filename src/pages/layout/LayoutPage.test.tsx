/*
 * Mounts the real LayoutPage in a StackNavigator with zero-length transitions and drives it by bar
 * taps, pager scrolls, switch requests and system back. Results are read from the page's data-tab
 * attribute, from spies copied into the shared layoutHooks object and from a spy on
 * AppToast.bottom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { requestNavSwitch } from '../../widgets/bottom_bar';
import { AppToast } from '../../widgets/toast';
import LayoutPage from './LayoutPage';
import { layoutHooks } from './layoutHooks';

/**
 * Shared by all the tests here, so the call counts have to be cleared before each one.
 */
const hooks = {
  connectNotificationStream: vi.fn(),
  disconnectNotificationStream: vi.fn(),
  refreshDeliveriesOnReturn: vi.fn(),
  retryFailedDishes: vi.fn(),
};

/**
 * With `below` set, /layout is pushed on top of /auth instead of being the first entry.
 */
function open(below = false) {
  const nav = new StackNavigator({
    match: (path) => [
      { path, render: () => (path === '/layout' ? <LayoutPage /> : <p>{path}</p>), transition: fadeTransition(0) },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start(below ? '/auth' : '/layout');
  if (below) void nav.push('/layout');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const tab = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const shown = () => document.querySelector('.layout-page')?.getAttribute('data-tab');

describe('tab layout', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The layout looks each hook up on this object when it calls it, so replacing the fields is
    // enough.
    Object.assign(layoutHooks, hooks);
    for (const f of Object.values(hooks)) f.mockClear();
    toast = vi.spyOn(AppToast, 'bottom').mockImplementation(() => undefined);
  });
  afterEach(() => {
    toast.mockRestore();
    vi.useRealTimers();
  });

  it('runs the tab work on every switch to it; a tap on the current tab does nothing', () => {
    open();
    tab('配送');
    tab('配送');
    tab('首页');
    tab('配送');
    tab('菜品');
    expect(hooks.refreshDeliveriesOnReturn).toHaveBeenCalledTimes(2);
    expect(hooks.retryFailedDishes).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('1');
  });

  it('a swipe past half of the next page switches to it', () => {
    open();
    const pager = document.querySelector('.layout-page__pager') as HTMLElement;
    // With the width fixed at 375, half a page is 187.5: an offset of 160 stays on tab 0 and 190
    // moves to tab 1.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    pager.scrollLeft = 160;
    fireEvent.scroll(pager);
    expect(shown()).toBe('0');
    pager.scrollLeft = 190;
    fireEvent.scroll(pager);
    expect(shown()).toBe('1');
    expect(hooks.retryFailedDishes).toHaveBeenCalledOnce();
  });

  it('shows the dish tab on every switch request, and nothing changes when it already shows', () => {
    open();
    act(() => requestNavSwitch());
    expect(shown()).toBe('1');
    act(() => requestNavSwitch());
    expect(hooks.retryFailedDishes).toHaveBeenCalledOnce();
    tab('我的');
    act(() => requestNavSwitch());
    expect(shown()).toBe('1');
    expect(hooks.retryFailedDishes).toHaveBeenCalledTimes(2);
  });

  // The columns are the wait between the two back presses in ms, whether a tab change comes
  // between them, both outcomes and the number of hints. At exactly 2000 ms the timer has already
  // disarmed the exit, so the second press arms it again.
  it.each([
    ['a second back within 2 s leaves', 1900, false, ['refused', 'exit'], 1],
    ['a second back after 2 s only warns again', 2000, false, ['refused', 'refused'], 2],
    ['a tab change in between disarms', 500, true, ['refused', 'refused'], 2],
  ])('%s', (_n, wait, switchTab, outcomes, toasts) => {
    // Must come before the first back press, so that the exit timer runs on the fake clock.
    vi.useFakeTimers();
    const nav = open();
    const seen = [nav.handleSystemBack()];
    act(() => vi.advanceTimersByTime(wait));
    if (switchTab) tab('菜品');
    seen.push(nav.handleSystemBack());
    expect(seen).toEqual(outcomes);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenLastCalledWith(72);
  });

  it('serves a switch request made while no layout was shown, once', () => {
    // No layout is mounted yet, so the request waits for the mount effect of the next one. Taking
    // it marks it served, which is why the layout opened later starts on tab 0.
    requestNavSwitch();
    const nav = open();
    expect(shown()).toBe('1');
    tab('首页');
    act(() => nav.go('/auth'));
    act(() => nav.go('/layout'));
    expect(shown()).toBe('0');
  });

  it('connects the notification stream while it is open', () => {
    const nav = open(true);
    expect(hooks.connectNotificationStream).toHaveBeenCalledOnce();
    act(() => nav.go('/auth'));
    expect(hooks.disconnectNotificationStream).toHaveBeenCalledOnce();
  });
});
