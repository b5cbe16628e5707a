import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppHarness } from './harness/serveHarness';
import { signInStored } from './signIn';

/**
 * The nickname and phone matter beyond signing in: the add sheet is expected to prefill contact
 * and phone from them, so changing a value here breaks those checks.
 */
const USERS = {
  // an empty address book
  u3: { id: 'u3', nickname: '王五', phone: '13700001111' },
  // home (default) and office (subscription)
  u1: { id: 'u1', nickname: '张三', phone: '13812345678' },
};

/**
 * Locators are looked up afresh at every use, so one made before a save or delete still finds the
 * current element afterwards.
 */
const book = (page: Page) => page.locator('[data-page="/user/address"]');
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The name matches as a substring, so a card is found by part of its address; a detail contained
 * in another card's name would match both and fail as ambiguous.
 */
const card = (page: Page, detail: string) => book(page).getByRole('article', { name: detail });

/**
 * Waiting for the delivery note proves only that the page is drawn, not that addresses have
 * arrived: the failure test passes through here while its list request is still pending.
 */
async function openBook(page: Page) {
  await page.goto('/user/address');
  await expect(book(page).getByText('配送员将按照地址送达，无接触配送可放入小区保温柜')).toBeVisible();
}

test.describe('address book', () => {
  // The position is central Shanghai, which the add sheet is expected to turn into 上海市 · 黄浦区.
  // Moving it breaks the region checks below.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('from empty: the first address is the subscription address; a second is made default, then deleted', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, USERS.u3);
    await openBook(page);
    await expect(book(page).getByText('暂无收货地址，点击下方按钮添加')).toBeVisible();
    await expect(book(page).getByText('0 个地址')).toBeVisible();

    await book(page).getByRole('button', { name: '新增地址' }).click();
    const add = sheet(page, '新增地址');
    await expect(add.getByLabel('联系人')).toHaveValue('王五');
    await expect(add.getByLabel('联系电话')).toHaveValue('13700001111');
    const locked = add.getByRole('switch', { name: '订阅地址（唯一，不可取消/转移）' });
    // With no address yet, the new one has to be the subscription address, so the switch is on and
    // cannot be changed.
    await expect(locked).toBeChecked();
    await expect(locked).toBeDisabled();
    // located at once: a municipality is named once
    await expect(add.getByRole('button', { name: '上海市 · 黄浦区' })).toBeVisible();

    await add.getByRole('button', { name: '上海市 · 黄浦区' }).click();
    const picker = sheet(page, '选择所在地区');
    await expect(picker.getByRole('listbox', { name: '省份' }).getByRole('option', { selected: true })).toHaveText(
      '上海市',
    );
    await expect(picker.getByRole('listbox', { name: '区县' }).getByRole('option', { selected: true })).toHaveText(
      '黄浦区',
    );
    // Only the province is tapped; the city column has to move to 杭州市 by itself, which is why the
    // next tap can go straight to a district.
    await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '浙江省' }).click();
    await expect(picker.getByRole('listbox', { name: '城市' }).getByRole('option', { selected: true })).toHaveText(
      '杭州市',
    );
    await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '西湖区' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(add.getByRole('button', { name: '浙江省 · 杭州市 · 西湖区' })).toBeVisible();

    // Typed with outer spaces on purpose. The saved card is then looked up as 西溪花园 1801 室,
    // community and door number with one space between.
    await add.getByLabel('小区').fill(' 西溪花园 ');
    await add.getByLabel('门牌号').fill('1801 室');
    await add.getByRole('button', { name: '保存地址' }).click();
    await expect(toast(page, '地址已添加')).toBeVisible();
    // Wait for the sheet to go: the next one has the same title, so its locator would otherwise
    // match the closing sheet.
    await expect(add).toHaveCount(0);
    const first = card(page, '西溪花园 1801 室');
    // Exact, because a substring match would also accept longer texts that contain the word, such
    // as 设为订阅.
    await expect(first.getByText('订阅', { exact: true })).toBeVisible();
    await expect(first.getByText('浙江省 · 杭州市 · 西湖区')).toBeVisible();
    await expect(first.getByText('王五 · 13700001111')).toBeVisible();
    // the one subscription address offers no delete, and nobody offers the flag any more
    await expect(first.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(book(page).getByRole('button', { name: '设为订阅' })).toHaveCount(0);

    await book(page).getByRole('button', { name: '新增地址' }).click();
    const second = sheet(page, '新增地址');
    await expect(second.getByRole('switch')).toHaveCount(1);
    // Door number is left empty and the phone untouched, so the card is named by the community
    // alone and the save shows that neither needs typing.
    await second.getByLabel('联系人').fill('赵六');
    await second.getByLabel('小区').fill('东方花园');
    await second.getByRole('button', { name: '公司' }).click();
    await second.getByRole('button', { name: '保存地址' }).click();
    await expect(second).toHaveCount(0);
    await expect(book(page).getByText('2 个地址')).toBeVisible();

    const other = card(page, '东方花园');
    await expect(other.getByText('公司')).toBeVisible();
    await other.getByRole('button', { name: '设为默认' }).click();
    await expect(toast(page, '已设为默认地址')).toBeVisible();
    await expect(other.getByText('默认', { exact: true })).toBeVisible();
    // There is one default at a time: marking the second address has to take the mark off the
    // first. Exact matching keeps the label 设为默认 from counting as the mark.
    await expect(first.getByText('默认', { exact: true })).toHaveCount(0);

    await other.getByRole('button', { name: '删除' }).click();
    // The confirmation has the role alertdialog, so the sheet locator, which looks for dialog,
    // would not find it.
    const dialog = page.getByRole('alertdialog', { name: '删除该地址？' });
    await expect(dialog).toContainText('「东方花园」将被移除，若为默认地址，删除后会自动移交第一条为新默认。');
    await dialog.getByRole('button', { name: '确认删除' }).click();
    await expect(toast(page, '地址已删除')).toBeVisible();
    await expect(other).toHaveCount(0);
    // The deleted address was the default. Of two addresses one is left, so the first gets the
    // mark back without a tap.
    await expect(first.getByText('默认', { exact: true })).toBeVisible();
    await expect(book(page).getByText('1 个地址')).toBeVisible();
  });

  test('the sheet asks for a contact and a community before it hands anything on', async ({ page, standIn }) => {
    await signInStored(page, standIn, USERS.u3);
    await openBook(page);
    await book(page).getByRole('button', { name: '新增地址' }).click();
    const add = sheet(page, '新增地址');
    // Three spaces replace the prefilled nickname; a contact of blanks only has to count as
    // missing.
    await add.getByLabel('联系人').fill('   ');
    await add.getByLabel('小区').fill('西溪花园');
    await add.getByRole('button', { name: '保存地址' }).click();
    await expect(toast(page, '请填写联系人与小区')).toBeVisible();
    await expect(add).toBeVisible();
    // The log is read once, without retrying, so this has to come after the toast, when the save
    // attempt has been turned down. Comparing with an empty list prints any stray request on
    // failure.
    expect(standIn.world.controls.log.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test.describe('a seeded address', () => {
  test('opens the region picker on its own region when edited', async ({ page, standIn }) => {
    await signInStored(page, standIn, USERS.u1);
    await openBook(page);
    await card(page, '世纪大道100号').getByRole('button', { name: '编辑' }).click();
    const edit = sheet(page, '编辑地址');
    // A stored region shows all three levels, 市辖区 included, while a located one in the same city
    // shows two.
    await edit.getByRole('button', { name: '上海市 · 市辖区 · 浦东新区' }).click();
    const picker = sheet(page, '选择所在地区');
    // Each column must have exactly one selected option, since the text check fails when its
    // locator matches several.
    for (const [column, name] of [
      ['省份', '上海市'],
      ['城市', '市辖区'],
      ['区县', '浦东新区'],
    ]) {
      await expect(picker.getByRole('listbox', { name: column }).getByRole('option', { selected: true })).toHaveText(
        name,
      );
    }
  });
});

test.describe('address book failures', () => {
  // Permission is granted and a position is delivered, but it lies near no known place. That is a
  // different case from a refused location.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 0, longitude: 0 } });

  test('a failed first load offers a retry; a failed save keeps the sheet and its entries', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, USERS.u1);
    // long enough for the spinner to be seen between the polls of a busy run
    standIn.world.controls.addRule({ method: 'GET', path: '/user/address', status: 500, delayMs: 2000 });
    await openBook(page);
    await expect(book(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(book(page).getByText('地址加载失败')).toBeVisible();
    // A failed load shows a count of zero, so the count alone does not tell failure from an empty
    // book.
    await expect(book(page).getByText('0 个地址')).toBeVisible();
    // The same request now succeeds, so this step relies on the rule above no longer applying
    // after the first load.
    await book(page).getByRole('button', { name: '点击重试' }).click();
    await expect(book(page).getByText('2 个地址')).toBeVisible();
    // not a picker: no card is marked and a tap on one keeps the page
    await card(page, '人民大道200号').click();
    await expect(book(page).getByRole('img', { name: '已选择' })).toHaveCount(0);

    // The rule matches POST only, so loading the list is unaffected. Its message is the text
    // expected in the toast.
    standIn.world.controls.addRule({ method: 'POST', path: '/user/address', status: 400, message: '地址数量已达上限' });
    await book(page).getByRole('button', { name: '新增地址' }).click();
    const add = sheet(page, '新增地址');
    // far from every known place: no name found, nothing shown
    await expect(add.getByRole('button', { name: '自动定位' })).toBeVisible();
    await add.getByLabel('小区').fill('西溪花园');
    await add.getByRole('button', { name: '保存地址' }).click();
    await expect(toast(page, '地址数量已达上限')).toBeVisible();
    // The sheet must survive the refusal with both the typed community and the prefilled contact,
    // so the user can try again.
    await expect(add.getByLabel('小区')).toHaveValue('西溪花园');
    await expect(add.getByLabel('联系人')).toHaveValue('张三');
    await expect(add.getByRole('button', { name: '省 · 市 · 区' })).toBeVisible();
    // A position without a known name is not a location failure, so the warning of the refused
    // case must not appear here.
    await expect(toast(page, '定位失败，请手动选择所在地区')).toHaveCount(0);
    await expect(book(page).getByText('2 个地址')).toBeVisible();
  });
});

test.describe('address book without location', () => {
  // This group grants no geolocation permission, so the page's request for a position is refused.
  test('location refused: the warning, and the region stays to be picked', async ({ page, standIn }) => {
    await signInStored(page, standIn, USERS.u3);
    await openBook(page);
    await book(page).getByRole('button', { name: '新增地址' }).click();
    await expect(toast(page, '定位失败，请手动选择所在地区')).toBeVisible();
    await expect(sheet(page, '新增地址').getByRole('button', { name: '省 · 市 · 区' })).toBeVisible();
  });
});

test.describe('address book as a picker', () => {
  test('a tap on a card returns that address to the page below; Back returns nothing', async ({ page, standIn }) => {
    await signInStored(page, standIn, USERS.u1);
    await openAppHarness(page);
    const probe = page.getByTestId('probe');
    await probe.getByRole('button', { name: '选择地址' }).click();
    // the default address is the one selected after the load
    const home = card(page, '人民大道200号');
    await expect(home.getByRole('img', { name: '已选择' })).toBeVisible();
    await expect(card(page, '世纪大道100号').getByRole('img', { name: '已选择' })).toHaveCount(0);
    await card(page, '世纪大道100号').click();
    // The page below receives the whole address: it shows both the id and the detail of the tapped
    // card.
    await expect(probe.getByLabel('picked')).toHaveText('addr-u1-office 世纪大道100号');
    await expect(book(page)).toHaveCount(0);

    // opened again: the list is held, the new selection shown, and no request goes out
    const before = standIn.world.controls.log.length;
    await probe.getByRole('button', { name: '选择地址' }).click();
    await expect(card(page, '世纪大道100号').getByRole('img', { name: '已选择' })).toBeVisible();
    await page.goBack();
    // The earlier pick must not linger: closing with Back reports no address, even though one is
    // marked as selected.
    await expect(probe.getByLabel('picked')).toHaveText('无');
    // Only entries logged since the second opening count, and only those for the address path, so
    // unrelated requests cannot fail the check.
    expect(standIn.world.controls.log.slice(before).filter((r) => r.path === '/user/address')).toEqual([]);
  });
});
