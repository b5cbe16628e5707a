/*
 * Checks the help centre's fixed content and its open and closed entries through the DOM. The page
 * is opened over "/user", entries are found by their question text, and their state is read from
 * aria-expanded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test-support/openPage';
import { settle } from '../../../test-support/pageToasts';
import HelpCenterPage from './HelpCenterPage';

async function open() {
  const nav = openPage('/user/help_center', () => <HelpCenterPage />, '/user');
  await settle();
  return nav;
}

/**
 * The full-width question mark at the end tells the entries from the other buttons on the page,
 * such as "我的工单".
 */
const QUESTION = /？$/;
const entries = () => screen.getAllByRole('button', { name: QUESTION });
const opened = () => entries().map((b) => b.getAttribute('aria-expanded') === 'true');

describe('HelpCenterPage', () => {
  it('shows the ten questions in their three groups, all closed, without any request', async () => {
    await open();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '常见问题',
      '订单与配送',
      '支付与退款',
    ]);
    // Written out instead of taken from FAQ_GROUPS, so an edit to a question or to the order has
    // to be repeated here.
    expect(entries().map((b) => b.textContent)).toEqual([
      '如何修改收货地址？',
      '如何联系客服？',
      '如何修改手机号？',
      '配送范围是多大？',
      '配送时效是多久？',
      '可以指定配送时间吗？',
      '骑手无法联系怎么办？',
      '支持哪些支付方式？',
      '如何申请退款？',
      '余额如何充值？',
    ]);
    expect(opened().some(Boolean)).toBe(false);
    // A closed entry's answer is absent from the DOM, not merely hidden.
    expect(screen.queryByText(/^进入「设置/)).toBeNull();
  });

  it('each entry opens on its own; the ticket entry opens the ticket list over the page, which stays as it was', async () => {
    const nav = await open();
    // Opens the second entry, opens the tenth, then closes the second again, which leaves only
    // index 9 open.
    fireEvent.click(screen.getByRole('button', { name: '如何联系客服？' }));
    fireEvent.click(screen.getByRole('button', { name: '余额如何充值？' }));
    fireEvent.click(screen.getByRole('button', { name: '如何联系客服？' }));
    expect(opened()).toEqual([false, false, false, false, false, false, false, false, false, true]);
    expect(screen.getByText('进入「我的 → 余额」页面，点击充值按钮即可进行充值。')).toBeVisible();
    expect(screen.queryByText(/^您可以点击右上角工单入口/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '我的工单' }));
    await settle();
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/user', '/user/help_center', '/user/help_center/tickets']);
    act(() => nav.pop());
    await settle();
    // The page stayed mounted under the ticket list, so the entry opened before is still open
    // after the pop.
    expect(opened()[9]).toBe(true);
  });
});
