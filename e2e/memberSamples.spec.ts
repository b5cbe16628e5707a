import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onTop, openPath } from './signIn';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('invitations', () => {
  test('the code is copied whole, each share button only tells, the rules open in a sheet; nothing is sent', async ({
    page,
    context,
    standIn,
  }) => {
    // Reading the clipboard back below needs its own grant in the browser, besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPath(page, '/user/invite');
    const invite = onTop(page, '/user/invite');
    await expect(invite.getByRole('heading', { name: '邀请有礼' })).toBeVisible();
    await expect(invite.getByText('ZANTIRO-2026')).toBeVisible();
    // Loading the page may already have made requests, so the length is noted here and the last
    // check looks at later entries alone.
    const sent = standIn.world.controls.log.length;

    await invite.getByRole('button', { name: '复制', exact: true }).click();
    await expect(toast(page, '邀请码已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZANTIRO-2026');
    await invite.getByRole('button', { name: '生成海报' }).click();
    await expect(toast(page, '已调用「生成海报」分享')).toBeVisible();

    await invite.getByRole('button', { name: '规则' }).click();
    const sheet = page.getByRole('dialog', { name: '活动规则' });
    await expect(sheet).toContainText('6. 若发现刷单、作弊行为，平台有权收回奖励。');
    // The position counts from the button's own top-left corner; without it the click would aim at
    // the button's centre.
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 180, y: 60 } });
    await expect(sheet).toHaveCount(0);
    expect(standIn.world.controls.log.slice(sent)).toEqual([]);
  });
});

test.describe('favourites', () => {
  test('manage mode: two dishes deleted, the count follows, "全选" selects and clears all', async ({ page }) => {
    await openPath(page, '/user/favorites');
    const favs = onTop(page, '/user/favorites');
    // A locator is looked up again at each use, so this one sees 8 cards first and 8 - 2 = 6 after
    // the deletion.
    const cards = favs.getByRole('list', { name: '收藏' }).getByRole('listitem');
    await expect(cards).toHaveCount(8);
    await expect(favs.getByText('¥32.0')).toBeVisible();
    await favs.getByRole('listitem', { name: '有机西兰花' }).getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page, '已将「有机西兰花」加入购物车')).toBeVisible();

    await favs.getByRole('button', { name: '管理' }).click();
    await expect(favs.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(favs.getByText('已选 0 件')).toBeVisible();
    await expect(favs.getByRole('button', { name: '删除' })).toBeDisabled();
    await favs.getByText('三文鱼切片').click();
    await favs.getByText('黑猪五花肉').click();
    await expect(favs.getByText('已选 2 件')).toBeVisible();
    await favs.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除 2 个收藏')).toBeVisible();
    await expect(cards).toHaveCount(6);
    await expect(favs.getByText('三文鱼切片')).toHaveCount(0);
    await expect(favs.getByText('已选 0 件')).toBeVisible();

    await favs.getByRole('button', { name: '全选' }).click();
    await expect(favs.getByText('已选 6 件')).toBeVisible();
    // With all 6 already selected, the same button now clears them.
    await favs.getByRole('button', { name: '全选' }).click();
    await expect(favs.getByText('已选 0 件')).toBeVisible();
    await favs.getByRole('button', { name: '完成' }).click();
    await expect(favs.getByRole('button', { name: '删除' })).toHaveCount(0);
  });
});
