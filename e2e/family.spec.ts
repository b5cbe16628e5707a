import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppHarness } from './harness/serveHarness';
import { acceptConsent, onTop, openPath, signIn, signInByPassword, U1, U2 } from './signIn';

// u1 has no family archive yet; u2 has two members (one allergy tag between them)
async function openFamily(page: Page, user: typeof U1): Promise<void> {
  await signIn(page, user);
  await openPath(page, '/user/family');
}

const memberSheet = (page: Page, title: '添加成员' | '编辑成员') => page.getByRole('dialog', { name: title });
const tagDialog = (page: Page, label: string) => page.getByRole('dialog', { name: `添加${label}` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The number stands between 共 and 项, so tip(1) cannot match a sentence that counts 11.
 */
const tip = (n: number) => `档案将用于智能菜单的忌口过滤与营养搭配，共 ${n} 项忌口会被自动避开。`;
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('no archive yet shows the empty family; the first member is created with an empty id and its tags', async ({
  page,
  standIn,
}) => {
  await openFamily(page, U1);
  await expect(page.getByText('还没有家庭成员，添加后智能菜单将按忌口过滤')).toBeVisible();
  await expect(page.getByText('0 位成员')).toBeVisible();
  await expect(page.getByText(tip(0))).toBeVisible();

  await page.getByRole('button', { name: '添加家庭成员' }).click();
  const sheet = memberSheet(page, '添加成员');
  await expect(sheet.getByRole('button', { name: '移除' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '本人' })).toHaveAttribute('aria-pressed', 'true');
  // The blanks around the name are there to be trimmed: the toast and the sent body carry 小明
  // alone.
  await sheet.getByLabel('姓名 / 昵称').fill('  小明  ');
  await sheet.getByLabel('简介（可选）').fill('三年级');
  await sheet.getByRole('button', { name: '儿童' }).click();

  // a preset, then a typed tag: trimmed, and refused past eight characters
  await sheet.getByRole('button', { name: '添加过敏 / 忌口' }).click();
  await tagDialog(page, '过敏 / 忌口').getByRole('button', { name: '花生' }).click();
  await expect(tagDialog(page, '过敏 / 忌口')).toHaveCount(0);
  await sheet.getByRole('button', { name: '添加过敏 / 忌口' }).click();
  const dialog = tagDialog(page, '过敏 / 忌口');
  await expect(dialog.getByRole('button', { name: '花生' })).toHaveCount(0);
  const field = dialog.getByPlaceholder('如：芹菜');
  // Keys go in one at a time so that the limit acts as it would for typing. Ten characters are
  // sent, a space and nine more; the first eight stay, and trimming leaves the tag with seven.
  await field.pressSequentially(' 芹菜芹菜芹菜芹菜芹');
  await expect(field).toHaveValue(' 芹菜芹菜芹菜芹');
  await dialog.getByRole('button', { name: '添加', exact: true }).click();
  await expect(sheet.getByRole('button', { name: '芹菜芹菜芹菜芹' })).toBeVisible();

  await sheet.getByRole('button', { name: '添加成员' }).click();
  await expect(toast(page, '已添加成员「小明」')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const posts = standIn.world.controls.log.filter((r) => r.method === 'POST' && r.path === '/user/family');
  // The id is empty because the member is new; role 2 is the 儿童 button chosen above. A list of one
  // also proves a single POST.
  expect(posts.map((r) => r.body)).toEqual([
    {
      members: [
        {
          id: '',
          name: '小明',
          role: 2,
          desc: '三年级',
          allergies: ['花生', '芹菜芹菜芹菜芹'],
          tastes: [],
          nutrition: [],
        },
      ],
    },
  ]);
  await expect(card(page, '小明')).toContainText('儿童');
  await expect(page.getByText('1 位成员')).toBeVisible();
  await expect(page.getByText(tip(2))).toBeVisible();
});

test('the tip counts the allergy tags of every member; an elder reads its nutrition tags as "健康禁忌"', async ({
  page,
}) => {
  await openFamily(page, U2);
  await expect(page.getByText('2 位成员')).toBeVisible();
  await expect(page.getByText(tip(1))).toBeVisible();

  await page.getByRole('button', { name: '添加家庭成员' }).click();
  const sheet = memberSheet(page, '添加成员');
  await sheet.getByLabel('姓名 / 昵称').fill('奶奶');
  await sheet.getByRole('button', { name: '长辈' }).click();
  for (const tag of ['芒果', '乳糖']) {
    await sheet.getByRole('button', { name: '添加过敏 / 忌口' }).click();
    await tagDialog(page, '过敏 / 忌口').getByRole('button', { name: tag }).click();
    // the closing dialog stays in the page until its exit has played
    await expect(tagDialog(page, '过敏 / 忌口')).toHaveCount(0);
  }
  await sheet.getByRole('button', { name: '添加营养关注' }).click();
  await tagDialog(page, '营养关注').getByRole('button', { name: '低嘌呤' }).click();
  // The sheet keeps the label 营养关注 for an elder; only the card reads 健康禁忌.
  await expect(sheet.getByText('营养关注')).toBeVisible();
  await sheet.getByRole('button', { name: '添加成员' }).click();

  // One tag was there and 芒果 and 乳糖 were added, so 1 + 2 = 3; the nutrition tag 低嘌呤 does not
  // count.
  await expect(page.getByText(tip(3))).toBeVisible();
  await expect(page.getByText('3 位成员')).toBeVisible();
  await expect(card(page, '奶奶').getByRole('region', { name: '健康禁忌' })).toContainText('低嘌呤');
  await expect(card(page, '李小宝').getByRole('region', { name: '营养关注' })).toContainText('补钙');
});

test('a failing save shows the member while it runs, then takes it away with the error; the sheet keeps the input', async ({
  page,
  standIn,
}) => {
  await openFamily(page, U2);
  standIn.world.controls.addRule({ method: 'PUT', path: '/user/family', status: 500, message: '家庭档案保存失败' });
  // The promise body runs at once, so release holds the real resolver before any request can reach
  // the handler below; the empty function only satisfies the type checker until then.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/api/v1/user/family', async (route) => {
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });

  await page.getByRole('button', { name: '添加家庭成员' }).click();
  const sheet = memberSheet(page, '添加成员');
  await sheet.getByLabel('姓名 / 昵称').fill('王五');
  await sheet.getByRole('button', { name: '添加成员' }).click();
  // the list under the open sheet is out of the accessibility tree, yet drawn
  const underSheet = page.getByRole('article', { name: '王五', exact: true, includeHidden: true });
  // The PUT has not reached the server yet, so this row can only come from the page itself.
  await expect(underSheet).toBeVisible();
  await expect(page.getByText('3 位成员')).toBeVisible();

  release();
  await expect(toast(page, '家庭档案保存失败')).toBeVisible();
  // The added member is taken back, 3 to 2, while the sheet stays open with the name for another
  // try.
  await expect(underSheet).toHaveCount(0);
  await expect(page.getByText('2 位成员')).toBeVisible();
  await expect(sheet.getByLabel('姓名 / 昵称')).toHaveValue('王五');
});

test('editing keeps the id without a toast; removing asks first and a cancel keeps the member', async ({
  page,
  standIn,
}) => {
  await openFamily(page, U2);
  await page.getByRole('button', { name: '编辑李小宝' }).click();
  const sheet = memberSheet(page, '编辑成员');
  await expect(sheet.getByLabel('姓名 / 昵称')).toHaveValue('李小宝');
  await expect(sheet.getByRole('button', { name: '儿童' })).toHaveAttribute('aria-pressed', 'true');
  // A tap on a tag the member has removes it. 花生 was the only allergy tag of the family, so the
  // tip falls from 1 to 0.
  await sheet.getByRole('button', { name: '花生' }).click();
  await sheet.getByRole('button', { name: '保存修改' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(tip(0))).toBeVisible();
  const puts = standIn.world.controls.log.filter((r) => r.method === 'PUT' && r.path === '/user/family');
  // A save sends the whole list, not just the changed member, so the edited one is picked by its
  // place, index 1. One entry in the result means one PUT.
  expect(puts.map((r) => (r.body as { members: unknown[] }).members[1])).toEqual([
    { id: 'mem-u2-kid', name: '李小宝', role: 2, desc: '五岁', allergies: [], tastes: ['清淡'], nutrition: ['补钙'] },
  ]);
  await expect(page.getByRole('status')).toHaveCount(0);

  const confirm = page.getByRole('alertdialog', { name: '移除成员「李四」？' });
  await page.getByRole('button', { name: '编辑李四' }).click();
  await memberSheet(page, '编辑成员').getByRole('button', { name: '移除' }).click();
  await expect(confirm).toBeVisible();
  // The editing sheet closes when the question opens, so after a cancel it has to be opened again.
  await expect(memberSheet(page, '编辑成员')).toHaveCount(0);
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(card(page, '李四')).toBeVisible();

  await page.getByRole('button', { name: '编辑李四' }).click();
  await memberSheet(page, '编辑成员').getByRole('button', { name: '移除' }).click();
  await confirm.getByRole('button', { name: '确认移除' }).click();
  await expect(toast(page, '已移除成员「李四」')).toBeVisible();
  await expect(card(page, '李四')).toHaveCount(0);
  await expect(page.getByText('1 位成员')).toBeVisible();
});

test('a failed load shows "档案加载失败" and "点击重试" loads again', async ({ page, standIn }) => {
  // The rule comes before openFamily to catch the first load, and is used up when the retry is
  // tapped, which then succeeds.
  standIn.world.controls.addRule({ method: 'GET', path: '/user/family', status: 500, message: '服务器繁忙' });
  await openFamily(page, U2);
  await expect(page.getByText('档案加载失败')).toBeVisible();
  await expect(page.getByText('服务器繁忙')).toHaveCount(0);
  // Adding is not offered while the stored members are unknown.
  await expect(page.getByRole('button', { name: '添加家庭成员' })).toHaveCount(0);
  await expect(page.getByText('0 位成员')).toBeVisible();
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(card(page, '李四')).toBeVisible();
  await expect(page.getByText('2 位成员')).toBeVisible();
});

test('a revisit in the same run sends no request; signing in as another user asks again', async ({ page, standIn }) => {
  // A function, so the log is counted anew at each call.
  const gets = () => standIn.world.controls.log.filter((r) => r.method === 'GET' && r.path === '/user/family').length;
  await openAppHarness(page);
  await acceptConsent(page);
  await signInByPassword(page, U2);
  // Moving by buttons and goBack keeps the same run of the app; a page load would lose what it
  // holds in memory and cause a second request of its own.
  const visit = async () => {
    await page.getByRole('button', { name: '家庭', exact: true }).click();
    await expect(onTop(page, '/user/family').getByRole('heading', { name: '家庭档案' })).toBeVisible();
  };
  await visit();
  await expect(onTop(page, '/user/family').getByRole('article', { name: '李四' })).toBeVisible();
  await page.goBack();
  await expect(onTop(page, '/layout')).toBeVisible();
  await visit();
  await expect(onTop(page, '/user/family').getByRole('article', { name: '李四' })).toBeVisible();
  expect(gets()).toBe(1);

  await page.goBack();
  await page.getByRole('button', { name: '登录页' }).click();
  await signInByPassword(page, U1);
  await visit();
  await expect(onTop(page, '/user/family').getByText('还没有家庭成员，添加后智能菜单将按忌口过滤')).toBeVisible();
  // One load for U2 and one for U1; the second visit of U2 added none.
  expect(gets()).toBe(2);
});
