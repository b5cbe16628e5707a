// Measures the dish tab on the built app (run `npx vite build` first):
//   npx tsx scripts/bench-dish.ts [runs]
// Against the stand-in in test mode, in the system's Chromium at 375 × 812, with a merchant chosen:
// - the time from the tap on the "菜品" tab to the first painted grid (the dish chunk, the tree and the
//   first list all load then), as the median of fresh starts, without and with 4× CPU slowdown;
// - after scrolling the 60-product category to its end: the DOM node count of the page and of its grid,
//   and the frame times while scrolling, with the tiles as built and with content-visibility: auto on them.
// Prints a Markdown table for docs/performance.md.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { listen } from '../server/listen';
import { chromiumPath, median, phoneContext, round, slowCpu, writeBox } from './benchBrowser';

const runs = Number(process.argv[2] ?? 7);
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

async function newPage(browser: Browser, url: string, slowdown: number): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/layout`);
  await page.locator('[data-page="/layout"]').waitFor();
  // the merchant as the app keeps it, then a fresh start
  await page.evaluate(writeBox, { keyMerchant: 'mch-jingan' });
  await page.goto(`${url}/layout`);
  await page.locator('[data-page="/layout"]').waitFor();
  await slowCpu(page, slowdown);
  return page;
}

interface TapFigures {
  /** The dish page's first DOM (its chunk loaded and revealed). */
  page: number;
  /** The category tabs (the tree arrived). */
  tabs: number;
  /** The frame after the first grid card is in the DOM. */
  grid: number;
}

/** From the tab tap to the first grid painted, with the steps on the way. */
function tapToGrid(page: Page): Promise<TapFigures> {
  return page.evaluate(
    () =>
      new Promise<TapFigures>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLButtonElement>('.app-bottom-bar button')].find(
          (b) => b.textContent === '菜品',
        );
        const marks: Partial<TapFigures> = {};
        const t0 = performance.now();
        tab?.click();
        const check = () => {
          const now = performance.now() - t0;
          if (marks.page === undefined && document.querySelector('.dish-page')) marks.page = now;
          if (marks.tabs === undefined && document.querySelector('.dish-page [role="tab"]')) marks.tabs = now;
          if (document.querySelector('[data-testid="dish-grid"] article'))
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ page: 0, tabs: 0, ...marks, grid: performance.now() - t0 }), 0),
            );
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** From the tap on the long category's tab to the frame after its grid is in the DOM. */
function openLongCategory(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
          (b) => b.textContent === '时令水果',
        );
        const t0 = performance.now();
        tab?.click();
        const check = () => {
          if (document.querySelector('.pager__page[data-page-index="5"] [data-testid="dish-grid"] article'))
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

interface ScrollFigures {
  open: number;
  cards: number;
  pageNodes: number;
  gridNodes: number;
  meanFrame: number;
  worstFrame: number;
  slowFrames: number;
}

/** Opens the long category, scrolls its grid to the end in steps and counts. */
async function scrollLongCategory(page: Page, contentVisibility: boolean): Promise<ScrollFigures> {
  if (contentVisibility)
    await page.addStyleTag({
      content: '.dish-grid-2__tile { content-visibility: auto; contain-intrinsic-size: auto 220px; }',
    });
  const open = await openLongCategory(page);
  const grid = page.locator('.pager__page[data-page-index="5"] [data-testid="dish-grid"]');
  const figures = await grid.evaluate(
    (el) =>
      new Promise<Omit<ScrollFigures, 'open'>>((resolve) => {
        const frames: number[] = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
            el.scrollTop += 120;
            requestAnimationFrame(step);
            return;
          }
          const slow = frames.slice(1);
          resolve({
            cards: el.querySelectorAll('article').length,
            pageNodes: document.getElementsByTagName('*').length,
            gridNodes: el.getElementsByTagName('*').length,
            meanFrame: slow.reduce((a, b) => a + b, 0) / slow.length,
            worstFrame: Math.max(...slow),
            slowFrames: slow.filter((f) => f > 1000 / 60 + 1).length,
          });
        };
        requestAnimationFrame(step);
      }),
  );
  return { ...figures, open };
}

const server = await listen({ mode: 'test', distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const taps: Record<number, TapFigures[]> = { 1: [], 4: [] };
  for (const slowdown of [1, 4]) {
    for (let i = 0; i < runs; i++) {
      server.world.reset();
      const page = await newPage(browser, server.url, slowdown);
      taps[slowdown].push(await tapToGrid(page));
      await page.context().close();
    }
  }
  const scroll: Record<string, ScrollFigures[]> = { 'as built': [], 'content-visibility: auto': [] };
  for (let i = 0; i < runs; i++) {
    for (const cv of [false, true]) {
      server.world.reset();
      const page = await newPage(browser, server.url, 4);
      await tapToGrid(page);
      scroll[cv ? 'content-visibility: auto' : 'as built'].push(await scrollLongCategory(page, cv));
      await page.context().close();
    }
  }
  const ms = (xs: number[]) => `${round(median(xs))} ms`;
  console.log(`Medians of ${runs} fresh starts.\n`);
  console.log('| tab tap → | page shown | tabs shown | first grid painted |\n| --- | --- | --- | --- |');
  for (const slowdown of [1, 4]) {
    const t = taps[slowdown];
    console.log(
      `| CPU ${slowdown}× | ${ms(t.map((x) => x.page))} | ${ms(t.map((x) => x.tabs))} | ${ms(t.map((x) => x.grid))} |`,
    );
  }
  console.log(
    '\n| 60-product category, CPU 4×, tiles | tab tap → grid painted | cards | DOM nodes (document / grid) after scrolling to the end | frame mean / worst while scrolling | frames over 17.7 ms |',
  );
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const [mode, fs] of Object.entries(scroll)) {
    const m = (k: keyof ScrollFigures) => median(fs.map((f) => f[k]));
    console.log(
      `| ${mode} | ${ms(fs.map((f) => f.open))} | ${m('cards')} | ${m('pageNodes')} / ${m('gridNodes')} | ${round(m('meanFrame'))} / ${round(m('worstFrame'))} ms | ${m('slowFrames')} |`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
