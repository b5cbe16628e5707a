import type { Page } from '@playwright/test';
import { ordersOf } from '../server/areas/orders';
import { expect, test } from './fixtures';
import { openPayHarness } from './harness/serveHarness';

const sheet = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });
const output = (page: Page) => page.getByRole('status', { name: '结果' });

test.describe('WeChat Pay in a browser: the simulator', () => {
  test('a completed payment marks the order paid on the backend; the signature and nonce show nowhere', async ({
    page,
    standIn,
  }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await openPayHarness(page, standIn.world.tokens.issue('u1'));
    // Started before the tap and awaited after it, so a quick reply cannot be missed.
    const prepayReply = page.waitForResponse('**/api/v1/payment/wechat/prepay');
    await page.getByRole('button', { name: '微信下单并支付' }).click();
    const { data: prepay } = (await (await prepayReply).json()) as { data: { sign: string; nonce_str: string } };
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('¥ 22.00');
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(output(page)).toHaveText(/^WechatPayResult\.success /);
    await expect(sheet(page)).toHaveCount(0);
    // The output reads "WechatPayResult.success", a space, then the id, so the second part is the
    // order.
    const orderId = ((await output(page).textContent()) ?? '').split(' ')[1];
    expect(
      ordersOf(standIn.world)
        .orders()
        .find((o) => o.id === orderId)?.status,
    ).toBe('paid');

    const seen = [await page.content(), ...printed, JSON.stringify(standIn.world.controls.log)].join('\n');
    for (const secret of [prepay.sign, prepay.nonce_str]) expect(seen).not.toContain(secret);
  });

  for (const [button, result] of [
    ['取消支付', 'WechatPayResult.cancelled'],
    ['模拟支付失败', 'WechatPayResult.failed'],
  ]) {
    test(`"${button}" ends the payment as ${result} and leaves the order unpaid`, async ({ page, standIn }) => {
      await openPayHarness(page, standIn.world.tokens.issue('u1'));
      await page.getByRole('button', { name: '微信下单并支付' }).click();
      await sheet(page).getByRole('button', { name: button }).click();
      // The dot is escaped to match literally, and the closing space demands that something
      // follows the result.
      await expect(output(page)).toHaveText(new RegExp(`^${result.replace('.', '\\.')} `));
      const orderId = ((await output(page).textContent()) ?? '').split(' ')[1];
      expect(
        ordersOf(standIn.world)
          .orders()
          .find((o) => o.id === orderId)?.status,
      ).toBe('pending');
    });
  }

  test('WeChat counts as not installed when the development setting says so', async ({ page, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('dev_wechat_installed', '0'));
    await openPayHarness(page, standIn.world.tokens.issue('u1'));
    await page.getByRole('button', { name: '微信下单并支付' }).click();
    await expect(output(page)).toHaveText('未检测到微信，无法使用微信支付');
    // The check for WeChat comes before the order is made, so a refusal leaves no unpaid order
    // behind.
    expect(standIn.world.controls.log.some((r) => r.path === '/orders')).toBe(false);
  });

  test('a wallet top-up paid in the simulator is confirmed by the status poll', async ({ page, standIn }) => {
    await page.clock.install();
    await openPayHarness(page, standIn.world.tokens.issue('u1'));
    await page.getByRole('button', { name: '充值100元' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // A function, so that each call counts the log afresh: 0 before the clock moves, 1 after 2 s.
    const polls = () => standIn.world.controls.log.filter((r) => r.path.startsWith('/balance/recharge/rch-')).length;
    expect(polls()).toBe(0);
    await page.clock.runFor(2000);
    await expect(output(page)).toHaveText('充值成功：¥100，赠金 ¥10 已到账');
    expect(polls()).toBe(1);
    // Once the top-up is confirmed, the balance and then the transactions are fetched again, as
    // the last two requests.
    expect(standIn.world.controls.log.slice(-2).map((r) => r.path)).toEqual([
      '/balance/wallet',
      '/balance/transactions',
    ]);
  });
});
