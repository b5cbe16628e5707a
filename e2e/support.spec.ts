import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { swipeLeft } from './gestures';
import { pngOf } from './pictures';
import { signInStored } from './signIn';

const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Finds a page by its attribute whether or not another page lies over it, so one locator keeps
 * working when a detail page opens on top and closes again.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test.describe('after-sale', () => {
  test('a request made from an order shows in "处理中"; cancelling it moves it to "已完结"', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/orders?tab=active');
    await pageOf(page, '/user/orders')
      .getByRole('article', { name: '订单 ord04-today-delivered' })
      .getByRole('button', { name: '申请售后' })
      .click();
    const sheet = page.getByRole('dialog', { name: '申请售后 · 填写信息' });
    await expect(sheet.getByText('选择售后商品（已选 0/1）')).toBeVisible();
    // The submit button's label names the step still missing; it can be found as '提交申请' once a
    // reason has been chosen.
    await expect(sheet.getByRole('button', { name: '请先选择申请原因' })).toBeVisible();
    await sheet.getByText('散养土鸡蛋').click();
    // Choosing the dish fills in its amount. That is an input's value and not text, hence
    // `toHaveValue`.
    await expect(sheet.getByLabel('退款金额')).toHaveValue('15.80');
    await sheet.getByRole('button', { name: '配送超时' }).click();
    await sheet.getByLabel('补充说明').fill('晚到了一个小时');
    await sheet.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '售后申请已提交，请留意处理进度')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    await page.goto('/user/after_sale');
    const list = pageOf(page, '/user/after_sale');
    await list.getByRole('tab', { name: '处理中' }).click();
    // Filtered by the dish and not by the state, so the same locator can follow the request from
    // one tab to the other.
    const card = list.getByRole('article').filter({ hasText: '散养土鸡蛋' });
    await expect(card).toContainText('配送超时（晚到了一个小时）');
    await expect(card).toContainText('¥15.80');
    await expect(card).toContainText('处理中');

    await card.click();
    const detail = pageOf(page, '/user/after_sale_detail');
    await expect(detail.getByText('订单信息')).toBeVisible();
    await detail.getByRole('button', { name: '取消售后' }).click();
    await page.getByRole('alertdialog', { name: '取消售后申请' }).getByRole('button', { name: '取消申请' }).click();
    await expect(toast(page, '售后申请已取消')).toBeVisible();
    await expect(detail.getByText('已取消；如需要请重新申请')).toBeVisible();
    await expect(detail.getByRole('button', { name: '删除' })).toBeVisible();

    // The page's own back button is used instead of a new `goto`, which would load the list
    // afresh. This way the chosen tab must survive, and the cancelled card must leave it without a
    // reload.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(list.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
    await expect(card).toHaveCount(0);
    await list.getByRole('tab', { name: '已完结' }).click();
    await expect(card).toContainText('已取消');
  });

  test('a rejected application offers both actions; deleting it closes the detail onto a list without it', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/after_sale');
    const list = pageOf(page, '/user/after_sale');
    // Clicking needs exactly one match, so the prepared list may hold just one rejected
    // application.
    const rejected = list.getByRole('article').filter({ hasText: '已驳回' });
    await expect(rejected).toContainText('驳回原因');
    await rejected.click();
    const detail = pageOf(page, '/user/after_sale_detail');
    await expect(detail.getByRole('region', { name: '售后信息' })).toContainText('黑椒牛柳便当×1');
    await expect(detail.getByRole('button', { name: '取消售后' })).toBeVisible();
    await detail.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '删除售后单' });
    await expect(confirm).toContainText('删除后不可恢复，确认删除该售后单？');
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '售后单已删除')).toBeVisible();
    // A count of zero asks for the detail page to be removed from the document, not merely
    // covered.
    await expect(detail).toHaveCount(0);
    // One deletion leaves three, so the list starts with four. The next check makes sure that the
    // rejected one is the one that went.
    await expect(list.getByRole('article')).toHaveCount(3);
    await expect(rejected).toHaveCount(0);
  });
});

test.describe('support', () => {
  test('the help centre opens each question on its own and keeps them open over the ticket list', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/help_center');
    const help = pageOf(page, '/user/help_center');
    const question = help.getByRole('button', { name: '如何修改手机号？' });
    await expect(question).toHaveAttribute('aria-expanded', 'false');
    await question.click();
    await expect(help.getByText('进入「设置 → 账号与安全 → 手机号」，按提示完成新手机号验证绑定。')).toBeVisible();
    // Opening one question must leave its neighbour closed.
    await expect(help.getByRole('button', { name: '如何联系客服？' })).toHaveAttribute('aria-expanded', 'false');

    await help.getByRole('button', { name: '我的工单' }).click();
    // The ticket list opens over the help page and closes again; the question stays open because
    // its state outlives that visit.
    await pageOf(page, '/user/help_center/tickets').getByRole('button', { name: '返回' }).click();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    await question.click();
    // A closed answer is taken out of the document, so the count drops to zero; a merely hidden
    // one would still be counted.
    await expect(help.getByText('进入「设置 → 账号与安全 → 手机号」，按提示完成新手机号验证绑定。')).toHaveCount(0);
  });

  test('a ticket is submitted, chatted on with a text and an image, and deleted by a swipe', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/help_center');
    await page.getByRole('button', { name: '我的工单' }).click();
    const list = pageOf(page, '/user/help_center/tickets');
    await expect(list.getByRole('button', { name: /配送问题：骑手迟迟未送达/ })).toBeVisible();

    await list.getByRole('button', { name: '提交工单' }).click();
    const sheet = page.getByRole('dialog', { name: '提交工单' });
    await sheet.getByRole('button', { name: '配送问题' }).click();
    await sheet.getByLabel('问题描述').fill('骑手把餐放错了楼层');
    // Without `exact`, '提交' would match any button whose name contains it, such as '提交工单'.
    await sheet.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '工单已提交，客服将尽快处理')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const item = list.getByRole('button', { name: /配送问题：骑手把餐放错了楼层/ });
    // A new ticket goes to the head of the list.
    await expect(list.locator('.ticket-item').first()).toContainText('骑手把餐放错了楼层');

    await item.click();
    const chat = pageOf(page, '/user/ticket_chat');
    await expect(chat.getByRole('heading', { name: '配送问题：骑手把餐放错了楼层' })).toBeVisible();
    await chat.getByLabel('消息').fill('放在了 5 楼');
    await chat.getByLabel('消息').press('Enter');
    await expect(chat.getByRole('listitem').filter({ hasText: '放在了 5 楼' })).toBeVisible();
    // This answer comes from the other side of the chat, so it shows that the message was taken in
    // and not just drawn locally.
    await expect(chat.getByText('收到，客服正在为您处理，请稍候。')).toBeVisible();

    // Wider than 1,200 px on purpose: 1200 / 1600 = 0.75, and 1000 × 0.75 = 750, which gives the
    // size expected below.
    const photo = await pngOf(page, 1600, 1000, '#38bc88');
    // Start listening before the click and await afterwards. Listening later could miss the event,
    // and awaiting it here would block, since the click that causes it would never run.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '发送图片' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: photo });
    await expect(chat.getByText('已收到您发送的图片，我们会尽快核实。')).toBeVisible();
    const sent = chat.getByRole('img', { name: '图片消息' });
    // An address in the store under u1 proves that the picture was uploaded; a local preview would
    // have another source. Its natural size is 0 until it has loaded, so the size is polled.
    await expect(sent).toHaveAttribute('src', /\/__store\/files\/ticket\/u1\//);
    // scaled down to 1,200 px before the upload
    await expect
      .poll(() => sent.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toEqual([1200, 750]);

    await chat.getByRole('button', { name: '返回' }).click();
    // Here the swipe deletes at once, with no question asked, unlike the one in the feedback
    // history.
    await swipeLeft(page, item);
    await expect(toast(page, '工单已删除')).toBeVisible();
    await expect(item).toHaveCount(0);
    await page.reload();
    // Wait for the other ticket first: right after the reload the list may still be empty, and the
    // count of zero below would pass without proving anything.
    await expect(list.getByRole('button', { name: /配送问题：骑手迟迟未送达/ })).toBeVisible();
    await expect(item).toHaveCount(0);
  });

  test('feedback with two images is submitted and found in the history', async ({ page, standIn }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/feedback');
    const form = pageOf(page, '/user/feedback');
    await form.getByRole('button', { name: '问题反馈' }).click();
    await form.getByLabel('反馈内容').fill('夜宵时段的配送有点慢');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // Both pictures go in with one choice. Their widths differ, 400 and 300, so that the history
    // can be checked for their order.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await pngOf(page, 400, 300, '#e9c46a') },
      { name: 'b.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 400, '#c77227') },
    ]);
    // The anchored pattern counts the numbered previews alone and leaves out any other picture on
    // the form.
    await expect(form.getByRole('img', { name: /^图片 \d$/ })).toHaveCount(2);
    await expect(form.getByRole('button', { name: '添加图片' })).toContainText('2/3');
    await form.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page, '反馈已提交，感谢您的建议！')).toBeVisible();
    // A successful submission empties the form, text and pictures alike, so the same feedback is
    // not left ready to be sent again.
    await expect(form.getByLabel('反馈内容')).toHaveValue('');
    await expect(form.getByRole('img')).toHaveCount(0);

    await form.getByRole('button', { name: '反馈记录' }).click();
    const card = pageOf(page, '/user/feedback/fb_history').getByRole('article', { name: '夜宵时段的配送有点慢' });
    await expect(card).toContainText('问题反馈');
    await expect(card).toContainText('处理中');
    const thumbs = card.getByRole('img');
    await expect(thumbs).toHaveCount(2);
    // Polled because the pictures load after the card appears. The widths also show that the files
    // came back in the order chosen and unscaled.
    await expect
      .poll(() => thumbs.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([400, 300]);
  });

  test('the history filters by state; a swipe asks first: "取消" keeps the card, "删除" removes one', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await page.goto('/user/feedback/fb_history');
    const history = pageOf(page, '/user/feedback/fb_history');
    await history.getByRole('tab', { name: '已完成' }).click();
    await expect(history.getByRole('article')).toHaveCount(2);
    const card = history.getByRole('article', { name: '骑手送餐时态度不好' });
    await expect(card).toContainText('已核实并对配送员进行了培训，感谢您的反馈。');

    await swipeLeft(page, card);
    const confirm = page.getByRole('alertdialog', { name: '删除反馈' });
    await expect(confirm).toContainText('删除后该反馈将不再显示在你的反馈记录中，确认删除？');
    await confirm.getByRole('button', { name: '取消' }).click();
    // The card's survival is half of the proof; the request log at the end shows that the
    // cancelled question sent nothing either.
    await expect(card).toBeVisible();
    const other = history.getByRole('article', { name: '希望可以按周预约早餐，每天自动配送' });
    await swipeLeft(page, other);
    await page.getByRole('alertdialog', { name: '删除反馈' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(other).toHaveCount(0);
    // The tab held two finished entries, so one deletion leaves one.
    await expect(history.getByRole('article')).toHaveCount(1);
    // Two swipes but a single DELETE: the one answered with '取消' never reached the server. Mapping
    // to paths makes a failure show which ones were sent.
    expect(standIn.world.controls.log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toHaveLength(1);
  });
});
