/*
 * Checks the user tab's texts and links as plain functions, with nothing rendered: a model or
 * undefined goes in and the exact string is compared. Undefined means the data is not there yet,
 * which has to read differently from a real zero.
 */
import { describe, expect, it } from 'vitest';
import { AddressState } from '../../../app/address/AddressState';
import { Users } from '../../../core/storage/records/Users';
import { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { WalletModel } from '../../../domain/models/balance/WalletModel';
import { addressSubtitle, balanceText, couponText, nameOf, orderEntryLocation } from './userView';

describe('the header texts', () => {
  // An empty nickname and a missing one must both fall through to the phone, and a user with
  // neither field reads the same as no user.
  it.each([
    [new Users({ nickname: '张三', phone: '13812345678' }), '张三'],
    [new Users({ nickname: '', phone: '13812345678' }), '13812345678'],
    [new Users({ phone: '13812345678' }), '13812345678'],
    [new Users({}), '未登录'],
    [undefined, '未登录'],
  ])('the name of %s is %j', (user, name) => {
    expect(nameOf(user)).toBe(name);
  });
});

describe('the asset and subtitle texts', () => {
  it('shows the wallet total with exactly two decimals, "--" until it is known; a count of 0 is "0"', () => {
    expect([balanceText(new WalletModel({ total: 12.5 })), balanceText(undefined)]).toEqual(['12.50', '--']);
    expect([couponText(0), couponText(undefined)]).toEqual(['0', '--']);
  });

  it('shows the default address with " · 默认", else "尚未添加收货地址"', () => {
    // The address stays the default one even with an empty detail, so the fallback is decided by
    // the text and not just by a missing default.
    const stateWith = (detail: string) =>
      new AddressState({ addresses: [new UserAddressModel({ id: 'a', detail, isDefault: true })] });
    expect(addressSubtitle(stateWith('人民大道 1 号'))).toBe('人民大道 1 号 · 默认');
    expect(addressSubtitle(stateWith(''))).toBe('尚未添加收货地址');
    expect(addressSubtitle(new AddressState())).toBe('尚未添加收货地址');
  });
});

describe('the order shortcuts', () => {
  // The whole string is compared, so the order of the query parameters counts too.
  it.each([
    ['pending_pay', '/user/orders?tab=all&focus=pending_pay'],
    ['pending_delivery', '/user/orders?tab=active'],
    ['all', '/user/orders?tab=all'],
    ['after_sale', '/user/after_sale'],
  ] as const)('"%s" opens %s', (key, location) => {
    expect(orderEntryLocation(key)).toBe(location);
  });
});
