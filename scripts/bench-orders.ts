// Measures the order list on the built app (run `npx vite build` first):
//   npx tsx scripts/bench-orders.ts [runs]
// Against the stand-in in test mode, in the system's Chromium at 375 × 812, signed in as u1 with 200 more orders
// than the seeds (added to the stand-in's world here only):
// - the time from the tap on "查看全部 ›" of the user tab to the first cards painted, without and with 4× CPU
//   slowdown, as the median of fresh starts;
// - scrolling to the end at 4×, every page of 20 loading on the way: frame times, cards and DOM nodes after;
// - one card's change with every page loaded (an unpaid order cancelled, a cancelled one deleted): how many
//   entries and cards render again, read from React's commits through a stand-in DevTools hook of the bench's
//   own, and the frames while the deleted card dissolves.
// Prints Markdown tables for docs/performance.md.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import type { OrderRow } from '../server/areas/orderRows';
import { ordersOf } from '../server/areas/orders';
import { listen, type RunningStandIn } from '../server/listen';
import { chromiumPath, median, phoneContext, round, signedInAsU1, slowCpu, writeBox } from './benchBrowser';

const runs = Number(process.argv[2] ?? 5);
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const EXTRA_ORDERS = 200;
const DAY_MS = 24 * 3600_000;
const LIST = '[data-page="/user/orders"]';

/** The list as built, and the ways of lightening it tried, as style added to the page. */
const SCROLL_VARIANTS: Record<string, string> = {
  'as built': '',
  'content-visibility: auto on entries':
    '.order-entry { content-visibility: auto; contain-intrinsic-size: auto 300px; }',
  'no backdrop blur (for comparison)':
    '.glass-nav-bar, .glass-nav-bar * { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
};

interface Seeded {
  /** u1's orders in all. */
  total: number;
  /** A cancelled one halfway down the list. */
  deletable: string;
}

/** u1's seeded orders again and again, each a little older than the one before, after every seeded one. */
function addOrders(standIn: RunningStandIn): Seeded {
  const orders = ordersOf(standIn.world).orders();
  const own = orders.filter((o) => o.userId === 'u1');
  const oldest = Math.min(...own.map((o) => Date.parse(o.createdAt)));
  let deletable = '';
  for (let i = 0; i < EXTRA_ORDERS; i++) {
    const base = own[i % own.length];
    const id = `ord-bench-${String(i + 1).padStart(3, '0')}`;
    if (deletable === '' && i >= EXTRA_ORDERS / 2 && base.status === 'cancelled') deletable = id;
    const row: OrderRow = {
      ...structuredClone(base),
      id,
      createdAt: new Date(oldest - (i + 1) * 0.8 * DAY_MS).toISOString(),
      deliveryOrderId: '',
      afterSale: false,
      messages: [],
    };
    row.items = row.items.map((l, n) => ({ ...l, id: `${id}-${n + 1}` }));
    orders.push(row);
  }
  return { total: own.length + EXTRA_ORDERS, deletable };
}

/**
 * Counts, at every React commit, the order entries and cards whose function ran: a fiber that is not the one of
 * the commit before and carries React's "performed work" flag. The hook is the bench's own; the app has none.
 */
const RENDER_COUNTER = `
(() => {
  const PERFORMED_WORK = 1;
  const HOST = 5;
  const last = new Map();
  const counts = { armed: false, commits: 0, entries: new Set(), cards: new Set(), entryRenders: 0, cardRenders: 0 };
  globalThis.__benchRenders = counts;
  const seen = (key, fiber, ids, kind) => {
    if (!fiber) return;
    const before = last.get(key);
    last.set(key, fiber);
    if (!counts.armed || fiber === before || (fiber.flags & PERFORMED_WORK) === 0) return;
    ids.add(key);
    counts[kind]++;
  };
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    checkDCE() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      if (counts.armed) counts.commits++;
      const stack = [root.current];
      while (stack.length > 0) {
        const f = stack.pop();
        if (f.tag === HOST && f.stateNode instanceof Element) {
          const c = f.stateNode.classList;
          const id = f.return?.memoizedProps?.order?.id;
          if (c.contains('order-entry')) seen('entry:' + id, f.return, counts.entries, 'entryRenders');
          else if (c.contains('order-card')) seen('card:' + id, f.return, counts.cards, 'cardRenders');
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    },
  };
})();
`;

/** A fresh start signed in as u1 on the user tab, with the render counter when asked. */
async function newPage(browser: Browser, standIn: RunningStandIn, slowdown: number, count = false): Promise<Page> {
  const context = await phoneContext(browser);
  if (count) await context.addInitScript({ content: RENDER_COUNTER });
  const page = await context.newPage();
  await page.goto(`${standIn.url}/layout`);
  await page.locator('[data-page="/layout"]').waitFor();
  // signed in as an earlier run would have left it, the location guide seen
  await page.evaluate(writeBox, signedInAsU1(standIn));
  await page.goto(`${standIn.url}/layout`);
  await page.locator('[data-page="/layout"]').waitFor();
  await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '查看全部 ›' }).waitFor();
  await page.getByText('张三').first().waitFor();
  await slowCpu(page, slowdown);
  return page;
}

interface OpenFigures {
  /** The list page's first DOM (its chunk loaded and revealed). */
  page: number;
  /** The frame after the first card is in the DOM. */
  cards: number;
}

/** From the tap on "查看全部 ›" to the first cards painted. */
function openList(page: Page): Promise<OpenFigures> {
  return page.evaluate(
    (list) =>
      new Promise<OpenFigures>((resolve) => {
        const all = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.textContent === '查看全部 ›',
        );
        let shown: number | undefined;
        const t0 = performance.now();
        all?.click();
        const check = () => {
          if (shown === undefined && document.querySelector(list)) shown = performance.now() - t0;
          if (document.querySelector(`${list} article.order-card`))
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ page: shown ?? 0, cards: performance.now() - t0 }), 0),
            );
          else requestAnimationFrame(check);
        };
        check();
      }),
    LIST,
  );
}

interface ScrollFigures {
  cards: number;
  pageNodes: number;
  listNodes: number;
  meanFrame: number;
  worstFrame: number;
  slowFrames: number;
  frames: number;
  ms: number;
  /** The mean of the first and of the last 100 frames: does a frame grow dearer as the list grows? */
  firstMean: number;
  lastMean: number;
}

/** Scrolls the list 120 px a frame until every one of `total` orders is in and the end is reached. */
function scrollToEnd(page: Page, total: number): Promise<ScrollFigures> {
  return page.evaluate(
    ({ list, total }) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(`${list} .orders-page__scroll`);
        if (!el) return reject(new Error('no list'));
        const frames: number[] = [];
        const t0 = performance.now();
        let last = t0;
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const cards = el.querySelectorAll('article.order-card').length;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (cards < total || !atEnd || el.querySelector('.order-skeleton')) {
            if (now - t0 > 120_000) return reject(new Error(`stuck at ${cards} of ${total} cards`));
            el.scrollTop += 120;
            requestAnimationFrame(step);
            return;
          }
          const fs = frames.slice(1);
          resolve({
            cards,
            pageNodes: document.getElementsByTagName('*').length,
            listNodes: el.getElementsByTagName('*').length,
            meanFrame: fs.reduce((a, b) => a + b, 0) / fs.length,
            worstFrame: Math.max(...fs),
            slowFrames: fs.filter((f) => f > 1000 / 60 + 1).length,
            frames: fs.length,
            ms: now - t0,
            firstMean: fs.slice(0, 100).reduce((a, b) => a + b, 0) / 100,
            lastMean: fs.slice(-100).reduce((a, b) => a + b, 0) / 100,
          });
        };
        requestAnimationFrame(step);
      }),
    { list: LIST, total },
  );
}

interface ChangeFigures {
  commits: number;
  entries: number;
  cards: number;
  /** From the last tap to the changed list painted. */
  ms: number;
  meanFrame?: number;
  worstFrame?: number;
  slowFrames?: number;
}

const card = (page: Page, id: string) => page.locator(LIST).getByRole('article', { name: `订单 ${id}`, exact: true });

/**
 * Taps `confirm` with the counter armed and waits, recording frames, until `done` holds in the page; answers the
 * commits and the distinct entries and cards that rendered from the tap on.
 */
async function measureChange(page: Page, confirm: () => Promise<void>, done: string): Promise<ChangeFigures> {
  await page.evaluate(() => {
    const w = globalThis as unknown as {
      __benchRenders: { armed: boolean; commits: number; entries: Set<string>; cards: Set<string> };
      __benchFrames: number[];
      __benchStop: boolean;
    };
    w.__benchRenders.armed = true;
    w.__benchRenders.commits = 0;
    w.__benchRenders.entries.clear();
    w.__benchRenders.cards.clear();
    w.__benchFrames = [performance.now()];
    w.__benchStop = false;
    const tick = () => {
      w.__benchFrames.push(performance.now());
      if (!w.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await confirm();
  return page.evaluate(
    (done) =>
      new Promise<ChangeFigures>((resolve) => {
        const w = globalThis as unknown as {
          __benchRenders: { armed: boolean; commits: number; entries: Set<string>; cards: Set<string> };
          __benchFrames: number[];
          __benchStop: boolean;
        };
        const check = () => {
          if (!new Function(`return ${done}`)()) return void requestAnimationFrame(check);
          requestAnimationFrame(() =>
            setTimeout(() => {
              w.__benchStop = true;
              const r = w.__benchRenders;
              r.armed = false;
              const at = w.__benchFrames;
              const fs = at.slice(2).map((t, i) => t - at[i + 1]);
              resolve({
                commits: r.commits,
                entries: r.entries.size,
                cards: r.cards.size,
                ms: performance.now() - at[0],
                meanFrame: fs.reduce((a, b) => a + b, 0) / fs.length,
                worstFrame: Math.max(...fs),
                slowFrames: fs.filter((f) => f > 1000 / 60 + 1).length,
              });
            }, 0),
          );
        };
        check();
      }),
    done,
  );
}

/** Cancels the unpaid order near the top (reason "不想要了"). */
async function cancelOne(page: Page): Promise<ChangeFigures> {
  const unpaid = card(page, 'ord09-u1-unpaid');
  await unpaid.scrollIntoViewIfNeeded();
  await unpaid.getByRole('button', { name: '取消', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '取消订单' });
  await sheet.getByRole('button', { name: '不想要了' }).click();
  return measureChange(
    page,
    () => sheet.getByRole('button', { name: '确认取消' }).click(),
    `document.querySelector('[aria-label="订单 ord09-u1-unpaid"]')?.textContent.includes('已取消')`,
  );
}

/** Deletes a cancelled order halfway down; done when it has dissolved and left the list. */
async function deleteOne(page: Page, id: string): Promise<ChangeFigures> {
  const target = card(page, id);
  await target.scrollIntoViewIfNeeded();
  await target.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除订单' });
  return measureChange(
    page,
    () => dialog.getByRole('button', { name: '删除' }).click(),
    `!document.querySelector('[aria-label="订单 ${id}"]') && !document.querySelector('.dissolving-card canvas')`,
  );
}

const server = await listen({ mode: 'test', distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const fresh = () => {
    server.world.reset();
    return addOrders(server);
  };
  const opens: Record<number, OpenFigures[]> = { 1: [], 4: [] };
  for (const slowdown of [1, 4]) {
    for (let i = 0; i < runs; i++) {
      fresh();
      const page = await newPage(browser, server, slowdown);
      opens[slowdown].push(await openList(page));
      await page.context().close();
    }
  }
  const scrolls: Record<string, ScrollFigures[]> = Object.fromEntries(Object.keys(SCROLL_VARIANTS).map((k) => [k, []]));
  const changes: Record<'cancel' | 'delete', ChangeFigures[]> = { cancel: [], delete: [] };
  for (let i = 0; i < runs; i++) {
    const { total } = fresh();
    for (const [name, css] of Object.entries(SCROLL_VARIANTS)) {
      const page = await newPage(browser, server, 4);
      if (css !== '') await page.addStyleTag({ content: css });
      await openList(page);
      scrolls[name].push(await scrollToEnd(page, total));
      await page.context().close();
    }
  }
  for (let i = 0; i < runs; i++) {
    const { total, deletable } = fresh();
    const page = await newPage(browser, server, 4, true);
    await openList(page);
    await scrollToEnd(page, total);
    changes.cancel.push(await cancelOne(page));
    changes.delete.push(await deleteOne(page, deletable));
    await page.context().close();
  }
  const ms = (xs: number[]) => `${round(median(xs))} ms`;
  const m = <T>(fs: T[], k: keyof T) => median(fs.map((f) => Number(f[k])));
  console.log(`Medians of ${runs} fresh starts.\n`);
  console.log('| tap on "查看全部 ›" → | page shown | first cards painted |\n| --- | --- | --- |');
  for (const slowdown of [1, 4]) {
    const o = opens[slowdown];
    console.log(`| CPU ${slowdown}× | ${ms(o.map((x) => x.page))} | ${ms(o.map((x) => x.cards))} |`);
  }
  console.log(
    '\n| CPU 4×, to the end | cards | DOM nodes (document / list) after | frame mean / worst | mean of the first / last 100 frames | frames over 17.7 ms (of all) | time |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const [name, fs] of Object.entries(scrolls))
    console.log(
      `| ${name} | ${m(fs, 'cards')} | ${m(fs, 'pageNodes')} / ${m(fs, 'listNodes')} | ${round(m(fs, 'meanFrame'))} / ${round(m(fs, 'worstFrame'))} ms | ${round(m(fs, 'firstMean'))} / ${round(m(fs, 'lastMean'))} ms | ${m(fs, 'slowFrames')} (${m(fs, 'frames')}) | ${ms(fs.map((f) => f.ms))} |`,
    );
  console.log(
    '\n| CPU 4×, every page loaded, one order | commits | entries rendered | cards rendered | tap → list settled | frame mean / worst | frames over 17.7 ms |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const [name, fs] of Object.entries(changes)) {
    console.log(
      `| ${name} | ${m(fs, 'commits')} | ${m(fs, 'entries')} | ${m(fs, 'cards')} | ${ms(fs.map((f) => f.ms))} | ${round(m(fs, 'meanFrame'))} / ${round(m(fs, 'worstFrame'))} ms | ${m(fs, 'slowFrames')} |`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
