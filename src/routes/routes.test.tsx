/*
 * Pins down what the route table answers for a path: the chain of pages from the top route to the
 * one asked for, or an empty chain. The cases run against one table built from the app's real
 * routes and compare paths, transitions and frames without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PAGE_PATHS } from '../test-support/routePaths';
import { darkPageTransition, SCAFFOLD_BACKGROUND } from './buildDarkPage';
import { indexRoutes, routes, routeTable } from './routes';

const ALL_PATHS = ALL_PAGE_PATHS;

describe('route table', () => {
  const table = routeTable();

  it('knows exactly the page paths, each through the dark page transition', () => {
    // nothing more than the listed pages: a route added, dropped or misspelt shows here
    expect([...indexRoutes(routes).keys()].sort()).toEqual([...ALL_PATHS].sort());
    for (const p of ALL_PATHS) {
      const chain = table.match(p);
      expect(chain.at(-1)?.path, p).toBe(p);
      // Checks the whole chain, as the parent pages below the opened one are built with the same
      // transition too.
      expect(chain.every((s) => s.transition === darkPageTransition && s.backdrop === SCAFFOLD_BACKGROUND)).toBe(true);
    }
  });

  it.each(['/home', '/friends', '/mine', '/', '/USER', '/layout/x', '/home/home/search'])('%s matches no page', (p) => {
    // Lookup is exact: "/USER" differs by case, "/layout/x" does not fall back to "/layout", and
    // "/home" is hoisted away.
    expect(table.match(p)).toEqual([]);
  });

  // "/home/search" stands alone because "/home" is hoisted, while "/payment" stays below its
  // result page.
  it.each([
    ['/home/search', ['/home/search']],
    ['/home/merchant/mer_detail', ['/home/merchant', '/home/merchant/mer_detail']],
    ['/payment/pay_result', ['/payment', '/payment/pay_result']],
    ['/user/orders/order_detail', ['/user', '/user/orders', '/user/orders/order_detail']],
  ])('%s stacks the pages of its parent routes below it', (p, chain) => {
    expect(table.match(p).map((s) => s.path)).toEqual(chain);
  });

  // a pushed page paints its top bar first; one without a bar would paint an empty page first
  it.each([
    ['/layout', false],
    ['/auth', false],
    ['/user/orders', true],
    ['/home/search', true],
  ])('%s paints a frame before its body: %s', (p, framed) => {
    expect(table.match(p).at(-1)?.frame !== undefined).toBe(framed);
  });

  it('shows unknown paths on the not-found page with the router’s own transition', () => {
    expect(table.notFound('/nope').transition).not.toBe(darkPageTransition);
  });
});
