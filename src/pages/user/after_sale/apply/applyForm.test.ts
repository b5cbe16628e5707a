/*
 * Checks the rules behind the application sheet without rendering it. Most cases start from
 * `form`, a refund request with two unticked lines, and patch only the fields under test. They
 * follow the amount from typed text through the limit and its error to the button label, then the
 * request body built from the same form. The last group checks how order lines become the sheet's
 * items.
 */
import { describe, expect, it } from 'vitest';
import { Users } from '../../../../core/storage/records/Users';
import { OrderApiModel } from '../../../../domain/models/order/OrderApiModel';
import { AfterSaleApplyItem, applyItemsOfOrder } from './AfterSaleApplyItem';
import {
  type ApplyForm,
  amountError,
  amountValid,
  applicantName,
  maxRefund,
  readAmount,
  requestOf,
  submitLabel,
} from './applyForm';

/**
 * The id doubles as the name; the blank fields play no part in the limits or the request.
 */
const line = (productId: string, price: number, qty: number) =>
  new AfterSaleApplyItem({ productId, name: productId, coverUrl: '', options: '', price, qty, spec: '' });

// 2 × 12.5 and 1 × 30: 55 in all, on an order that cost 50 after a coupon
const LINES = [line('p1', 12.5, 2), line('p2', 30, 1)];

/**
 * Unpatched, the form has a reason but no tick and no amount, so it cannot be submitted. The patch
 * is spread last, so an explicit `reason: undefined` really removes the reason.
 */
const form = (patch: Partial<ApplyForm> = {}): ApplyForm => ({
  items: LINES,
  orderTotal: 50,
  type: 'refundOnly',
  reason: '配送超时',
  amountText: '',
  remark: '',
  selected: [false, false],
  submitting: false,
  ...patch,
});

describe('readAmount reads a plain decimal only', () => {
  // `Number` alone would read "1e2" as 100, "0x10" as 16 and "" as 0, so the pattern has to reject
  // them first. The sign is accepted here; refusing negative amounts is left to `amountValid`.
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-1', -1],
    ['12abc', undefined],
    ['1e2', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['¥12', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
  ])('%j reads %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('the refund limit', () => {
  // The first line gives 12.5 × 2 = 25; both give 25 + 30 = 55, which the order total cuts to 50.
  it.each([
    ['nothing ticked', [false, false], 0],
    ['the first line: its price × quantity', [true, false], 25],
    ['the second line', [false, true], 30],
    ['both lines: capped at the order total', [true, true], 50],
  ])('%s: at most %s', (_n, selected, max) => {
    expect(maxRefund(form({ selected }))).toBe(max);
  });

  // With no lines there is nothing to tick, so empty `selected` must not count as "none ticked".
  it('an order without lines may refund its total', () => {
    expect(maxRefund(form({ items: [], selected: [], orderTotal: 18.8 }))).toBe(18.8);
  });

  // The limit is 25 with a tolerance of 0.000001: enough to absorb rounding noise in the sums, far
  // too small to let 25.01 through. Zero fails because the amount must be above 0.
  it.each([
    ['the limit itself', '25', true],
    ['a cent below', '24.99', true],
    ['a cent above', '25.01', false],
    ['0', '0', false],
    ['a negative amount', '-5', false],
    ['not a number', '12abc', false],
    ['empty', '', false],
  ])('with the first line ticked, %s is %s', (_n, amountText, valid) => {
    expect(amountValid(form({ selected: [true, false], amountText }))).toBe(valid);
  });

  // The limit is 0 while a refund must exceed 0, so "0.00" fails; a complaint passes before the
  // amount is even read.
  it('a total of 0 without lines can only be a complaint', () => {
    const bare = form({ items: [], selected: [], orderTotal: 0, amountText: '0.00' });
    expect([amountValid(bare), amountValid({ ...bare, type: 'complaint' })]).toEqual([false, true]);
  });

  // In the first row the amount is invalid as well, but the missing tick is named first, since a
  // range up to ¥0.00 would not help the user.
  it.each([
    ['nothing ticked', form({ amountText: '0.00' }), '请至少勾选一件售后商品'],
    ['above the limit', form({ selected: [true, false], amountText: '26' }), '金额需在 0~¥25.00 之间'],
    ['within it', form({ selected: [true, false], amountText: '20' }), undefined],
  ])('the red line, %s: %s', (_n, f, text) => {
    expect(amountError(f)).toBe(text);
  });
});

describe('the submit label: the first that applies', () => {
  // Rows that combine several obstacles pin the order of the checks. The first has no reason, no
  // tick and no amount, yet shows the sending label.
  it.each<[string, Partial<ApplyForm>, string]>([
    ['submitting beats everything', { submitting: true, reason: undefined }, '提交中…'],
    ['no reason beats a missing line', { reason: undefined }, '请先选择申请原因'],
    [
      'no reason beats a bad amount',
      { reason: undefined, selected: [true, false], amountText: 'x' },
      '请先选择申请原因',
    ],
    ['a valid amount', { selected: [true, false], amountText: '25' }, '提交申请'],
    ['a complaint needs no line and no amount', { type: 'complaint' }, '提交申请'],
    ['lines but none ticked', { amountText: '10' }, '请选择售后商品'],
    ['an amount above the limit', { selected: [true, false], amountText: '99' }, '退款金额不符合要求'],
    ['an amount that does not read', { selected: [true, false], amountText: '12abc' }, '退款金额不符合要求'],
  ])('%s', (_n, patch, label) => {
    expect(submitLabel(form(patch))).toBe(label);
  });
});

describe('the request', () => {
  // Ticks select by position, so `[false, true]` sends p2 alone, with its quantity of 1. " 30.00 "
  // goes out as the number 30.
  it('sends the ticked lines whole, the amount read, the remark trimmed, the applicant from the stored user', () => {
    // A nickname of spaces is empty once trimmed, so the user name takes over.
    const user = new Users({ nickname: '  ', username: ' zhang ', phone: ' 13812345678 ' });
    const json = requestOf(
      form({ selected: [false, true], amountText: ' 30.00 ', remark: ' 少了一份 ', type: 'refundReturn' }),
      'o1',
      user,
    ).toJson();
    expect(json).toEqual({
      order_id: 'o1',
      type: 'refund_return',
      reason: '配送超时',
      remark: '少了一份',
      amount: 30,
      applicant_name: 'zhang',
      applicant_phone: '13812345678',
      items: [{ product_id: 'p2', qty: 1 }],
    });
  });

  // Nothing is ticked in the base form, hence the empty list; ticked lines would be sent with a
  // complaint too.
  it('a complaint asks for 0 with whatever is ticked; no stored user gives empty applicant fields', () => {
    const json = requestOf(form({ type: 'complaint', amountText: '' }), 'o1', undefined).toJson();
    expect([json.amount, json.items, json.applicant_name, json.applicant_phone]).toEqual([0, [], '', '']);
  });

  // The rows go from nickname to user name to neither, where the result is an empty string rather
  // than undefined.
  it.each([
    [new Users({ nickname: ' 小张 ', username: 'zhang' }), '小张'],
    [new Users({ nickname: '', username: 'zhang' }), 'zhang'],
    [new Users({}), ''],
  ])('applicant name of %s is %j', (user, name) => {
    expect(applicantName(user)).toBe(name);
  });
});

describe('applyItemsOfOrder', () => {
  it('takes each order line with its options and its unit', () => {
    const order = OrderApiModel.fromJson({
      id: 'o1',
      items: [
        {
          product_id: 'p1',
          product_name: '鸡蛋',
          cover_url: 'http://img/e.png',
          price: 15.8,
          quantity: 2,
          options: '散养',
          spec_value: 10,
          unit: '枚',
        },
        { product_id: 'p2', product_name: '米饭', price: 3, quantity: 1 },
      ],
    });
    // The order line's `spec` lands in `options` and its `specLabel` in `spec`, so the two are
    // easily swapped. Here 10 and "枚" become "10枚", and the fields absent from the second line
    // come out as empty strings.
    expect(applyItemsOfOrder(order).map((i) => ({ ...i }))).toEqual([
      {
        productId: 'p1',
        name: '鸡蛋',
        coverUrl: 'http://img/e.png',
        options: '散养',
        price: 15.8,
        qty: 2,
        spec: '10枚',
      },
      { productId: 'p2', name: '米饭', coverUrl: '', options: '', price: 3, qty: 1, spec: '' },
    ]);
  });
});
