/*
 * Checks the permission flow against fake dependencies and a real navigator, so the explanation
 * dialog is truly pushed, rendered and clicked. The setup function builds the navigator, a log of
 * the calls that matter and a page whose visibility can be switched off. The tests then compare
 * the answer with that log, which shows whether the platform was asked and whether the guide flag
 * was stored before the dialog opened. The last block covers the separate question of a permanent
 * refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import type { LocationPermission } from '../../platform/location';
import {
  ensureLocationPermission,
  type LocationPermissionDeps,
  locationRefusedForGood,
} from './ensureLocationPermission';

/**
 * The value of now is what check answers throughout, even after a request; afterRequest is what
 * the prompt answers. The two are separate so that a test can tell which one decided the result.
 */
function setup(now: LocationPermission, afterRequest: LocationPermission, guideShown = false) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>首页</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/layout');
  render(<NavigatorView navigator={nav} />);
  const log: string[] = [];
  let shown = guideShown;
  const deps: LocationPermissionDeps = {
    check: async () => now,
    request: async () => {
      log.push('request');
      return afterRequest;
    },
    guideShown: () => shown,
    markGuideShown: async () => {
      // Reading the top of the stack at the moment of storing puts the order into the log: the
      // text would say true if the dialog were already open.
      log.push(`mark (dialog open: ${nav.top?.isModal === true})`);
      shown = true;
    },
  };
  let pageShown = true;
  // The closure reads the variable on each call, so leave() takes effect in the middle of a
  // running check.
  const page = { navigator: nav, isShown: () => pageShown };
  return { nav, deps, log, page, leave: () => (pageShown = false) };
}

const flush = () => act(async () => undefined);

describe('ensureLocationPermission', () => {
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['deniedForever', false],
  ])('answers at once when the permission is %s', async (now, expected) => {
    // The prompt would answer denied, so in the granted cases a needless request would change the
    // result as well as the log.
    const { deps, log, page } = setup(now, 'denied');
    expect(await ensureLocationPermission(page, deps)).toBe(expected);
    expect(log).toEqual([]);
  });

  it.each<[string, string, LocationPermission, boolean, string[]]>([
    ['confirmed and granted', '开启位置权限', 'whileInUse', true, ['request']],
    ['confirmed and refused', '开启位置权限', 'denied', false, ['request']],
    ['declined', '暂不开启', 'whileInUse', false, []],
  ])('explains first, flag stored before the dialog opens: %s', async (_what, button, after, expected, requests) => {
    const { deps, log, page } = setup('denied', after);
    let result: Promise<boolean> = Promise.resolve(false);
    // The promise is stored and not awaited here, because it settles only after a button is
    // clicked; awaiting it inside act would hang. The act call lets check and the flag run and the
    // dialog render.
    await act(async () => {
      result = ensureLocationPermission(page, deps);
    });
    expect(screen.getByRole('alertdialog', { name: '开启定位' })).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    expect(await result).toBe(expected);
    expect(log).toEqual(['mark (dialog open: false)', ...requests]);
  });

  it('asks the platform directly after a first refusal in the dialog', async () => {
    const { deps, log, page } = setup('denied', 'whileInUse');
    let first: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = ensureLocationPermission(page, deps);
    });
    fireEvent.click(screen.getByText('暂不开启'));
    expect(await first).toBe(false);
    // The check still answers denied, but the first call set the flag, so this one skips the
    // dialog and takes its answer from the request.
    expect(await ensureLocationPermission(page, deps)).toBe(true);
    expect(log).toEqual(['mark (dialog open: false)', 'request']);
  });

  it('answers false without a dialog when the page closed while the flag was stored', async () => {
    const { deps, log, page, leave, nav } = setup('denied', 'whileInUse');
    // The original is kept and called first so that the log entry is still written; the page then
    // leaves before the promise resolves, just ahead of the visibility check that follows the
    // storing.
    const mark = deps.markGuideShown;
    deps.markGuideShown = async () => {
      await mark();
      leave();
    };
    expect(await ensureLocationPermission(page, deps)).toBe(false);
    // Gives a dialog that was wrongly pushed the time to appear before the stack is inspected.
    await flush();
    expect(nav.top?.isModal).toBe(false);
    expect(log).toEqual(['mark (dialog open: false)']);
  });
});

describe('locationRefusedForGood', () => {
  it.each<[LocationPermission, boolean]>([
    ['deniedForever', true],
    ['denied', false],
    ['whileInUse', false],
  ])('%s: %s', async (now, expected) => {
    expect(await locationRefusedForGood({ check: async () => now })).toBe(expected);
  });
});
