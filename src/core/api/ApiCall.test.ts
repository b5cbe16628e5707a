/*
 * Checks that `segment` keeps an id inside one path segment and refuses the two dot names, and
 * that `apiCall` gives a frozen pair.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors/AppError';
import { apiCall, segment } from './ApiCall';

describe('segment', () => {
  it.each([
    ['a slash stays inside its segment', 'a/b', 'a%2Fb'],
    ['blanks, query and fragment characters are encoded', 'a b?#', 'a%20b%3F%23'],
    ['Chinese text is encoded', '订单', '%E8%AE%A2%E5%8D%95'],
    ['a dot among other characters is an ordinary id', '..x', '..x'],
  ])('%s', (_n, id, encoded) => {
    expect(segment(id)).toBe(encoded);
    // A real URL parse proves the point: 'a/b' gives five parts ending in 'a%2Fb', where a raw
    // slash would give six.
    const path = new URL(`http://h/api/v1/orders/${segment(id)}`).pathname;
    expect(path.split('/')).toEqual(['', 'api', 'v1', 'orders', encoded]);
  });

  it.each(['.', '..'])('refuses the id %j, which would step out of its segment', (id) => {
    expect(() => segment(id)).toThrow(AppError);
    expect(() => segment(id)).toThrow('请求失败');
  });
});

it('apiCall pairs path and method and cannot be changed', () => {
  const call = apiCall('put', '/user/address/7/subscription');
  expect(call).toEqual({ path: '/user/address/7/subscription', method: 'put' });
  expect(Object.isFrozen(call)).toBe(true);
});
