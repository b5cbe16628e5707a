/*
 * Checks how a failed page load is shown and recovered from, using a page whose loader the test
 * can switch from failing to working. The loader counts its calls, so each test can tell a real
 * new load from a mere redraw. Recovery is tried through the retry button and through the
 * browser's online event, and a last case covers a page that throws while rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, retryFailedLoads } from '../../core/navigation';
import { ErrorBoundary } from './ErrorBoundary';

/** A page whose module loads fail until `reachable` is set. */
function flakyPage() {
  // One shared object, so a test can flip the switch after rendering and the loader sees it on its
  // next call.
  const state = { reachable: false, loads: 0 };
  const Page = lazyPage(async () => {
    state.loads += 1;
    if (!state.reachable) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <p>订单列表</p> };
  });
  const view = () =>
    render(
      <Suspense fallback={null}>
        <ErrorBoundary name="/user/orders" onRetry={retryFailedLoads}>
          <Page />
        </ErrorBoundary>
      </Suspense>,
    );
  return { state, view };
}

beforeEach(() => {
  // Keeps the expected errors out of the test output and doubles as the spy that the log assertion
  // reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a page whose load fails', () => {
  it('shows the failure and loads the page again on "重试"', async () => {
    const { state, view } = flakyPage();
    view();
    expect(await screen.findByText('页面加载失败')).toBeVisible();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('[ErrorBoundary] /user/orders:'));

    // still unreachable: the retry fails again and says so again
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The old message may still be on screen right after the click, so the counter is awaited
    // first to prove that a second load began.
    await waitFor(() => expect(state.loads).toBe(2));
    await waitFor(() => expect(screen.getByText('页面加载失败')).toBeVisible());

    state.reachable = true;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('订单列表')).toBeVisible();
    // One first load, one failed retry and one successful retry.
    expect(state.loads).toBe(3);
  });

  it('loads again by itself when the network comes back', async () => {
    const { state, view } = flakyPage();
    view();
    await screen.findByText('页面加载失败');
    state.reachable = true;
    // The async act lets the reload's promises settle before the test goes on.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('订单列表')).toBeVisible();
    // once shown, the page is not loaded again when the network comes and goes
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    // The failed load and the one after the first event make 2; the second event added none.
    expect(state.loads).toBe(2);
  });

  it('keeps a page that loaded: a retry elsewhere does not load it again', async () => {
    const { state, view } = flakyPage();
    state.reachable = true;
    view();
    await screen.findByText('订单列表');
    retryFailedLoads();
    expect(state.loads).toBe(1);
  });
});

it('shows the failure for a page that crashes while it is built', async () => {
  // Throws during rendering itself, so no loader is involved and the failure can be read without
  // waiting.
  function Broken(): never {
    throw new Error('boom');
  }
  render(
    <ErrorBoundary name="/broken">
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText('页面加载失败')).toBeVisible();
  expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
});
