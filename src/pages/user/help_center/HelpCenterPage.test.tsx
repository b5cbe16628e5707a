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

const entries = () => [...document.querySelectorAll('details')];

describe('HelpCenterPage', () => {
  it('shows the ten questions in their three groups, all closed, without any request', async () => {
    await open();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '常见问题',
      '订单与配送',
      '支付与退款',
    ]);
    expect(entries().map((d) => d.querySelector('summary')?.textContent)).toEqual([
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
    expect(entries().some((d) => d.open)).toBe(false);
  });

  it('each entry opens on its own; the ticket entry opens the ticket list over the page, which stays as it was', async () => {
    const nav = await open();
    fireEvent.click(screen.getByText('如何联系客服？'));
    fireEvent.click(screen.getByText('余额如何充值？'));
    fireEvent.click(screen.getByText('如何联系客服？'));
    expect(entries().map((d) => d.open)).toEqual([false, false, false, false, false, false, false, false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: '我的工单' }));
    await settle();
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/user', '/user/help_center', '/user/help_center/tickets']);
    act(() => nav.pop());
    await settle();
    expect(entries()[9].open).toBe(true);
  });
});
