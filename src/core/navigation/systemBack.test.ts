/*
 * Checks that bindBrowserHistory keeps the address bar on the navigator's location and turns
 * browser Back into its system back action. No view is rendered; the navigator is driven directly
 * against the window's history. That history outlives each test, so the address and state are
 * reset before binding, and the binding is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './StackNavigator';
import { bindBrowserHistory } from './systemBack';
import { fadeTransition } from './transitions';
import type { RouteTable } from './types';

const table: RouteTable = {
  match: (path) =>
    ['/layout', '/pick'].includes(path) ? [{ path, render: () => null, transition: fadeTransition(0) }] : [],
  notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
};

/**
 * history.back() only takes effect later, so tests create this promise first and await it after
 * the call. The zero timeout lets the other popstate listeners finish before the expectations run.
 */
const popped = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
const address = () => `${location.pathname}${location.search}`;

describe('browser history as the system back action', () => {
  let nav: StackNavigator;
  let unbind: () => void;

  beforeEach(() => {
    history.replaceState(null, '', '/');
    nav = new StackNavigator(table);
    nav.start('/layout');
    unbind = bindBrowserHistory(nav);
  });
  afterEach(() => unbind());

  it('shows the top page in the address bar', () => {
    expect(address()).toBe('/layout');
    void nav.push('/pick?id=1%262');
    expect(address()).toBe('/pick?id=1%262');
    nav.pop();
    expect(address()).toBe('/layout');
  });

  it('Back pops the top page and Back stays available', async () => {
    void nav.push('/pick');
    const done = popped();
    history.back();
    await done;
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/layout']);
    expect(address()).toBe('/layout');
    expect(history.state).toEqual({ hmwNav: 'top' });
  });

  it('Back refused by the page keeps it and stays available', async () => {
    nav.top?.guards.add({ canPop: () => false });
    const done = popped();
    history.back();
    await done;
    expect(nav.entries).toHaveLength(1);
    expect(history.state).toEqual({ hmwNav: 'top' });
  });

  it('Back on the only page leaves the app', async () => {
    const leave = vi.spyOn(history, 'back');
    const done = popped();
    history.back();
    await done;
    // The spy still calls through: one call is the test's own, the second comes from the binding
    // when the outcome is "exit".
    expect(leave).toHaveBeenCalledTimes(2);
    leave.mockRestore();
  });

  it('a reload on the shown entry adds no entry', () => {
    unbind();
    const before = history.length;
    unbind = bindBrowserHistory(nav);
    expect(history.length).toBe(before);
  });
});
