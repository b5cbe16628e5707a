/*
 * Checks the page shell on a real navigator: its title and back button, which element drives the
 * collapsing bar, who receives the scroll ref and where the pull header goes. The tests push a
 * scaffolded page over a plain first one, move scrollTop by hand and read the bar's data-collapsed
 * attribute. Going back is judged by the navigator's location.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { PageScaffold, type PageScaffoldProps } from './PageScaffold';

/**
 * Leaves out the props the tests set themselves: the rows are spread last onto the scaffold and
 * would override them.
 */
type Shell = Omit<PageScaffoldProps, 'path' | 'className' | 'title' | 'children'>;

/** The first page, with a scaffolded page pushed over it. */
function pushed(page: () => ReactNode) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: path === '/first' ? () => <p>首页</p> : page, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/first');
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push('/p'));
  return nav;
}

const bar = () => screen.getByRole('banner');
const collapsed = () => bar().getAttribute('data-collapsed');
/**
 * Setting scrollTop in a simulated DOM sends no scroll event, so the event is fired by hand after
 * the new position is in place.
 */
const scrollBy = (el: HTMLElement, top: number) => {
  el.scrollTop = top;
  fireEvent.scroll(el);
};

describe('a scaffolded page', () => {
  // Each row gives a name, the extra props and a check of what those props add; the title and the
  // way back are then tested the same for all rows.
  it.each<[string, Shell, () => void]>([
    ['only a title', {}, () => expect(screen.queryByRole('contentinfo')).toBeNull()],
    [
      'a trailing control in the bar',
      { trailing: <button type="button">筛选</button> },
      () => expect(within(bar()).getByRole('button', { name: '筛选' })).toBeVisible(),
    ],
    [
      'a bottom bar after the content',
      { bottomBar: <footer>新增地址</footer> },
      () => expect(screen.getByRole('contentinfo').previousElementSibling).toContainElement(screen.getByText('内容')),
    ],
  ])('with %s: its title is the heading and the back button pops it', (_n, shell, check) => {
    const nav = pushed(() => (
      <PageScaffold path="/p" className="test-page" title="收货地址" {...shell}>
        <p>内容</p>
      </PageScaffold>
    ));
    expect(within(screen.getByRole('main')).getByRole('heading', { name: '收货地址' })).toBeVisible();
    check();
    fireEvent.click(within(bar()).getByRole('button', { name: '返回' }));
    expect(nav.location).toBe('/first');
  });

  // The last entry finds the element that scrolls, starting from the content. Without onRefresh
  // the children stand directly in the region, so the paragraph's parent is the region; with
  // scrollsWhole the ref moves to the main element.
  it.each<[string, Shell, (content: HTMLElement) => HTMLElement]>([
    ['its region', {}, (content) => content.parentElement as HTMLElement],
    ['the whole page', { scrollsWhole: true }, () => screen.getByRole('main')],
  ])('collapses the bar as %s scrolls down and expands it back at the top', (_n, shell, scroller) => {
    pushed(() => (
      <PageScaffold path="/p" className="test-page" title="设置" {...shell}>
        <p>内容</p>
      </PageScaffold>
    ));
    const scrolled = scroller(screen.getByText('内容'));
    scrollBy(scrolled, 80);
    expect(collapsed()).toBe('true');
    scrollBy(scrolled, 0);
    expect(collapsed()).toBe('false');
  });

  it('hands its scroll region to a page that keeps the ref', () => {
    // Filled on a click, not during render, since the ref is empty until the region is mounted.
    // The onClick reaches the main element with the other root attributes, and the click on the
    // content bubbles up to it.
    let kept: HTMLElement | null = null;
    function Page() {
      const scroll = useRef<HTMLDivElement>(null);
      return (
        <PageScaffold
          path="/p"
          className="test-page"
          title="支付"
          scrollRef={scroll}
          onClick={() => (kept = scroll.current)}
        >
          <p>内容</p>
        </PageScaffold>
      );
    }
    pushed(() => <Page />);
    fireEvent.click(screen.getByText('内容'));
    expect(kept).toBe(screen.getByText('内容').parentElement);
  });

  it('follows a list inside the region when the region itself does not scroll', () => {
    function Chat() {
      const list = useRef<HTMLOListElement>(null);
      return (
        <PageScaffold path="/p" className="test-page" title="在线客服" barFollows={list}>
          <ol ref={list} aria-label="对话" />
        </PageScaffold>
      );
    }
    pushed(() => <Chat />);
    // The region is scrolled first to show that the bar ignores it: barFollows takes the region's
    // place as the bar's scroll source, so only the list's 80 px collapse it.
    const region = screen.getByRole('list', { name: '对话' }).parentElement as HTMLElement;
    scrollBy(region, 80);
    expect(collapsed()).toBe('false');
    scrollBy(screen.getByRole('list', { name: '对话' }), 80);
    expect(collapsed()).toBe('true');
  });

  it('places the pull header first where the page asks for it', () => {
    // onRefresh is what brings a header: without it the function child would be called with null.
    pushed(() => (
      <PageScaffold path="/p" className="test-page" title="消息中心" onRefresh={async () => undefined}>
        {(header) => (
          <div data-testid="content">
            {header}
            <p>内容</p>
          </div>
        )}
      </PageScaffold>
    ));
    expect(screen.getByTestId('content').firstElementChild).toHaveClass('ptr-header');
  });
});
