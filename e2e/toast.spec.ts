import { expect, test } from './fixtures';
import { openHarness } from './harness/serveHarness';

test('the pay result card takes the tap that closes it; the page below gets only the next one', async ({ page }) => {
  await openHarness(page, '/toast');
  const pay = await page.getByRole('button', { name: '去支付' }).boundingBox();
  if (!pay) throw new Error('no button');
  const [x, y] = [pay.x + pay.width / 2, pay.y + pay.height / 2];
  await page.getByRole('button', { name: '显示结果' }).click();
  const card = page.getByRole('dialog', { name: '支付成功' });
  await expect(card).toBeVisible();
  // a finger on the page's button lands on the card
  expect(
    await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.pay-result') !== null, [x, y]),
  ).toBe(true);
  await page.mouse.click(x, y);
  await expect(card).toHaveCount(0);
  await expect(page.getByLabel('taps')).toHaveText('0');
  await page.mouse.click(x, y);
  await expect(page.getByLabel('taps')).toHaveText('1');
});
