/*
 * Renders a real `StackNavigator` through `NavigatorView` and checks what a push does to the page
 * on top and the page below. Small components record their names as React commits them, so the
 * order of top bar and body can be compared. One path has a body that never finishes rendering,
 * which tests that the top bar works without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from './hooks';
import { NavigatorView } from './NavigatorView';
import { StackNavigator } from './StackNavigator';
import { fadeTransition } from './transitions';
import type { PageDef } from './types';

/**
 * Shared by all cases in order of commit; `mount` empties it, so each case starts afresh.
 */
let commits: string[] = [];

function Committed({ name }: { name: string }) {
  // Runs in the commit itself, before the browser paints. `void` drops the number `push` returns,
  // since an effect may return only a cleanup function or nothing.
  useLayoutEffect(() => void commits.push(name), [name]);
  return <p>{name}</p>;
}

function TopBar({ path }: { path: string }) {
  const nav = useNavigator();
  return (
    <header>
      <Committed name={`bar ${path}`} />
      <button type="button" onClick={() => nav.maybePop()}>
        返回
      </button>
    </header>
  );
}

/**
 * Throwing a pending promise makes React suspend the component up to the nearest `Suspense`. As
 * this one never settles, the body stays unbuilt for the whole test.
 */
const never = new Promise<never>(() => undefined);
function Unbuildable(): never {
  throw never;
}

function pageOf(path: string): PageDef {
  return {
    path,
    render: () => (path === '/stuck' ? <Unbuildable /> : <Committed name={`body ${path}`} />),
    frame: () => <TopBar path={path} />,
    transition: fadeTransition(0),
  };
}

function mount(start: string) {
  commits = [];
  const nav = new StackNavigator({ match: (path) => [pageOf(path)], notFound: pageOf });
  nav.start(start);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('a pushed page', () => {
  it.each([
    ['a pushed page paints its top bar before its body', true, ['bar /b', 'body /b']],
    ['the first page is built at once', false, ['body /a']],
  ])('%s', (_, push, expected) => {
    const nav = mount('/a');
    if (push) {
      // Drops what the first page recorded, leaving only the commits that the push causes.
      commits = [];
      act(() => void nav.push('/b'));
    }
    expect(commits).toEqual(expected);
  });

  it('keeps its top bar, whose back button works, while its body cannot be built', () => {
    const nav = mount('/a');
    act(() => void nav.push('/stuck'));
    const layer = screen.getByText('bar /stuck').closest('.nav-layer');
    // The pushed layer must take input although its body is still suspended, or the back button
    // below would be dead.
    expect(layer).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/a']);
  });

  it('leaves the page it covers inert once painted', () => {
    const nav = mount('/a');
    act(() => void nav.push('/b'));
    expect(screen.getByText('body /a').closest('.nav-layer')).toHaveAttribute('inert');
    // Once popped, `/b` is no longer the navigator's top, so `/a` must take input again.
    act(() => nav.pop());
    expect(screen.getByText('body /a').closest('.nav-layer')).not.toHaveAttribute('inert');
  });
});
