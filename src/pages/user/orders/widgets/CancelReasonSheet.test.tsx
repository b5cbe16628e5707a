/*
 * Tests the composing of the reason text on its own, then the sheet as a user drives it: opened
 * over a page, clicked through, and judged by what its promise resolves with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test-support/openPage';
import { settle } from '../../../../test-support/pageToasts';
import { composeReason, showCancelReasonSheet } from './CancelReasonSheet';

describe('composeReason', () => {
  it.each([
    ['不想要了', '', '不想要了'],
    ['其他', '  买错了  ', '其他：买错了'],
    ['其他', '   ', '其他'],
    ['其他', '', '其他'],
    // a note typed under "其他" counts only while "其他" is the reason
    ['临时改期', '买错了', '临时改期'],
  ])('%s with the note "%s" gives "%s"', (reason, note, text) => {
    expect(composeReason(reason, note)).toBe(text);
  });
});

/**
 * Opens the sheet and waits for its dialog. The result comes back as a function because it changes
 * later; a plain value would stay at what it was on opening.
 */
async function open(paid: boolean) {
  const nav = openPage('/user/orders', () => <main>订单</main>);
  // "open" marks a promise that hasn't resolved yet, which undefined couldn't do: that is the
  // answer of a sheet closed without a reason.
  let result: string | undefined | 'open' = 'open';
  act(() => {
    void showCancelReasonSheet(nav, { paid }).then((r) => {
      result = r;
    });
  });
  const sheet = within(await screen.findByRole('dialog', { name: '取消订单' }));
  return { sheet, result: () => result };
}

describe('showCancelReasonSheet', () => {
  it('"确认取消" does nothing until a reason is picked; then it closes with the composed reason', async () => {
    const { sheet, result } = await open(false);
    expect(sheet.getByText('取消后需重新下单')).toBeInTheDocument();
    const confirm = sheet.getByRole('button', { name: '确认取消' });
    // Marked by aria-disabled, which unlike the disabled attribute doesn't stop clicks, so the
    // click below is needed to show that nothing happens.
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirm);
    await settle();
    expect(result()).toBe('open');

    fireEvent.click(sheet.getByRole('button', { name: '其他' }));
    const note = sheet.getByLabelText('补充说明');
    expect(note).toHaveAttribute('maxlength', '100');
    fireEvent.change(note, { target: { value: ' 地址写错了 ' } });
    // The counter includes the spaces at both ends: five characters plus two. They are trimmed
    // when the reason is composed.
    expect(sheet.getByText('7/100')).toBeInTheDocument();
    // another reason hides the note; coming back finds it kept
    fireEvent.click(sheet.getByRole('button', { name: '临时改期' }));
    expect(sheet.queryByLabelText('补充说明')).not.toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '其他' }));
    expect(sheet.getByLabelText('补充说明')).toHaveValue(' 地址写错了 ');
    fireEvent.click(confirm);
    await settle();
    expect(result()).toBe('其他：地址写错了');
  });

  it('a paid order reads the refund hint; "再想想" closes without a reason', async () => {
    const { sheet, result } = await open(true);
    expect(sheet.getByText('取消后将全额退款（原路返回），并同步取消配送')).toBeInTheDocument();
    // A reason is picked first, so the undefined below shows that backing out discards it.
    fireEvent.click(sheet.getByRole('button', { name: '不想要了' }));
    fireEvent.click(sheet.getByRole('button', { name: '再想想' }));
    await settle();
    expect(result()).toBeUndefined();
  });
});
