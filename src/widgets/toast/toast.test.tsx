/*
 * Runs app toasts, the error banner and the payment card through the real overlay on a fake clock.
 * A test mounts a host, shows something inside act, moves the clock and looks at what is still on
 * screen, often 1 ms before an expiry and again exactly at it. Items are found by role: status for
 * pills, alert for the banner, dialog for the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay, OverlayHost } from '../overlay';
import { AppToast } from './AppToast';
import { CustomErrorToast, ErrorToast } from './ErrorBanner';
import { PayResultToast } from './PayResultToast';

// toasts go to the app's one overlay; each test's host is unmounted after it, which empties the overlay
const overlay = appOverlay;

// Has to come before a toast is shown, since a timeout already set on the real clock would not be
// moved by `advance`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that a removal caused by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Texts in document order, which here is the order of showing, oldest first.
 */
const pills = () => screen.queryAllByRole('status').map((p) => p.textContent);

describe('AppToast', () => {
  it('keeps two toasts shown 1 s apart on screen together, newest on top, each leaving on its own timer', () => {
    render(<OverlayHost overlay={overlay} />);
    act(() => AppToast.success('已保存'));
    advance(1000);
    act(() => AppToast.success('已删除'));
    expect(pills()).toEqual(['已保存', '已删除']);
    // The clock is now at 1999 ms, 1 ms short of the first toast's end; the second, shown at 1000,
    // lasts until 3000.
    advance(999);
    expect(pills()).toEqual(['已保存', '已删除']);
    advance(1);
    expect(pills()).toEqual(['已删除']);
    advance(999);
    expect(pills()).toEqual(['已删除']);
    advance(1);
    expect(pills()).toEqual([]);
  });

  it.each([
    ['success', () => AppToast.success('a')],
    ['error', () => AppToast.error('a')],
    ['warning', () => AppToast.warning('a')],
  ] as const)('%s shows its icon type', (type, call) => {
    render(<OverlayHost overlay={overlay} />);
    act(call);
    expect(screen.getByRole('status').dataset.toastType).toBe(type);
  });

  it('keeps a loading toast until dismissed; dismissing twice removes only it', () => {
    render(<OverlayHost overlay={overlay} />);
    // The starting function only satisfies the compiler, which cannot see that the act callback
    // assigns the variable.
    let dismiss: () => void = () => undefined;
    act(() => {
      dismiss = AppToast.loading('提交中');
    });
    // Thirty times the usual duration: null must set no timer at all, not fall back to the
    // default.
    advance(60_000);
    expect(pills()).toEqual(['提交中']);
    act(() => AppToast.warning('别的'));
    act(() => dismiss());
    // The second call must find its own entry gone and not take the newest toast instead.
    act(() => dismiss());
    expect(pills()).toEqual(['别的']);
  });

  it('shows the exit hint at the bottom, lifted by the offset', () => {
    render(<OverlayHost overlay={overlay} />);
    act(() => AppToast.bottom(84));
    const pill = screen.getByRole('status');
    expect(pill).toHaveTextContent('再按一次退出');
    expect(pill.dataset.toastType).toBe('plain');
    // React writes the number 84 as pixels.
    expect((pill.closest('.toast-area') as HTMLElement).style.paddingBottom).toBe('84px');
    // y = 1 gives ((1 + 1) / 2) × 100 = 100 %; the matching translate of −100 % pulls the pill up
    // again, so its lower edge meets the end of the free area.
    expect(pill.style.top).toBe('100%');
  });
});

describe('error banner', () => {
  it.each([
    ['ErrorToast', ErrorToast],
    ['CustomErrorToast', CustomErrorToast],
  ])('%s leaves 2 s after it started, after its 300 ms exit', (_name, banner) => {
    render(<OverlayHost overlay={overlay} />);
    act(() => banner.show('网络连接异常'));
    // At 2000 ms only the exit begins; the entry is removed at 2300.
    advance(2000);
    expect(screen.getByRole('alert')).toHaveAttribute('data-leaving', 'true');
    advance(300);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves within 300 ms of a tap at 1 s, and nothing happens at 2 s', () => {
    render(<OverlayHost overlay={overlay} />);
    act(() => ErrorToast.show('请求失败'));
    advance(1000);
    fireEvent.click(screen.getByRole('alert'));
    // The first banner is removed at 1300 ms, and its unmounting clears the 2 s timer.
    advance(300);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => ErrorToast.show('第二条'));
    // The second banner, shown at 1300 ms, is 700 ms old here and must not react to the first
    // one's time.
    advance(700); // the first banner's 2 s mark
    expect(screen.getByRole('alert')).toHaveAttribute('data-leaving', 'false');
  });
});

describe('PayResultToast', () => {
  // that the card takes the closing tap from the page below is checked in the browser (e2e/toast.spec.ts)
  it('closes at the first tap on it', () => {
    render(<OverlayHost overlay={overlay} />);
    act(() => PayResultToast.success());
    expect(screen.getByText('订单已提交，可在配送页追踪进度')).toBeInTheDocument();
    // The dialog's name is the title, set through aria-label. Unlike the banner the card has no
    // exit time, so it is gone at once.
    fireEvent.click(screen.getByRole('dialog', { name: '支付成功' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes after 3 s; an empty subtitle still shows the title', () => {
    render(<OverlayHost overlay={overlay} />);
    act(() => PayResultToast.cancelled(''));
    expect(screen.getByText('已取消支付')).toBeInTheDocument();
    advance(2999);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
