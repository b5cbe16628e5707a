/*
 * Lets each test decide which words the browser "hears", and checks what voice search shows and
 * does with them. `fakeRecognition` must run before the page opens, because an init script takes
 * effect only in documents loaded afterwards. The page's own call of `start()` then leaves the
 * running recogniser on `window`, where `say` finds it and delivers a result. The first group
 * looks at the listening card on a harness page; the second follows a phrase from the home tab
 * into the search.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { openHarness } from './harness/serveHarness';
import { signInStored } from './signIn';

/** A browser recogniser the test speaks into: `__say(words, final)`; a stop ends the run, as Chrome's does. */
async function fakeRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = ((e?: unknown) => void) | null;
    class FakeRecognition {
      lang = '';
      onstart: Handler = null;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      start() {
        // Until the page has called `start()` there is no `__rec`, and `__say` does nothing; a
        // later start replaces the instance spoken to.
        (window as unknown as { __rec: FakeRecognition }).__rec = this;
        // The handler is looked up when the timer fires, so one assigned just after `start()` is
        // still called.
        setTimeout(() => this.onstart?.(), 0);
      }
      stop() {
        setTimeout(() => this.onend?.(), 0);
      }
    }
    const w = window as unknown as Record<string, unknown>;
    w.SpeechRecognition = FakeRecognition;
    w.__say = (words: string, isFinal: boolean) => {
      const rec = (w.__rec as FakeRecognition | undefined) ?? null;
      // Mimics the nesting of the real event: `results[0][0].transcript` holds the words and
      // `results[0].isFinal` the flag, hence an array with a property added to it.
      rec?.onresult?.({ results: [Object.assign([{ transcript: words }], { isFinal })] });
      // A final phrase also ends the run, one task after its result, so `onresult` has finished
      // before `onend` comes.
      if (isFinal) setTimeout(() => rec?.onend?.(), 0);
    };
  });
}

const say = (page: Page, words: string, isFinal = false) =>
  page.evaluate(
    ({ w, f }: { w: string; f: boolean }) =>
      (window as unknown as { __say: (w: string, f: boolean) => void }).__say(w, f),
    { w: words, f: isFinal },
  );

test.describe('voice listening card', () => {
  test('shows what is heard over the page without taking its taps, and closes with the phrase', async ({ page }) => {
    await fakeRecognition(page);
    await openHarness(page, '/voice');
    await page.getByRole('button', { name: '语音搜索' }).click();
    const card = page.getByRole('status').filter({ hasText: '正在监听用户语音输入' });
    await expect(card).toContainText('请说出想吃的…');
    await expect(card.locator('.voice-waveform__bar')).toHaveCount(32);
    await say(page, '今天');
    await expect(card).toContainText('今天');
    await expect(card).not.toContainText('请说出想吃的…');

    // the card lies over the button above it, and the tap still reaches the button
    const box = await card.boundingBox();
    expect(box).not.toBeNull();
    const below = await page.getByRole('button', { name: '下面的按钮' }).boundingBox();
    // The card's centre must lie higher than the button's bottom edge: a card at y 300 and 100
    // high has its centre at 350, which passes for a button ending at 360.
    expect(box && below && box.y + box.height / 2 < below.y + below.height).toBe(true);
    // A click at bare coordinates lands on whatever the browser finds there; a locator's click
    // would first insist that its own element receives it.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByLabel('taps')).toHaveText('1');

    await say(page, '今天吃什么', true);
    await expect(page.getByLabel('heard')).toHaveText('今天吃什么');
    await expect(card).toHaveCount(0);
  });

  test('stops listening after 6 s without words and answers the words heard last', async ({ page }) => {
    // Installed before the page loads, so that the page's timers, the fake's included, follow
    // `runFor`.
    await page.clock.install();
    await fakeRecognition(page);
    await openHarness(page, '/voice');
    await page.getByRole('button', { name: '语音搜索' }).click();
    await page.clock.runFor(100);
    await say(page, '红烧肉');
    await expect(page.getByRole('status').filter({ hasText: '正在监听用户语音输入' })).toContainText('红烧肉');
    await page.clock.runFor(5_800);
    await expect(page.getByLabel('heard')).toHaveText('—');
    // Together with the 5.8 s before, 6.1 s have now been run since the words, which crosses the 6
    // s limit.
    await page.clock.runFor(300);
    await expect(page.getByLabel('heard')).toHaveText('红烧肉');
    await expect(page.getByText('正在监听用户语音输入')).toHaveCount(0);
  });
});

test.describe('voice search on the home tab', () => {
  const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };
  const home = (page: Page) => page.locator('[data-tab-page="HomePage"]');

  test('the phrase heard becomes a keyword and opens the search with it', async ({ page, standIn }) => {
    await fakeRecognition(page);
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    await home(page).getByRole('button', { name: '语音搜索' }).click();
    const card = page.getByRole('status').filter({ hasText: '正在监听用户语音输入' });
    await expect(card).toContainText('请说出想吃的…');
    await say(page, '我想买点');
    await expect(card).toContainText('我想买点');
    // the agent's answer waits until the understanding toast has been seen
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the route below
    // starts waiting on `held`.
    const held = new Promise<void>((r) => {
      answer = r;
    });
    // Has to be in place before the final phrase is spoken, or the request could slip through
    // unheld and the toast be gone before it is looked for.
    await page.route('**/eino/chat', async (route) => {
      await held;
      await route.continue();
    });
    await say(page, '我想买点上海青', true);
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '正在理解“我想买点上海青”…' })).toBeVisible();
    answer();
    const search = page.locator('[data-page="/home/search"]');
    // Only the dish is searched for, without the "我想买点" spoken before it.
    await expect(search.getByRole('searchbox', { name: '搜索菜品' })).toHaveValue('上海青');
  });

  test('nothing heard warns and stays on the home tab', async ({ page, standIn }) => {
    await fakeRecognition(page);
    await signInStored(page, standIn, U1, [['keyMerchant', 'mch-jingan']]);
    await openApp(page, '/layout');
    await home(page).getByRole('button', { name: '语音搜索' }).click();
    await expect(page.getByText('正在监听用户语音输入')).toBeVisible();
    // A final result does arrive here, but it holds only spaces and must count as nothing heard.
    await say(page, '  ', true);
    await expect(page.getByRole('status').filter({ hasText: '没有听清，请重试' })).toBeVisible();
    await expect(page.getByText('正在监听用户语音输入')).toHaveCount(0);
    // A count of 0 holds at once when nothing has opened, so this comes after the wait for the
    // warning.
    await expect(page.locator('[data-page="/home/search"]')).toHaveCount(0);
  });
});
