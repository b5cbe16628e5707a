/*
 * Checks what a pushed page shows while its code is loading, once it has come and after it failed
 * to come. Each test takes a lazy page whose import promise stays in the test's hands, pushes it
 * in a frame over a plain first page, then resolves the promise, rejects it or leaves it pending.
 * The tests that go back do so through the frame's own bar and read the result from the
 * navigator's location.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, lazyPage, NavigatorView, retryFailedLoads, StackNavigator } from '../../core/navigation';
import { FramedPage, type FrameSpec } from './PageFrame';

/** A page whose code arrives when `arrive` is called, or fails with `fail`. */
function pageOnItsWay() {
  // Both do nothing until the loader has run and put the promise's own functions here, so a page
  // must be rendered before its load can be settled.
  const load: { arrive: () => void; fail: () => void } = { arrive: () => {}, fail: () => {} };
  const Page = lazyPage(
    () =>
      new Promise<{ default: ComponentType }>((resolve, reject) => {
        load.arrive = () => resolve({ default: () => <p>订单列表</p> });
        load.fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
      }),
  );
  return { Page, load };
}

/** The first page, with `Page` in its frame pushed over it. */
function pushed(Page: ComponentType, frame: FrameSpec) {
  const nav = new StackNavigator({
    match: (path) => [
      {
        path,
        transition: fadeTransition(0),
        render: () =>
          path === '/first' ? (
            <p>首页</p>
          ) : (
            <FramedPage name={path} frame={frame} onRetry={retryFailedLoads}>
              <Page />
            </FramedPage>
          ),
      },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/first');
  render(<NavigatorView navigator={nav} />);
  // The void drops what push returns: act then sees undefined and stays synchronous, with nothing
  // to await.
  act(() => void nav.push('/orders'));
  return nav;
}

beforeEach(() => {
  // React logs the errors a boundary catches through console.error; the failing load would
  // otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a page in its frame', () => {
  it('shows its top bar and a spinner while its code loads; the back button pops it meanwhile', async () => {
    const { Page } = pageOnItsWay();
    const nav = pushed(Page, { title: '我的订单' });
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: '我的订单' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // The promise is still pending here, so this button belongs to the Suspense fallback's bar,
    // not to the page.
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    expect(nav.location).toBe('/first');
  });

  it('replaces the spinner with the page when its code arrives', async () => {
    const { Page, load } = pageOnItsWay();
    pushed(Page, { title: '我的订单' });
    // Resolving only queues the work; the awaited act lets the promise callbacks and the render
    // they cause run.
    await act(async () => load.arrive());
    expect(await screen.findByText('订单列表')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the top bar over the failure when its code cannot load', async () => {
    const { Page, load } = pageOnItsWay();
    const nav = pushed(Page, { title: '我的订单' });
    await act(async () => load.fail());
    expect(await screen.findByText('页面加载失败')).toBeVisible();
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    expect(nav.location).toBe('/first');
  });

  it('has no top bar where the page has none (a tab): the spinner alone', () => {
    const { Page } = pageOnItsWay();
    // Without a title PageFrame leaves its nav bar out, and the back button goes with it.
    pushed(Page, {});
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
