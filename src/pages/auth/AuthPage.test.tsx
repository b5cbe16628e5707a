/*
 * Drives the sign-in page inside a real navigator, with settings kept in memory and timers moved
 * by hand. It covers when the consent dialog appears, where the legal links lead, and how Back
 * behaves while the coach mark shows. Tests that are not about consent store the agreement before
 * mounting, so the dialog does not get in their way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { webSecureStore } from '../../platform/secureStore';
import AuthPage from './AuthPage';
import { legalTitleOf } from './legalLinks';

let settings: AppSettingsStorage;

beforeEach(async () => {
  // Only these two are faked, which is enough to step through the consent delay; other clocks and
  // promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // the background's animation file; its drawing is the widget's own test
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  getIt.reset();
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  settings = new AppSettingsStorage(store);
  getIt.registerLazySingleton(AppSettingsStorage, () => settings);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  getIt.reset();
});

/**
 * Each path matches one page, and paths other than /auth render their own name, so navigation can
 * be checked without loading the real pages.
 */
function mount() {
  const nav = new StackNavigator({
    match: (path) => [
      { path, render: () => (path === '/auth' ? <AuthPage /> : <p>{path}</p>), transition: fadeTransition(0) },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/auth');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const consent = () => screen.queryByRole('alertdialog', { name: '用户协议与隐私政策' });

describe('AuthPage', () => {
  it('asks for consent 500 ms after it opens, but not once it has been closed', async () => {
    const nav = mount();
    // 499 ms is one short of CONSENT_DELAY_MS, and the next step reaches exactly 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(consent()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(consent()).not.toBeNull();

    act(() => nav.go('/layout'));
    act(() => nav.go('/auth'));
    // The page is left halfway through its delay. The next 500 ms bring the total to 750, so the
    // timer does fire, but the page is no longer shown and asks nothing.
    await act(() => vi.advanceTimersByTimeAsync(250));
    act(() => nav.go('/layout'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(consent()).toBeNull();
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/layout']);
  });

  it.each([
    ['《用户协议》', { title: '用户协议', url: `${location.origin}/terms.html` }],
    ['《隐私政策》', { title: '隐私政策', url: `${location.origin}/legal.html` }],
  ])('%s opens the plain-text viewer with its title and address', async (link, extra) => {
    await settings.setPrivacyAgreed();
    const nav = mount();
    act(() => fireEvent.click(screen.getByRole('button', { name: link })));
    expect([nav.top?.args.path, nav.top?.args.extra]).toEqual(['/webView', extra]);
  });

  it.each([
    ['https://example.com/terms.html', '用户协议'],
    ['https://example.com/legal.html', '隐私政策'],
    ['https://terms.example.com/legal.html', '用户协议'],
  ])('names %s "%s"', (url, title) => {
    expect(legalTitleOf(url)).toBe(title);
  });

  it('the back action closes the coach mark and leaves the box unticked', async () => {
    // Stored consent suppresses the dialog but does not tick the box, so the phone sign-in button
    // opens the coach mark instead of its sheet.
    await settings.setPrivacyAgreed();
    const nav = mount();
    act(() => fireEvent.click(screen.getByRole('button', { name: '手机号登录' })));
    expect(screen.getByText('请先勾选同意《用户协议》和《隐私政策》')).toBeInTheDocument();
    let outcome = '';
    act(() => {
      outcome = nav.handleSystemBack();
    });
    // The page's pop guard refuses the pop while the mark shows, and its callback then hides the
    // mark.
    expect(outcome).toBe('refused');
    expect(screen.queryByText('请先勾选同意《用户协议》和《隐私政策》')).toBeNull();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // No modal on top shows that the sign-in sheet did not open behind the mark.
    expect(nav.top?.isModal).toBe(false);
  });
});
