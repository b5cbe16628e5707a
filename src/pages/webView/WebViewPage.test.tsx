/*
 * Mounts the viewer in a navigator and checks what the user sees, while a local server answers
 * every request with the same small HTML page. The extra given to open() reaches the page through
 * the route, so the cases cover both the fallbacks for unusable arguments and the whole way from
 * download to displayed text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { rawServer } from '../../test-support/rawServer';
import WebViewPage from './WebViewPage';

function open(extra: unknown) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <WebViewPage />, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/webView', { extra });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('web page viewer', () => {
  let srv: Awaited<ReturnType<typeof rawServer>>;
  beforeAll(async () => {
    srv = await rawServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<title>x</title><h1>用户协议</h1><p>&lt;b&gt;不是粗体&lt;/b&gt;<img src=x onerror="alert(1)"></p>');
    });
  });
  afterAll(() => srv.close());

  it.each([
    ['no extra', undefined],
    ['an extra without url', { title: '' }],
    ['an extra whose url is no text', { title: 7, url: 42 }],
  ])('%s: title "标题" and "未提供页面地址", again after "重试"', async (_n, extra) => {
    // Without a usable address the first render already holds the error, so the checks before the
    // click need no waiting; the one after it must wait until the retry has replaced the spinner.
    open(extra);
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
    expect(screen.getByText('未提供页面地址')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('未提供页面地址')).toBeInTheDocument();
  });

  it('shows the page as plain text, markup and all', async () => {
    open({ title: '用户协议', url: `${srv.url}/terms.html` });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const text = await screen.findByText(/不是粗体/);
    // Tags are removed before the named references are decoded, so the escaped b tag survives as
    // visible characters. The closing h1 and the opening p give one line break each.
    expect(text.textContent).toBe('用户协议\n\n<b>不是粗体</b>');
    expect(document.querySelector('article b, article img')).toBeNull();
  });
});
