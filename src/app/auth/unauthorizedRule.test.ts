/*
 * Runs the redirect rule on fake timers with dependencies that write their names into `steps`,
 * which makes both the order and the omissions visible. A reply starts the redirect without
 * waiting for it, so each test lets the clock run with `settle` before it checks anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnauthorizedRule, type UnauthorizedRuleDeps } from './unauthorizedRule';

/**
 * Overrides replace the defaults whole, so a replaced step no longer writes to `steps`.
 */
function setup(overrides: Partial<UnauthorizedRuleDeps> = {}) {
  const steps: string[] = [];
  let path = '/layout';
  const deps: UnauthorizedRuleDeps = {
    clearTokens: vi.fn(async () => {
      // The 100 ms keep a redirect under way long enough for a second reply to meet the busy flag.
      await new Promise((r) => setTimeout(r, 100));
      steps.push('tokens');
    }),
    closeNotificationStream: vi.fn(() => steps.push('stream')),
    invalidateAddresses: vi.fn(() => steps.push('addresses')),
    clearFamilyCache: vi.fn(() => steps.push('family')),
    pushSignIn: vi.fn(() => {
      steps.push('push');
      path = '/auth';
    }),
    currentPath: () => path,
    now: () => Date.now(),
    ...overrides,
  };
  // `back` leaves the sign-in page, so that a missing second push is due to the time window and
  // not to the page already being open.
  return { rule: new UnauthorizedRule(deps), deps, steps, back: () => (path = '/layout') };
}
/**
 * 150 ms outlast the 100 ms of clearing tokens, and the async form also lets the steps after that
 * await run.
 */
const settle = () => vi.advanceTimersByTimeAsync(150);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the unauthorised reply rule', () => {
  it('clears the login, ends its event stream, drops the addresses and the family cache, then pushes sign-in', async () => {
    const { rule, steps } = setup();
    rule.onUnauthorized('/user/address');
    await settle();
    expect(steps).toEqual(['tokens', 'stream', 'addresses', 'family', 'push']);
  });

  it('leaves calls under "/auth" alone', async () => {
    const { rule, steps } = setup();
    rule.onUnauthorized('/auth/login');
    await settle();
    expect(steps).toEqual([]);
  });

  it('redirects once for replies together and within 3 s, again after', async () => {
    const { rule, deps, back } = setup();
    rule.onUnauthorized('/orders');
    rule.onUnauthorized('/user/address');
    await settle();
    back();
    await vi.advanceTimersByTimeAsync(2000);
    // About 2.05 s after the first redirect ended, so this reply is skipped; the one after the
    // next wait comes about 4.2 s after it and goes through.
    rule.onUnauthorized('/orders');
    await settle();
    expect([vi.mocked(deps.clearTokens).mock.calls.length, vi.mocked(deps.pushSignIn).mock.calls.length]).toEqual([
      1, 1,
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    rule.onUnauthorized('/orders');
    await settle();
    expect(vi.mocked(deps.pushSignIn).mock.calls.length).toBe(2);
  });

  it('counts the window from the end of the redirect', async () => {
    const { rule, deps, back } = setup();
    rule.onUnauthorized('/orders');
    await settle();
    back();
    // 3.02 s after the first reply, 2.92 s after its redirect completed
    await vi.advanceTimersByTimeAsync(2870);
    // A window counted from the first reply would already be over here and would allow a second
    // push.
    rule.onUnauthorized('/orders');
    await settle();
    expect(vi.mocked(deps.pushSignIn).mock.calls.length).toBe(1);
  });

  it('after a failed step tries again at the next reply, without waiting 3 s', async () => {
    const clearTokens = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    const { rule, deps } = setup({ clearTokens });
    rule.onUnauthorized('/orders');
    await settle();
    expect(deps.pushSignIn).not.toHaveBeenCalled();
    // The rejection skipped the step that records the redirect time, and the busy flag was
    // released all the same, so this reply is free to start over after only 150 ms.
    rule.onUnauthorized('/orders');
    await settle();
    expect(deps.pushSignIn).toHaveBeenCalledOnce();
  });

  it('does not stack a second sign-in page on an open one', async () => {
    // Only the push depends on the current page; the login and the caches are still cleared.
    const { rule, deps, steps } = setup({ currentPath: () => '/auth' });
    rule.onUnauthorized('/orders');
    await settle();
    expect(steps).toEqual(['tokens', 'stream', 'addresses', 'family']);
    expect(deps.pushSignIn).not.toHaveBeenCalled();
  });
});
