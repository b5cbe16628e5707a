/*
 * Checks that a tap on the card shown after a cancelled payment closes that card without also
 * pressing the button beneath it. All taps go to one fixed point on the screen, and the number of
 * top-up requests tells which of them reached the page.
 */
import { expect, openSignedIn, test } from './fixtures';
import { dragIntoView, middleOf } from './gestures';
import { onTop } from './signIn';

test('the pay result card takes the tap that closes it; the page below gets only the next one', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn, '/user/balance');
  const topUp = onTop(page, '/user/balance').getByRole('button', { name: /^立即充值/ });
  // A tap by coordinates does not scroll, so the button must be in view before its middle is
  // measured.
  await dragIntoView(page, topUp);
  const { x, y } = await middleOf(page, topUp);
  const simulator = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await page.touchscreen.tap(x, y);
  await simulator.getByRole('button', { name: '取消支付' }).click();
  const card = page.getByRole('dialog', { name: '已取消支付' });
  await expect(card).toBeVisible();
  // a finger on the page's button lands on the card
  expect(
    await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.pay-result') !== null, [x, y]),
  ).toBe(true);
  const topUps = () => standIn.world.controls.log.filter((r) => r.path === '/balance/recharge').length;
  // The opening tap already sent one request, although its payment was cancelled; counting goes on
  // from 1.
  expect(topUps()).toBe(1);
  await page.touchscreen.tap(x, y);
  await expect(card).toHaveCount(0);
  await page.touchscreen.tap(x, y);
  await expect(simulator).toBeVisible();
  // only the second tap reached the button
  expect(topUps()).toBe(2);
});
