import type { Page } from '@playwright/test';
import { accountsOf, lastSmsCode, userWire } from '../server/areas/auth';
import type { RunningStandIn } from '../server/listen';
import { dishCartEntry, readEntry, writeEntries } from './box';
import { expect, openApp, test } from './fixtures';
import { onTop } from './signIn';

/**
 * Shown masked in two forms: 138****5678 in the settings row and 138 **** 5678 on the phone and
 * password pages.
 */
const U1_PHONE = '13812345678';
const NEW_PHONE = '13600002222';
/**
 * The password u1 starts with; the change test types it as the old one.
 */
const PASSWORD = '246810';
/**
 * A pair of key and stored string; the logout test compares CART[1] with what is left under
 * keyDishCart.
 */
const CART = dishCartEntry('m1', { 'p-1': ['番茄', 2, 3.5] });

/**
 * Reads the entry inside the page, so it shows what the device holds now. An entry that is gone
 * gives undefined.
 */
const boxValue = (page: Page, key: string) => page.evaluate(readEntry, key);

/**
 * Opens `path` signed in as a seeded user as a sign-in would have left the
 * device: a token the stand-in issued, the whole user record, the terms agreed.
 */
async function openSignedIn(page: Page, standIn: RunningStandIn, userId: string, path: string): Promise<void> {
  // Stops at once with the user's id if the seed lacks it, instead of failing later on a page that
  // never appears.
  const account = accountsOf(standIn.world).byId(userId);
  if (!account) throw new Error(`no seeded user ${userId}`);
  // Browser storage belongs to an origin, so a page of the app has to be open before the entries
  // can be written.
  await openApp(page, '/auth');
  const entries: [string, string | boolean][] = [
    ['keyToken', standIn.world.tokens.issue(userId)],
    ['keyUser', JSON.stringify(userWire(account))],
    ['keyPrivacyAgreed', true],
  ];
  await page.evaluate(writeEntries, entries);
  // A full load, so that the app starts from the entries just written rather than from the
  // signed-out state it had on /auth.
  await page.goto(path);
  await expect(onTop(page, path)).toBeVisible();
}

/**
 * Filtered by text because other status elements may be on the page at the same time.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * A row's accessible name starts with its title and may go on with its current value, so only the
 * start is matched. The title goes into the pattern unescaped: it must hold no characters special
 * to regular expressions.
 */
const settingsRow = (page: Page, title: string) =>
  onTop(page, '/user/settings').getByRole('button', { name: new RegExp(`^${title}`) });

async function openSettings(page: Page, standIn: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, standIn, 'u1', '/user/settings');
  // The masked number shows that the user's data has reached the page before a test begins to act
  // on it.
  await expect(settingsRow(page, '手机号')).toContainText('138****5678');
}

test.describe('account and settings', () => {
  test('logout: no request, token and user gone, the cart kept, "/auth" alone and Back does not return', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, 'u1', '/auth');
    // Stored while /auth is open; openSettings then signs in again and reloads, so the app runs
    // with this cart before the logout.
    await page.evaluate(writeEntries, [CART]);
    await openSettings(page, standIn);
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('alertdialog', { name: '退出' });
    await expect(dialog).toContainText('确定要退出当前账号吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the user record in place.
    expect(await boxValue(page, 'keyUser')).toBeDefined();

    await page.getByRole('button', { name: '退出登录' }).click();
    // Taken just before confirming, so that the slice below holds only requests sent from the
    // confirmation on. Taken earlier, it would also count those of loading the settings page.
    const sent = standIn.world.controls.log.length;
    await page.getByRole('alertdialog', { name: '退出' }).getByRole('button', { name: '退出登录' }).click();
    await expect(onTop(page, '/auth')).toBeVisible();
    // One element with a nav path means that no page is left beneath /auth for Back to uncover.
    await expect(page.locator('[data-nav-path]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/auth$/);
    expect(standIn.world.controls.log.slice(sent)).toEqual([]);
    expect(await boxValue(page, 'keyToken')).toBeUndefined();
    expect(await boxValue(page, 'keyUser')).toBeUndefined();
    // Compared as the raw string: the logout may not even rewrite the cart.
    expect(await boxValue(page, 'keyDishCart')).toBe(CART[1]);

    await page.goBack();
    await expect(page.locator('[data-nav-path="/user/settings"]')).toHaveCount(0);
    // Where Back does lead is left open; only a return to the settings is ruled out.
    expect(page.url()).not.toContain('/user/settings');
  });

  test('deletion with canDelete true needs the tick, then confirms and ends on "/auth" with "账号已注销"', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '账号注销').click();
    const deletion = onTop(page, '/user/settings/set_deletion');
    await expect(deletion).toContainText('注销后将清除以下数据');
    await expect(deletion.getByText('张三', { exact: true })).toBeVisible();
    const apply = deletion.getByRole('button', { name: '申请注销' });
    const tick = deletion.getByRole('checkbox');
    // The tick is set, cleared and set again, so the button is shown to follow the box both ways
    // and not just to unlock once.
    await expect(apply).toBeDisabled();
    await tick.check();
    await expect(apply).toBeEnabled();
    await tick.uncheck();
    await expect(apply).toBeDisabled();
    await tick.check();

    await apply.click();
    const dialog = page.getByRole('alertdialog', { name: '确认注销' });
    await dialog.getByRole('button', { name: '再想想' }).click();
    await expect(dialog).toHaveCount(0);
    // Backing out of the dialog must not have reached the server: the account still exists there.
    expect(accountsOf(standIn.world).byId('u1')).toBeDefined();

    await apply.click();
    await page.getByRole('alertdialog', { name: '确认注销' }).getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page, '账号已注销')).toBeVisible();
    await expect(onTop(page, '/auth')).toBeVisible();
    await expect(page.locator('[data-nav-path]')).toHaveCount(1);
    expect(accountsOf(standIn.world).byId('u1')).toBeUndefined();
    expect(await boxValue(page, 'keyToken')).toBeUndefined();
    expect(await boxValue(page, 'keyUser')).toBeUndefined();
  });

  test('phone change through both steps updates the settings row', async ({ page, standIn }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '手机号').click();
    const phonePage = onTop(page, '/user/settings/set_phone');
    await expect(phonePage).toContainText('138 **** 5678');
    await phonePage.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(phonePage).toContainText('验证码已发送至 138 **** 5678');
    await expect(phonePage).toContainText(/\d+s 后可重新发送/);
    // the fourth digit sends the verification at once
    await phonePage.getByLabel('验证码').fill(lastSmsCode(standIn.world, U1_PHONE) as string);
    // No button is pressed in between; seeing the next step's heading is the proof that the code
    // was sent by itself.
    await expect(phonePage.getByRole('heading', { name: '绑定新手机号' })).toBeVisible();

    // The first step had a button of the same name. The locator is resolved anew at each use, so
    // here it finds the one of the bind step.
    const send = phonePage.getByRole('button', { name: '获取验证码' });
    // Eleven digits, like a real number, but starting with 126: the length alone must not enable
    // the button.
    await phonePage.getByLabel('新手机号').fill('12600002222');
    await expect(send).toBeDisabled();
    await phonePage.getByLabel('新手机号').fill(NEW_PHONE);
    await expect(phonePage).toContainText(`验证码将发送至 ${NEW_PHONE}`);
    await send.click();
    await expect(phonePage).toContainText(`验证码已发送至 ${NEW_PHONE}`);
    // The code is looked up by phone, so this is the one sent to the new number, not the one used
    // in the first step.
    await phonePage.getByLabel('验证码').fill(lastSmsCode(standIn.world, NEW_PHONE) as string);
    await phonePage.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '手机号修改成功')).toBeVisible();
    await expect(onTop(page, '/user/settings')).toBeVisible();
    // 13600002222 keeps its first three and last four digits: 136****2222.
    await expect(settingsRow(page, '手机号')).toContainText('136****2222');
    expect(accountsOf(standIn.world).byId('u1')?.phone).toBe(NEW_PHONE);
  });

  test('on the phone page the system back goes from the bind step to the verify step; the bar button closes', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '手机号').click();
    const phonePage = onTop(page, '/user/settings/set_phone');
    await phonePage.getByRole('button', { name: '获取验证码' }).click();
    await expect(phonePage).toContainText('验证码已发送至 138 **** 5678');
    await phonePage.getByLabel('验证码').fill(lastSmsCode(standIn.world, U1_PHONE) as string);
    // Filling waits for the field to exist, so this line also establishes that the bind step is
    // open before Back is pressed.
    await phonePage.getByLabel('新手机号').fill(NEW_PHONE);
    await page.goBack();
    await expect(phonePage.getByRole('heading', { name: '验证当前手机号' })).toBeVisible();
    await expect(phonePage).toContainText('当前绑定手机号');
    // The button is ready again, not held back by the countdown of the code sent earlier.
    await expect(phonePage.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await phonePage.getByRole('button', { name: '返回' }).click();
    await expect(onTop(page, '/user/settings')).toBeVisible();
    // Leaving halfway changes nothing on the server, although the old number had been verified.
    expect(accountsOf(standIn.world).byId('u1')?.phone).toBe(U1_PHONE);
  });

  test('password change by the old password keeps the user signed in: "密码修改成功"', async ({ page, standIn }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '修改密码').click();
    const pwdPage = onTop(page, '/user/settings/set_pwd');
    await pwdPage.getByRole('button', { name: /通过旧密码修改/ }).click();
    await pwdPage.getByLabel('旧密码').fill(PASSWORD);
    // Typing the old password again must bring the error while the form is still being filled in,
    // before any submit.
    await pwdPage.getByLabel('新密码').fill(PASSWORD);
    await expect(pwdPage.getByRole('alert')).toHaveText('新密码不能与旧密码相同');
    await pwdPage.getByLabel('新密码').fill('135790');
    // Differs from the new password in the last digit only, 135791 against 135790.
    await pwdPage.getByLabel('确认新密码').fill('135791');
    await expect(pwdPage.getByRole('alert')).toHaveText('两次输入不一致，请重新输入');
    await pwdPage.getByLabel('确认新密码').fill('135790');
    await pwdPage.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    await expect(onTop(page, '/user/settings')).toBeVisible();
    expect(await boxValue(page, 'keyToken')).toBeDefined();
    // Logs in directly at the server with the new password, which proves that it took effect there
    // and not just in the app's message.
    const login = await page.request.post('/api/v1/auth/login', { data: { phone: U1_PHONE, password: '135790' } });
    expect(login.status()).toBe(200);
  });

  test('password change by SMS code signs out: "密码已修改，请重新登录" and only "/auth" left', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '修改密码').click();
    const pwdPage = onTop(page, '/user/settings/set_pwd');
    await pwdPage.getByRole('button', { name: /通过手机验证码修改/ }).click();
    await pwdPage.getByRole('button', { name: '获取验证码' }).click();
    await expect(pwdPage).toContainText('验证码已发送至 138 **** 5678');
    await pwdPage.getByLabel('验证码').fill(lastSmsCode(standIn.world, U1_PHONE) as string);
    await pwdPage.getByLabel('新密码').fill('864200');
    await pwdPage.getByLabel('确认新密码').fill('864200');
    await pwdPage.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '密码已修改，请重新登录')).toBeVisible();
    await expect(onTop(page, '/auth')).toBeVisible();
    // As after a logout, no page of the old session may remain below the sign-in page.
    await expect(page.locator('[data-nav-path]')).toHaveCount(1);
    expect(await boxValue(page, 'keyToken')).toBeUndefined();
    expect(await boxValue(page, 'keyUser')).toBeUndefined();
  });

  test('the delivery preferences: a switch and a window are stored, shown and sent whole', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    const settings = onTop(page, '/user/settings');
    // the server's window and place win at opening
    await expect(settingsRow(page, '默认配送时段')).toContainText('17:00-19:00');
    await expect(settingsRow(page, '入户存放位置')).toContainText('门口鞋柜');

    // Turning push off locks the reminder switch but keeps its value: it stays checked, and the
    // requests below carry push_enabled false together with delivery_reminder true.
    await settings.getByRole('switch', { name: '推送通知' }).click();
    await expect(settings.getByRole('switch', { name: '配送提醒' })).toBeDisabled();
    await expect(settings.getByRole('switch', { name: '配送提醒' })).toHaveAttribute('aria-checked', 'true');
    await settingsRow(page, '默认配送时段').click();
    await page
      .getByRole('dialog', { name: '设置默认时段' })
      .getByRole('button', { name: /10:00-12:00/ })
      .click();
    await expect(settingsRow(page, '默认配送时段')).toContainText('10:00-12:00');
    // Polled because a request may arrive after the page has already changed. The whole list is
    // compared, so there must be exactly two PUTs in this order: the switch's, still with
    // 17:00-19:00, then the window's. Both carry all six fields, not only the changed one.
    await expect
      .poll(() => standIn.world.controls.log.filter((r) => r.method === 'PUT').map((r) => r.body))
      .toEqual([
        {
          // a window the merchant does not offer goes out with the meal type of its first window
          meal_type: 'breakfast',
          time_slot: '17:00-19:00',
          storage_location: '门口鞋柜',
          push_enabled: false,
          delivery_reminder: true,
          promo_push: false,
        },
        {
          meal_type: 'lunch',
          time_slot: '10:00-12:00',
          storage_location: '门口鞋柜',
          push_enabled: false,
          delivery_reminder: true,
          promo_push: false,
        },
      ]);
    // The device keeps the choices as well, the window as a string and the switch as a boolean.
    expect(await boxValue(page, 'keyDeliveryTimeSlot')).toBe('10:00-12:00');
    expect(await boxValue(page, 'keyPushEnabled')).toBe(false);
  });

  test('help and about: the about card closes by its "关闭"; the help centre and the information list open', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await settingsRow(page, '关于').click();
    const about = page.getByRole('dialog', { name: '关于' });
    await expect(about).toContainText('禾木屋-好食当令');
    await expect(about).toContainText('新鲜食材，准时到家。');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(about).toHaveCount(0);

    await settingsRow(page, '个人信息收集清单').click();
    const info = onTop(page, '/user/info_collection');
    await expect(info.getByText('为向您提供核心服务，我们会在必要范围内收集以下信息。')).toBeVisible();
    await expect(info.getByText('OAID / Android ID，用于推送和风控')).toBeVisible();
    await info.getByRole('button', { name: '返回' }).click();

    await settingsRow(page, '帮助中心').click();
    await expect(onTop(page, '/user/help_center').getByRole('heading', { name: '帮助中心' })).toBeVisible();
  });

  test('profile from the user tab: a new avatar is uploaded, the saved nickname shows on the user tab', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, 'u1', '/layout');
    await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
    const userTab = page.locator('[data-tab-page="UserPage"]');
    // Being visible is not enough here: an element outside the viewport passes that check too, so
    // this one shows that the tab was really brought into view.
    await expect(userTab.getByText('张三')).toBeInViewport();
    await userTab.getByRole('button', { name: /张三/ }).click();
    const profile = onTop(page, '/user/profile_edit');
    await expect(profile.getByLabel('昵称')).toHaveValue('张三');
    await expect(profile.getByLabel('手机号')).toBeDisabled();

    // The wait has to be set up before the click, or the event could fire unheard. It is not
    // awaited yet, since the chooser opens only through that click.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(toast(page, '头像已更新')).toBeVisible();
    // Read after the toast, when the upload has been recorded. Without an avatar the empty string
    // fails the pattern below.
    const avatar = accountsOf(standIn.world).byId('u1')?.avatar ?? '';
    expect(avatar).toMatch(/\/__store\/files\/user\/u1\//);
    await expect(profile.locator('img.profile-avatar__image')).toHaveAttribute('src', avatar);

    // The spaces on both sides must be trimmed before saving: the account ends up with 小禾新名 alone.
    await profile.getByLabel('昵称').fill('  小禾新名  ');
    await profile.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page, '资料已保存')).toBeVisible();
    // Saving closes the page by itself, uncovering the user tab that has to show the new name.
    await expect(page.locator('[data-nav-path="/user/profile_edit"]')).toHaveCount(0);
    await expect(userTab.getByText('小禾新名')).toBeVisible();
    expect(accountsOf(standIn.world).byId('u1')?.nickname).toBe('小禾新名');
    // The stored record must hold both changes: saving the nickname may not bring back the avatar
    // from before the upload.
    expect(JSON.parse((await boxValue(page, 'keyUser')) as string)).toMatchObject({ nickname: '小禾新名', avatar });
  });
});
