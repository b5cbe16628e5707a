/*
 * Checks the paths and methods built by three endpoint classes without sending a request. Ids with
 * special characters go in and the resulting path is compared as text and parsed as part of a full
 * URL, while the two dot ids must raise an `AppError`. The last case compares path and method
 * together for the fixed calls and one built from an id.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors/AppError';
import { AddressEndpoints, MerchantEndpoints, OrderEndpoints } from './endpoints';

describe('endpoints', () => {
  it.each([
    ['a slash stays inside its segment', 'a/b', '/orders/a%2Fb'],
    ['blanks, query and fragment characters are encoded', 'a b?#', '/orders/a%20b%3F%23'],
    ['Chinese text is encoded', '订单', '/orders/%E8%AE%A2%E5%8D%95'],
  ])('%s', (_n, id, path) => {
    expect(OrderEndpoints.instance.detail(id).path).toBe(path);
    // `/api/v1/orders/a%2Fb` splits into an empty part, `api`, `v1`, `orders` and the id, which
    // makes five. A bare slash in the id would give six.
    expect(new URL(`http://h/api/v1${path}`).pathname.split('/').length).toBe(5);
  });

  it.each(['.', '..'])('refuses the id %j, which would step out of its segment', (id) => {
    expect(() => OrderEndpoints.instance.detail(id)).toThrow(AppError);
    expect(() => AddressEndpoints.instance.remove(id)).toThrow('请求失败');
    expect(() => MerchantEndpoints.deliverySlots(id)).toThrow('请求失败');
    // a dot among other characters is an ordinary id
    expect(OrderEndpoints.instance.detail(`${id}x`).path).toBe(`/orders/${id}x`);
  });

  it('pairs path and method', () => {
    expect(OrderEndpoints.instance.list).toEqual({ path: '/orders', method: 'get' });
    expect(OrderEndpoints.instance.create).toEqual({ path: '/orders', method: 'post' });
    expect(MerchantEndpoints.deliverySlots('m/1').path).toBe('/merchants/m%2F1/delivery-slots');
    expect(AddressEndpoints.instance.setSubscription('7')).toEqual({
      path: '/user/address/7/subscription',
      method: 'put',
    });
  });
});
