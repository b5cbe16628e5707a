/*
 * Runs the confirmation dialog on a real navigator stack and the bottom bar on its own. For the
 * dialog, a helper starts a one-page stack, opens the modal over it and hands back the navigator,
 * the pending answer and the card. A test then taps or goes back, and checks the answer together
 * with what is left on top of the stack. The bar tests check the reported label, the primary marks
 * and the bottom spacing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import * as safeArea from '../../core/utils/safeArea';
import { buildBottomBar } from './BottomActionBar';
import { ConfirmationDialog, type ConfirmationDialogOptions } from './ConfirmationDialog';

/**
 * Zero-length fades keep the page's own transition from adding any waiting.
 */
function page() {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>订单详情</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/orders/detail');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const base: ConfirmationDialogOptions = {
  title: '删除该地址？',
  content: '删除后无法恢复。',
  confirmText: '确认删除',
  icon: <svg />,
};

async function ask(opts: Partial<ConfirmationDialogOptions> = {}) {
  const nav = page();
  // Needs a starting value because the compiler can't tell that the callback passed to act assigns
  // it before it is read.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = ConfirmationDialog.show(nav, { ...base, ...opts });
  });
  const dialog = screen.getByRole('alertdialog', { name: base.title });
  // The answer travels inside an object on purpose: returned bare from an async function, it would
  // be awaited along with it, and the caller would hang until the dialog closed.
  return { nav, answer, dialog };
}

/**
 * Climbs from the card to its own modal layer before looking for the barrier.
 */
const barrier = (dialog: HTMLElement) => dialog.closest('.nav-modal')?.querySelector('.nav-barrier') as HTMLElement;

describe('ConfirmationDialog.show', () => {
  // Each row holds the test name, the user's action, the expected answer and how many times
  // onConfirm should run. Only the confirm row expects a call; false and undefined stay distinct,
  // so a caller can tell a refusal from a dismissal.
  it.each<[string, (d: HTMLElement, nav: StackNavigator) => void, boolean | undefined, number]>([
    ['confirm answers true, then runs onConfirm', (d) => fireEvent.click(within(d).getByText('确认删除')), true, 1],
    ['cancel answers false', (d) => fireEvent.click(within(d).getByText('取消')), false, 0],
    ['a barrier tap answers nothing', (d) => fireEvent.click(barrier(d)), undefined, 0],
    ['the back action answers nothing', (_d, nav) => nav.handleSystemBack(), undefined, 0],
  ])('%s', async (_what, act_, expected, confirms) => {
    let seenOpen: boolean | undefined;
    // The callback is built before the navigator exists, so it reads the navigator through this
    // variable, filled in before the action runs.
    let navRef: StackNavigator | undefined;
    // the dialog is already closed when onConfirm runs
    const onConfirm = vi.fn(() => {
      seenOpen = navRef?.top?.isModal;
    });
    const { nav, answer, dialog } = await ask({ onConfirm });
    navRef = nav;
    act(() => act_(dialog, nav));
    expect(await answer).toBe(expected);
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(nav.top?.isModal).toBe(false);
    // Checked for the confirm row alone, since in the others the callback never ran and the value
    // is still undefined.
    if (confirms) expect(seenOpen).toBe(false);
  });

  it('ignores a barrier tap when it is not dismissible', async () => {
    const { nav, dialog } = await ask({ barrierDismissible: false });
    act(() => fireEvent.click(barrier(dialog)));
    expect(nav.top?.isModal).toBe(true);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('puts confirm on the left when reversed; the colours follow the button', async () => {
    const { dialog } = await ask({
      reverseButtonOrder: true,
      cancelBackgroundColor: 'rgb(56, 188, 136)',
      confirmButtonColor: 'rgb(229, 72, 77)',
      confirmTextColor: 'rgb(255, 214, 10)',
      cancelText: '保持订阅',
    });
    // Buttons come back in document order, so the first one is the left one.
    const [first, second] = within(dialog).getAllByRole('button');
    expect(first).toHaveTextContent('确认删除');
    expect(second).toHaveTextContent('保持订阅');
    expect([first.style.background, first.style.color]).toEqual(['rgb(229, 72, 77)', 'rgb(255, 214, 10)']);
    // A cancel button with its own background takes the full text colour instead of the paler
    // white of the default one.
    expect([second.style.background, second.style.color]).toEqual(['rgb(56, 188, 136)', 'var(--text)']);
  });

  it('draws a destructive dialog in red with a white confirm label', async () => {
    const { dialog } = await ask({ isDestructive: true });
    const confirm = within(dialog).getByText('确认删除');
    // With no confirmButtonColor given, the fill falls back to the accent, which the destructive
    // flag turns from green to red.
    expect(confirm.style.background).toBe('var(--red)');
    expect(confirm.style.color).toBe('var(--text)');
    expect((dialog.querySelector('.confirm-dialog__icon') as HTMLElement).style.color).toBe('var(--red)');
  });
});

describe('buildBottomBar', () => {
  it('reports the label of the tapped action and marks primary ones', () => {
    const onAction = vi.fn();
    render(
      buildBottomBar(
        [
          ['联系商家', false],
          ['申请售后', false],
          ['再来一单', true],
        ],
        onAction,
      ),
    );
    const buttons = screen.getAllByRole('button');
    // React writes the boolean into the data attribute as text, hence the strings.
    expect(buttons.map((b) => b.dataset.primary)).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByText('再来一单'));
    expect(onAction).toHaveBeenCalledWith('再来一单');
  });

  it('keeps the system navigation area clear: its bottom spacing includes the inset', () => {
    const insets = vi.spyOn(safeArea, 'safeAreaInsets').mockReturnValue({ top: 0, bottom: 34 });
    const { container } = render(buildBottomBar([['确认收货', true]], () => undefined));
    // The base spacing of 12 is expected to come through the screen scaling unchanged here, so 12
    // + 34 gives 46.
    expect(Number.parseFloat((container.firstChild as HTMLElement).style.paddingBottom)).toBe(12 + 34);
    insets.mockRestore();
  });
});
