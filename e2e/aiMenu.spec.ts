import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { onTop, openPath, signInStored } from './signIn';

// u2's family archive lists a child's peanut allergy; the Jing'an merchant sells 宫保鸡丁, which holds peanuts
const U2 = { id: 'u2', nickname: '李四', phone: '13987654321' };
/**
 * A stored key and value, passed along with the login so the page starts with a merchant chosen.
 * The last test leaves it out to get the error.
 */
const JINGAN: [string, string] = ['keyMerchant', 'mch-jingan'];
/** A morning, so the menu is for tonight. */
const MORNING = new Date(2024, 5, 3, 10, 0);

const aiPage = (page: Page) => onTop(page, '/home/ai_menu');
const step = (page: Page, text: string) => aiPage(page).getByRole('listitem').filter({ hasText: text });
const dish = (page: Page, name: string) => aiPage(page).getByRole('article', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Holds the agent's answers until `release` is called. */
async function holdAgent(page: Page): Promise<() => void> {
  // The promise callback runs at once, so the real resolver is in place before this function
  // returns; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Must be registered before the page opens, or the first call slips through. Once released, the
  // promise stays resolved, so the later swap request passes without waiting.
  await page.route('**/api/v1/eino/chat', async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('AI menu', () => {
  test('the steps run while the agent thinks; the menu avoids the allergy, swaps a dish and goes into the cart', async ({
    page,
    standIn,
  }) => {
    // Installed before the page loads, so its dates and timers use this clock from the start.
    // Months count from 0, so 5 is June.
    await page.clock.install({ time: MORNING });
    await signInStored(page, standIn, U2, [JINGAN]);
    const release = await holdAgent(page);
    await openPath(page, '/home/ai_menu');
    await expect(aiPage(page).getByRole('heading', { name: 'AI 正在为你搭配今晚菜单' })).toBeVisible();
    await expect(aiPage(page).getByText('结合家庭档案与历史偏好')).toBeVisible();

    // the progress runs through and waits on its last step for the answer
    await page.clock.runFor(3000);
    for (const text of [
      '读取家庭档案与成员忌口',
      '回顾近 30 天口味偏好',
      '检索当季在售食材',
      '营养均衡与荤素配比计算',
    ]) {
      await expect(step(page, text)).toHaveAttribute('data-state', 'done');
    }
    // With the answer held, the last step has to stay current however far the clock runs.
    await expect(step(page, '生成今晚菜单')).toHaveAttribute('aria-current', 'step');
    release();

    await expect(aiPage(page).getByText('已为「李四的家庭」智能搭配')).toBeVisible();
    await expect(aiPage(page).getByText('已自动避开：花生（依据家庭档案成员忌口）')).toBeVisible();
    await expect(aiPage(page).getByRole('article')).toHaveCount(4);
    await expect(dish(page, '宫保鸡丁')).toHaveCount(0);
    await expect(aiPage(page).getByText('菜品数量')).toBeVisible();

    // why a dish was chosen
    await dish(page, '有机菠菜')
      .getByRole('button', { name: /清爽解腻/ })
      .click();
    const reason = page.getByRole('dialog', { name: '推荐理由' });
    await expect(reason).toContainText('上海崇明直供，清爽解腻，补充膳食纤维');
    await reason.getByRole('button', { name: '知道了' }).click();
    await expect(reason).toHaveCount(0);

    // a swap replaces one dish with another of its kind that is not on the menu
    await dish(page, '黑猪五花肉').getByRole('button', { name: '换一道' }).click();
    await expect(dish(page, '散养土鸡蛋')).toBeVisible();
    await expect(dish(page, '黑猪五花肉')).toHaveCount(0);
    const chat = standIn.world.controls.log.filter((r) => r.path === '/eino/chat');
    // Exactly one call for the menu and one for the swap, in that order; a repeated request would
    // fail here.
    expect(chat.map((r) => (r.body as { scene: string }).scene)).toEqual(['recommend', 'swap_dish']);

    await aiPage(page).getByRole('button', { name: '一键加入购物车' }).click();
    await expect(toast(page, '菜单已加入购物车')).toBeVisible();
    await aiPage(page).locator('.detail-cart-group').click();
    const sheet = page.getByRole('dialog', { name: '购物车' });
    // A list of texts checks number and order too: four lines, with the swapped-in dish and
    // without the one it replaced.
    await expect(sheet.locator('.cart-line__name')).toHaveText(['散养土鸡蛋', '三黄鸡半只', '有机菠菜', '五常大米饭']);
    await sheet.getByRole('button', { name: '去支付' }).click();
    await expect(onTop(page, '/payment')).toBeVisible();
  });

  test('a failed run shows why; "重新生成" tries again quietly and shows the menu', async ({ page, standIn }) => {
    await page.clock.install({ time: MORNING });
    await signInStored(page, standIn, U2, [JINGAN]);
    // Set before the page opens, since the run starts by itself on arrival.
    await page.request.post(`${standIn.url}/__test/ai/fail`, { data: { scene: 'recommend' } });
    await openPath(page, '/home/ai_menu');
    await page.clock.runFor(2600);
    await expect(aiPage(page).getByText('暂时没能生成菜单')).toBeVisible();
    await expect(aiPage(page).getByText('使用AI菜单人数过多，请稍后重试')).toBeVisible();

    await aiPage(page).getByRole('button', { name: '重新生成' }).click();
    // No clock jump this time: the menu has to appear within the normal wait, and the failure set
    // above must hit the first run only.
    await expect(aiPage(page).getByText('已为「李四的家庭」智能搭配')).toBeVisible();
    await expect(aiPage(page).getByRole('article')).toHaveCount(4);
  });

  test('without a chosen merchant the steps run through and the error asks for one; nothing is sent', async ({
    page,
    standIn,
  }) => {
    await page.clock.install({ time: MORNING });
    await signInStored(page, standIn, U2);
    await openPath(page, '/home/ai_menu');
    await page.clock.runFor(2600);
    await expect(aiPage(page).getByText('暂时没能生成菜单')).toBeVisible();
    await expect(aiPage(page).getByText('请先选择商家后再生成菜单')).toBeVisible();
    await expect(aiPage(page).getByRole('button', { name: '一键加入购物车' })).toHaveCount(0);
    // Read after the error is on screen, when the run is over, so a late request is not missed.
    expect(standIn.world.controls.log.filter((r) => r.path === '/eino/chat')).toHaveLength(0);
  });
});
