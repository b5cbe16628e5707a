/*
 * Tests the filter button, the filter sheet and the search bar through their roles and labels. The
 * button and the bar are rendered directly, while the sheet is opened with showBottomSheet on a
 * test page and then found as a dialog. The parents are mocks that do not feed new props back, so
 * the tests see what the widgets report and what they keep by themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test-support/openPage';
import { showBottomSheet } from '../../../../widgets/bottom_sheet';
import { OrderFilterButton, OrderFilterSheet, type OrderFilterSheetProps, OrderSearchBar } from './OrderFilters';

describe('OrderFilterButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('active %s shows %i dot', (active, dots) => {
    render(<OrderFilterButton active={active} onTap={() => {}} />);
    expect(screen.queryAllByTestId('filter-dot')).toHaveLength(dots);
  });
});

/**
 * Opens the sheet with mock handlers and returns queries limited to the dialog, along with the
 * very props it was given, so that a test can check those mocks. Values in `props` win over the
 * defaults.
 */
async function openSheet(props: Partial<OrderFilterSheetProps>) {
  const nav = openPage('/user/orders', () => <main>订单</main>);
  const all: OrderFilterSheetProps = {
    timeLabels: ['全部时间', '本月'],
    timeIndex: 0,
    onTimeSelected: vi.fn(),
    amountLabels: ['全部金额', '¥50以内'],
    amountIndex: 1,
    onAmountSelected: vi.fn(),
    showReset: false,
    onReset: vi.fn(),
    onDone: vi.fn(),
    ...props,
  };
  // `void` drops the promise of showBottomSheet. Were it returned, act would turn asynchronous and
  // wait for a result that comes with the closing of the sheet.
  act(() => void showBottomSheet(nav, () => <OrderFilterSheet {...all} />));
  // findByRole retries until the dialog is there, so the tests need no wait of their own.
  return { sheet: within(await screen.findByRole('dialog', { name: '筛选' })), props: all };
}

describe('OrderFilterSheet', () => {
  it('marks the chosen chips; a tap reports its index, the chosen one too; no "重置" unless asked', async () => {
    const { sheet, props } = await openSheet({});
    expect(sheet.queryByRole('button', { name: '重置' })).not.toBeInTheDocument();
    expect(sheet.getByRole('button', { name: '全部时间' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('button', { name: '¥50以内' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(sheet.getByRole('button', { name: '本月' }));
    // This chip is already chosen, as amountIndex is 1, yet the tap must still be reported: the
    // sheet does not filter out repeats.
    fireEvent.click(sheet.getByRole('button', { name: '¥50以内' }));
    expect(props.onTimeSelected).toHaveBeenCalledWith(1);
    expect(props.onAmountSelected).toHaveBeenCalledWith(1);
    fireEvent.click(sheet.getByRole('button', { name: '完成' }));
    expect(props.onDone).toHaveBeenCalledTimes(1);
  });

  it('"重置" shows while a filter is on and runs the reset', async () => {
    // The sheet does not work out whether a filter is on; the flag alone decides if the button
    // shows.
    const { sheet, props } = await openSheet({ showReset: true });
    fireEvent.click(sheet.getByRole('button', { name: '重置' }));
    expect(props.onReset).toHaveBeenCalledTimes(1);
  });
});

describe('OrderSearchBar', () => {
  it('starts with the text it is given and the focus; reports every edit whole; the clear icon empties it', () => {
    const onChanged = vi.fn();
    render(<OrderSearchBar initialText="HM1" onChanged={onChanged} onCancel={() => {}} statusText="搜索中…" />);
    const field = screen.getByRole('searchbox', { name: '搜索订单编号' });
    expect(field).toHaveValue('HM1');
    expect(field).toHaveFocus();
    expect(screen.getByText('搜索中…')).toBeInTheDocument();
    // Three blanks must arrive as three blanks, since the bar does not trim.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(onChanged).toHaveBeenLastCalledWith('   ');
    // blanks are text: the clear icon stays
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field).toHaveValue('');
    // The icon depends on the bar's own text, so it goes although the parent never passed a new
    // value.
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });

  it('a later query from outside leaves what the user typed; "取消" runs the cancel; no status line when empty', () => {
    const onCancel = vi.fn();
    const { rerender } = render(
      <OrderSearchBar initialText="" onChanged={() => {}} onCancel={onCancel} statusText="" />,
    );
    const field = screen.getByRole('searchbox', { name: '搜索订单编号' });
    fireEvent.change(field, { target: { value: '12' } });
    // initialText changes from "" to "99" on a bar that is already mounted, where it no longer has
    // any effect.
    rerender(<OrderSearchBar initialText="99" onChanged={() => {}} onCancel={onCancel} statusText="" />);
    expect(field).toHaveValue('12');
    expect(document.querySelector('.order-search__status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
