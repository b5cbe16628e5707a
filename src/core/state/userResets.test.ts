/*
 * Checks the user reset registry: order by place, replacement by holder name, refusal of a taken
 * place, and going on after a throw. The registered steps are module state that stays from one
 * test to the next, so each test uses places and names of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdForUserReset, registerUserReset, runUserResets, userResetHolders } from './userResets';

// the registry is one per module instance: each test file starts with an empty one
describe('the user reset registry', () => {
  it('runs the resets by place, whatever the order they registered in; a holder made again replaces its step', () => {
    const ran: string[] = [];
    registerUserReset(3, 'c', () => ran.push('c'));
    registerUserReset(1, 'a', () => ran.push('a'));
    holdForUserReset(2, 'b', { invalidate: () => ran.push('old b') });
    // The same holder name removes the earlier step before the place is checked, so place 2 is not
    // refused.
    holdForUserReset(2, 'b', { invalidate: () => ran.push('b') });
    holdForUserReset(4, 'not made yet', undefined);
    runUserResets();
    expect([userResetHolders(), ran]).toEqual([
      ['a', 'b', 'c', 'not made yet'],
      ['a', 'b', 'c'],
    ]);
  });

  it('refuses a second holder at a taken place', () => {
    registerUserReset(10, 'first', () => undefined);
    expect(() => registerUserReset(10, 'second', () => undefined)).toThrow(
      'place 10 of the user reset is taken by first',
    );
  });

  it('still runs the later resets when one throws, and logs which one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    registerUserReset(20, 'broken', () => {
      throw new Error('boom');
    });
    registerUserReset(21, 'later', later);
    // This also runs the steps the tests above registered; they touch only their own arrays.
    runUserResets();
    expect(later).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith('[UserReset] broken: boom');
    error.mockRestore();
  });
});
