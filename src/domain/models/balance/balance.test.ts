/*
 * Checks the balance records for defaults, lenient conversions and printed form. An amount sent as
 * text reads 0, a negative amount keeps its sign, and a date that cannot be read leaves the field
 * undefined. Some values are taken just as sent: a total is not derived from its parts, and a
 * status keeps its letter case.
 */
import { describe, expect, it } from 'vitest';
import { BalanceTransactionModel } from './BalanceTransactionModel';
import { RechargeOptionModel } from './RechargeOptionModel';
import { RechargeOrderModel } from './RechargeOrderModel';
import { WalletModel } from './WalletModel';

describe('wallet records', () => {
  it('read empty maps as their defaults', () => {
    expect(WalletModel.fromJson({}).toJson()).toEqual({ balance: 0, bonus_balance: 0, total: 0 });
    expect(RechargeOptionModel.fromJson({}).toJson()).toEqual({ amount: 0, bonus: 0 });
    expect(RechargeOrderModel.fromJson({}).toJson()).toEqual({
      id: '',
      order_no: '',
      amount: 0,
      bonus_amount: 0,
      status: '',
    });
    expect(BalanceTransactionModel.fromJson({}).toJson()).toEqual({
      id: '',
      amount: 0,
      type: '',
      ref_id: '',
      title: '',
      created_at: null,
    });
  });

  // Each row wraps its read in a function, so it runs inside its own test and an error there fails
  // that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['an amount as text', () => RechargeOptionModel.fromJson({ amount: '100' }).amount, 0],
    ['an amount as an integer', () => RechargeOptionModel.fromJson({ amount: 100 }).amount, 100],
    ['an id as an integer', () => RechargeOrderModel.fromJson({ id: 42 }).id, '42'],
    ['a total as sent', () => WalletModel.fromJson({ balance: 1, bonus_balance: 2, total: 9 }).total, 9],
    ['a status kept as sent', () => RechargeOrderModel.fromJson({ status: 'SUCCESS' }).status, 'SUCCESS'],
    ['a signed amount', () => BalanceTransactionModel.fromJson({ amount: -12.5 }).amount, -12.5],
    [
      'a history date that is no date',
      () => BalanceTransactionModel.fromJson({ created_at: 'x' }).createdAt,
      undefined,
    ],
    ['a history date as a number', () => BalanceTransactionModel.fromJson({ created_at: 1 }).createdAt, undefined],
  ])('%s', (_n, read, expected) => {
    // toBe tells undefined from null and '42' from 42, so the exact kind counts.
    expect(read()).toBe(expected);
  });

  it('holds a history date ending in "Z" as local time', () => {
    const at = BalanceTransactionModel.fromJson({ created_at: '2024-03-05T08:00:00Z' }).createdAt;
    // Month 2 is March, since Date.UTC counts months from 0. The instant is still 08:00 UTC; only
    // the flag says local.
    expect([at?.epochMs, at?.isUtc]).toEqual([Date.UTC(2024, 2, 5, 8), false]);
  });

  it('prints each record with its field names', () => {
    expect(String(WalletModel.fromJson({ balance: 1 }))).toBe('WalletModel(balance: 1, bonusBalance: 0, total: 0)');
    expect(String(RechargeOptionModel.fromJson({ amount: 50 }))).toBe('RechargeOptionModel(amount: 50, bonus: 0)');
    expect(String(RechargeOrderModel.fromJson({ id: 'r1' }))).toMatch(/^RechargeOrderModel\(id: r1, orderNo: /);
    // An unset date is undefined on the record yet prints as null.
    expect(String(BalanceTransactionModel.fromJson({ id: 't1' }))).toMatch(/refId: , title: , createdAt: null\)$/);
  });
});
