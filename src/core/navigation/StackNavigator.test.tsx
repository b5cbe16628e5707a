/*
 * Drives a StackNavigator through a rendered NavigatorView and checks the stack, the DOM and the
 * promises that push and showModal hand back. Each test gets its own navigator over a table that
 * turns a path into a chain of pages, drawn by components the test supplies or by a fallback that
 * prints the route arguments. Calls that change the stack from outside React run inside act, so
 * the view has caught up before the next expectation. Two tests swap in an animate method whose
 * animations never end, to hold pages in mid-transition, and take it off again in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useMounted, useNavigator, usePageCovered, usePopGuard, useRouteArgs } from './hooks';
import { NavigatorView } from './NavigatorView';
import { StackNavigator } from './StackNavigator';
import { fadeTransition } from './transitions';
import type { PageDef, RouteTable } from './types';

const pageOf = (path: string, el: ReactNode): PageDef => ({ path, render: () => el, transition: fadeTransition(0) });

function Form() {
  const nav = useNavigator();
  const [picked, setPicked] = useState('none');
  return (
    <div>
      <input aria-label="note" />
      <button type="button" onClick={async () => setPicked(String(await nav.push<string>('/pick')))}>
        open
      </button>
      <output aria-label="picked">{picked}</output>
    </div>
  );
}

function Pick() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('green')}>
      choose
    </button>
  );
}

function Args() {
  const a = useRouteArgs();
  return <p>{`${a.path} ${a.location} ${JSON.stringify(a.query)} ${String(a.extra)}`}</p>;
}

function Guarded({ allow, seen }: { allow: boolean; seen: (d: boolean) => void }) {
  usePopGuard(allow, seen);
  return <p>guarded</p>;
}

/**
 * Parents come first and the page itself last; the navigator gives the query and extra to the last
 * one only. A path without a key here, such as "/auth" or "/nowhere", ends up on the not-found
 * page.
 */
const chains: Record<string, string[]> = {
  '/form': ['/form'],
  '/pick': ['/pick'],
  '/guard': ['/guard'],
  '/user': ['/user'],
  '/user/orders': ['/user', '/user/orders'],
  '/user/orders/detail': ['/user', '/user/orders', '/user/orders/detail'],
};

function fixture(extra: Record<string, () => ReactNode> = {}): RouteTable {
  const pages: Record<string, () => ReactNode> = {
    '/form': () => <Form />,
    '/pick': () => <Pick />,
    ...extra,
  };
  return {
    // For "/user/orders" this returns two pages, "/user" below "/user/orders". Without a chain the
    // list is empty, which is the navigator's cue to call notFound. A chained path with no
    // component of its own falls back to Args.
    match: (path) => (chains[path] ?? []).map((p) => pageOf(p, (pages[p] ?? (() => <Args />))())),
    notFound: (path) => pageOf(path, <p>missing {path}</p>),
  };
}

function mount(start: string, extra?: Record<string, () => ReactNode>, onRootPop?: () => void) {
  const nav = new StackNavigator(fixture(extra), { onRootPop });
  // Started before the view exists, so the first entries are already on the stack at the first
  // render, and start creates them with animateIn false.
  nav.start(start);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const paths = (nav: StackNavigator) => nav.entries.map((e) => e.args.path);

describe('page stack', () => {
  it('answers push with the value the page was popped with, the covered page keeping its input', async () => {
    const nav = mount('/form');
    fireEvent.change(screen.getByLabelText('note'), { target: { value: '少放辣' } });
    fireEvent.click(screen.getByText('open'));
    expect(paths(nav)).toEqual(['/form', '/pick']);
    expect(screen.getByLabelText('note').closest('.nav-layer')).toHaveAttribute('inert');
    // The async act also waits for the microtasks after the click: pop settles the promise, and
    // only then does the handler in Form resume and set the picked text.
    await act(async () => fireEvent.click(screen.getByText('choose')));
    expect(screen.getByLabelText('picked')).toHaveTextContent('green');
    expect(screen.getByLabelText('note')).toHaveValue('少放辣');
    expect(screen.queryByText('choose')).toBeNull();
  });

  it('keeps only the top entry in the accessibility tree, also while transitions still play', () => {
    // transitions that never end: the covered page stays painted, the popped one keeps leaving
    const animate = vi.fn(() => ({
      finished: new Promise<never>(() => undefined),
      playState: 'running',
      cancel: () => undefined,
      updatePlaybackRate: () => undefined,
    }));
    // Configurable, or the delete in the finally block would throw and the stub would leak into
    // the tests that follow.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const nav = mount('/form');
      // void drops the push promise. Returned from the callback, it would make act asynchronous
      // and tie it to an entry nobody has popped yet.
      act(() => void nav.push('/pick'));
      expect(animate).toHaveBeenCalled();
      // Role queries pass over elements hidden from the accessibility tree, so a null here doesn't
      // mean the button has left the DOM.
      expect(screen.queryByRole('button', { name: 'open' })).toBeNull();
      expect(screen.getByRole('button', { name: 'choose' })).toBeInTheDocument();
      act(() => nav.pop());
      expect(screen.queryByRole('button', { name: 'choose' })).toBeNull();
      expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('hides the pages under an opaque page once it has arrived', () => {
    const nav = mount('/form');
    act(() => void nav.push('/pick'));
    const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
    expect(layers[0].style.visibility).toBe('hidden');
    expect(layers[1].style.visibility).toBe('');
    expect(layers[1]).not.toHaveAttribute('inert');
  });

  it('tells a page when another page has arrived over it; a dialog leaves it in view', () => {
    function Covered() {
      return <output aria-label="covered">{String(usePageCovered())}</output>;
    }
    const nav = mount('/form', { '/form': () => <Covered /> });
    const covered = () => screen.getByLabelText('covered').textContent;
    act(() => void nav.showModal({ render: () => <p>dialog</p> }));
    expect(covered()).toBe('false');
    act(() => void nav.push('/pick'));
    expect(covered()).toBe('true');
    act(() => nav.pop());
    act(() => nav.pop());
    expect(covered()).toBe('false');
  });

  it('go builds the parent pages below, keeps entries already showing the same location, and shows unknown paths on the not-found page', () => {
    const nav = mount('/user/orders/detail?id=7', {}, undefined);
    expect(paths(nav)).toEqual(['/user', '/user/orders', '/user/orders/detail']);
    expect(nav.entries.map((e) => e.args.location)).toEqual(['/user', '/user/orders', '/user/orders/detail?id=7']);
    const kept = [...nav.entries];
    // go compares from the bottom: "/user" and "/user/orders" match in location and extra, the
    // third differs in ?id=7 against ?id=8, so two entries survive and one is built.
    act(() => nav.go('/user/orders/detail?id=8'));
    expect(nav.entries[0]).toBe(kept[0]);
    expect(nav.entries[1]).toBe(kept[1]);
    expect(nav.entries[2]).not.toBe(kept[2]);
    expect(kept[2].active).toBe(false);
    act(() => nav.go('/nowhere'));
    expect(paths(nav)).toEqual(['/nowhere']);
    expect(screen.getByText('missing /nowhere')).toBeInTheDocument();
  });

  it('go with rebuild keeps no entry, not even one showing the same location', () => {
    const nav = mount('/user/orders');
    // A copy is needed because entries hands out the live array: the push below would add "/auth"
    // to it, and the last expectation counts on exactly two entries.
    const kept = [...nav.entries];
    act(() => void nav.push('/auth'));
    // Without rebuild both entries would match the new chain and stay, with only "/auth" removed.
    act(() => nav.go('/user/orders', { rebuild: true }));
    expect(paths(nav)).toEqual(['/user', '/user/orders']);
    expect(nav.entries.some((e) => kept.includes(e))).toBe(false);
    expect(kept.map((e) => e.active)).toEqual([false, false]);
  });

  it('hands the extra object over untouched, class and all', () => {
    class Product {
      readonly name = '番茄炒蛋';
    }
    const p = new Product();
    const nav = mount('/form');
    act(() => void nav.push('/user?x=%26y', { extra: p }));
    expect(nav.top?.args.extra).toBe(p);
    expect(nav.top?.args.query).toEqual({ x: '&y' });
  });

  it('push-replacement replaces the top page and answers the replaced push with nothing', async () => {
    const nav = mount('/form');
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push('/pick');
    });
    // The "/pick" entry is completed with undefined as it leaves, which settles the promise held
    // in first; the stack keeps its height of two.
    act(() => void nav.pushReplacement('/user'));
    expect(paths(nav)).toEqual(['/form', '/user']);
    await expect(first).resolves.toBeUndefined();
  });

  /** "/user" shows a probe of `useMounted`, pushed above "/form". */
  function pushedProbe() {
    let alive: () => boolean = () => true;
    function Probe() {
      alive = useMounted();
      return <p>probe</p>;
    }
    const nav = mount('/form', { '/user': () => <Probe /> });
    act(() => void nav.push('/user'));
    return { nav, alive: () => alive() };
  }

  it('a popped page no longer counts as shown', async () => {
    const { nav, alive } = pushedProbe();
    expect(alive()).toBe(true);
    act(() => nav.pop());
    expect(alive()).toBe(false);
  });

  it('a popped page no longer counts as shown while its exit animation still plays', () => {
    // animations that never finish: the popped page stays mounted, leaving
    const never = () =>
      ({
        finished: new Promise(() => undefined),
        playState: 'running',
        cancel: () => undefined,
        updatePlaybackRate: () => undefined,
      }) as unknown as Animation;
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: never, configurable: true });
    try {
      const { nav, alive } = pushedProbe();
      expect(alive()).toBe(true);
      act(() => nav.pop());
      expect(screen.getByText('probe')).toBeInTheDocument();
      // The probe is still mounted here, so its mounted flag alone would say true. The false comes
      // from the entry's active flag, which pop clears right away.
      expect(alive()).toBe(false);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('the only page popping itself asks the root rule instead of emptying the stack', () => {
    const onRootPop = vi.fn();
    const nav = mount('/form', {}, onRootPop);
    act(() => nav.pop());
    expect(onRootPop).toHaveBeenCalledOnce();
    expect(paths(nav)).toEqual(['/form']);
  });
});

describe('system back', () => {
  // Columns: test name, paths to open, the guard's answer, the outcome, the paths left, what the
  // guard was told. On "exit" the guard hears true although the stack is unchanged, since
  // handleSystemBack then returns the outcome without popping.
  it.each([
    ['two pages: pops the top', ['/form', '/guard'], true, 'popped', ['/form'], [true]],
    ['the only page: leaves the app', ['/guard'], true, 'exit', ['/guard'], [true]],
    ['a guard refuses: stays and tells it', ['/form', '/guard'], false, 'refused', ['/form', '/guard'], [false]],
  ])('%s', (_n, stack, allow, outcome, after, told) => {
    const seen: boolean[] = [];
    const nav = mount(stack[0], { '/guard': () => <Guarded allow={allow} seen={(d) => seen.push(d)} /> });
    for (const p of stack.slice(1)) act(() => void nav.push(p));
    let o = '';
    act(() => {
      o = nav.handleSystemBack();
    });
    expect(o).toBe(outcome);
    expect(paths(nav)).toEqual(after);
    expect(seen).toEqual(told);
  });

  it.each<[boolean, boolean, string, [string, boolean][]]>([
    [
      true,
      true,
      'popped',
      [
        ['a', true],
        ['b', true],
      ],
    ],
    [
      true,
      false,
      'refused',
      [
        ['a', false],
        ['b', false],
      ],
    ],
  ])('two guards on one page allowing %s and %s: %s, and each is told', (a, b, outcome, told) => {
    // One list for both guards also fixes the order. With true and false, the check fails at b,
    // and then both are told false, including a, which had agreed.
    const seen: [string, boolean][] = [];
    function Twice() {
      usePopGuard(a, (d) => seen.push(['a', d]));
      usePopGuard(b, (d) => seen.push(['b', d]));
      return <p>twice</p>;
    }
    const nav = mount('/form', { '/user': () => <Twice /> });
    act(() => void nav.push('/user'));
    let o = '';
    act(() => {
      o = nav.handleSystemBack();
    });
    expect([o, paths(nav), seen]).toEqual([outcome, outcome === 'popped' ? ['/form'] : ['/form', '/user'], told]);
  });

  it('a guard reading live state decides at the moment of the back press', () => {
    let open = false;
    function Live() {
      usePopGuard(() => open);
      return <p>live</p>;
    }
    const nav = mount('/form', { '/user': () => <Live /> });
    act(() => void nav.push('/user'));
    expect(nav.handleSystemBack()).toBe('refused');
    // Live is not rendered again before the next press, so a value read during its render would
    // still be false.
    open = true;
    act(() => {
      expect(nav.handleSystemBack()).toBe('popped');
    });
  });
});

describe('dialogs on the stack', () => {
  it('a page pushed over a dialog returns to the dialog, which still waits for its answer', async () => {
    const nav = mount('/form');
    let answer: Promise<unknown> = Promise.resolve();
    function Consent() {
      const n = useNavigator();
      return (
        <div>
          <button type="button" onClick={() => void n.push('/pick')}>
            terms
          </button>
          <button type="button" onClick={() => n.pop(true)}>
            agree
          </button>
        </div>
      );
    }
    act(() => {
      answer = nav.showModal({ render: () => <Consent />, barrierDismissible: false });
    });
    fireEvent.click(screen.getByText('terms'));
    // Page, dialog, page. The location comes from the topmost entry that is no dialog, hence
    // "/pick"; popping that page settles its own promise and leaves the dialog's pending.
    expect(nav.entries.map((e) => e.isModal)).toEqual([false, true, false]);
    expect(nav.location).toBe('/pick');
    act(() => {
      nav.handleSystemBack();
    });
    expect(screen.getByText('agree')).toBeInTheDocument();
    fireEvent.click(screen.getByText('agree'));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('a barrier tap closes the dialog only when dismissible (%s)', (dismissible, left) => {
    const nav = mount('/form');
    act(() => void nav.showModal({ render: () => <p>dialog</p>, barrierDismissible: dismissible }));
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(nav.entries).toHaveLength(left);
  });

  it.each([
    ['收起', 'button'],
    [undefined, null],
  ])(
    "a barrier named %s is a button of that name; one without a name is hidden from the dialog's reader",
    (label, role) => {
      const nav = mount('/form');
      act(() => void nav.showModal({ render: () => <button type="button">关闭</button>, barrierLabel: label }));
      const barrier = document.querySelector('.nav-barrier') as HTMLElement;
      // Folds the two cases into one value: null when aria-hidden, otherwise the tag name, so
      // "button" for the labelled barrier. The dialog's own button goes by another name and can't
      // satisfy the query below.
      expect(barrier.getAttribute('aria-hidden') === 'true' ? null : barrier.tagName.toLowerCase()).toBe(role);
      if (label) expect(screen.getByRole('button', { name: label })).toBe(barrier);
    },
  );
});
