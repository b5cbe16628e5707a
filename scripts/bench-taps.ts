// Measures how soon a tap's next paint comes, on the built app (run `npx vite build` first):
//   npx tsx scripts/bench-taps.ts [runs]
// Against the stand-in in test mode, in the system's Chromium at 375 × 812, signed in as u1 with the Jing'an merchant
// chosen and two lines in the cart, the CPU slowed 4×: for each tap below, on fresh starts, the Event Timing
// duration of the tap's interaction (from the touch to the next paint after its handlers: what the browser reports as
// its responsiveness) and the time until the opened page's content is in the DOM. Prints a Markdown table for
// docs/performance.md.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import { listen, type RunningStandIn } from '../server/listen';
import { chromiumPath, median, phoneContext, round, signedInAsU1, slowCpu, writeBox } from './benchBrowser';

const runs = Number(process.argv[2] ?? 5);
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const SLOWDOWN = 4;

/** Collects the page's Event Timing entries from its start. */
const EVENT_LOG = `
(() => {
  const entries = [];
  globalThis.__benchEvents = entries;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      entries.push({ name: e.name, interactionId: e.interactionId, startTime: e.startTime, duration: e.duration,
        processing: e.processingEnd - e.processingStart });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();
`;

interface Tap {
  /** Where the app starts, once signed in. */
  start: string;
  /** Waits until the start screen can be tapped. */
  ready(page: Page): Promise<void>;
  /** Opens the page once and comes back before the measured tap (its code and lists are kept then). */
  again?: boolean;
  target(page: Page): Locator;
  /** Shows once the opened page has its content. */
  opened: string;
}

const userTab = async (page: Page) => {
  await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
  await page.getByText('张三').first().waitFor();
  await page.getByRole('button', { name: '查看全部 ›' }).waitFor();
};
const userPage = (page: Page) => page.locator('[data-tab-page="UserPage"]');

const TAPS: Record<string, Tap> = {
  'order list ("查看全部 ›" on the user tab)': {
    start: '/layout',
    ready: userTab,
    target: (page) => page.getByRole('button', { name: '查看全部 ›' }),
    opened: '[data-page="/user/orders"] article.order-card',
  },
  'order list again (its lists kept)': {
    start: '/layout',
    ready: userTab,
    again: true,
    target: (page) => page.getByRole('button', { name: '查看全部 ›' }),
    opened: '[data-page="/user/orders"] article.order-card',
  },
  'wallet ("余额" on the user tab)': {
    start: '/layout',
    ready: userTab,
    target: (page) => userPage(page).getByRole('button', { name: /余额/ }),
    opened: '[data-page="/user/balance"] [aria-label="余额概览"]',
  },
  'planner ("我的订阅" on the user tab)': {
    start: '/layout',
    ready: userTab,
    target: (page) => userPage(page).getByRole('button', { name: /^我的订阅/ }),
    opened: '[data-page="/user/subscription"] [role="tab"]',
  },
  'checkout ("去支付" on the dish tab)': {
    start: '/dish',
    ready: (page) => page.locator('.dish-page__cart-bar').getByRole('button', { name: '去支付' }).waitFor(),
    target: (page) => page.locator('.dish-page__cart-bar').getByRole('button', { name: '去支付' }),
    opened: '[data-page="/payment"] [aria-label="订单明细"]',
  },
  'product detail (a card on the dish tab)': {
    start: '/dish',
    ready: (page) => page.locator('[data-testid="dish-grid"] article').first().waitFor(),
    target: (page) => page.locator('[data-testid="dish-grid"] article').first().getByRole('button').first(),
    opened: '[data-page="/home/product_detail"] h1',
  },
};

/** A fresh start signed in as u1, the merchant chosen, the cart filled, on the tap's start screen, CPU slowed. */
async function newPage(browser: Browser, standIn: RunningStandIn, tap: Tap): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: EVENT_LOG });
  const page = await context.newPage();
  await page.goto(`${standIn.url}/layout`);
  await page.locator('[data-page="/layout"]').waitFor();
  await page.evaluate(writeBox, {
    ...signedInAsU1(standIn),
    keyMerchant: 'mch-jingan',
    keyDishCart: JSON.stringify({
      items: { 'prd-fruit-01': 3, 'prd-spinach': 2 },
      names: { 'prd-fruit-01': '草莓', 'prd-spinach': '有机菠菜' },
      merchants: { 'prd-fruit-01': 'mch-jingan', 'prd-spinach': 'mch-jingan' },
      prices: { 'prd-fruit-01': 12.35, 'prd-spinach': 6.8 },
    }),
  });
  await page.goto(`${standIn.url}${tap.start}`);
  await tap.ready(page);
  if (tap.again) {
    await tap.target(page).tap();
    await page.locator(tap.opened).first().waitFor();
    await page.locator('[data-nav-path]:not([inert])').getByRole('button', { name: '返回' }).first().tap();
    await page.locator(tap.opened).first().waitFor({ state: 'detached' });
    await tap.ready(page);
  }
  await slowCpu(page, SLOWDOWN);
  return page;
}

interface TapFigures {
  /** The longest Event Timing duration of the tap's interaction. */
  nextPaint: number;
  /** The handlers' own part of it. */
  processing: number;
  /** From the tap to the opened page's content in the DOM. */
  opened: number;
}

async function measure(page: Page, tap: Tap): Promise<TapFigures> {
  const before = await page.evaluate(() => performance.now());
  await tap.target(page).tap();
  await page.waitForFunction((sel) => document.querySelector(sel) !== null, tap.opened, { polling: 'raf' });
  const opened = (await page.evaluate(() => performance.now())) - before;
  // an interaction's entry is reported after its next paint
  await page.waitForTimeout(500);
  const entries = await page.evaluate(
    (since) =>
      (
        globalThis as unknown as {
          __benchEvents: { interactionId: number; startTime: number; duration: number; processing: number }[];
        }
      ).__benchEvents.filter((e) => e.startTime >= since && e.interactionId > 0),
    before,
  );
  if (entries.length === 0) return { nextPaint: 0, processing: 0, opened };
  const first = Math.min(...entries.map((e) => e.interactionId));
  const mine = entries.filter((e) => e.interactionId === first);
  return {
    nextPaint: Math.max(...mine.map((e) => e.duration)),
    processing: Math.max(...mine.map((e) => e.processing)),
    opened,
  };
}

const server = await listen({ mode: 'test', distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const figures: Record<string, TapFigures[]> = Object.fromEntries(Object.keys(TAPS).map((k) => [k, []]));
  // the taps take turns, so that a busy moment of the machine does not fall on one only
  for (let i = 0; i < runs; i++) {
    for (const [name, tap] of Object.entries(TAPS)) {
      server.world.reset();
      const page = await newPage(browser, server, tap);
      figures[name].push(await measure(page, tap));
      await page.context().close();
    }
  }
  const ms = (xs: number[]) => `${round(median(xs))} ms`;
  console.log(`CPU ${SLOWDOWN}×, medians of ${runs} fresh starts (worst in brackets).\n`);
  console.log('| tap | next paint (Event Timing) | of it in handlers | page content in the DOM |');
  console.log('| --- | --- | --- | --- |');
  for (const [name, fs] of Object.entries(figures)) {
    const worst = Math.max(...fs.map((f) => f.nextPaint));
    console.log(
      `| ${name} | ${ms(fs.map((f) => f.nextPaint))} (${round(worst)} ms) | ${ms(fs.map((f) => f.processing))} | ${ms(fs.map((f) => f.opened))} |`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
