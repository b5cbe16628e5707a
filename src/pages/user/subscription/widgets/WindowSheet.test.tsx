/*
 * Opens the window sheet on a bare page and checks which options are marked as pressed and what
 * the sheet closes with. `openSheet` shows the sheet and hands back a way to reach its result, the
 * test clicks a button, and the awaited result is then compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SlotView } from '../../../../domain/models/slot/slotRules';
import { openPage } from '../../../../test-support/openPage';
import { settle } from '../../../../test-support/pageToasts';
import { showBottomSheet } from '../../../../widgets/bottom_sheet';
import { WindowSheet, type WindowSheetResult } from './WindowSheet';

const view = (timeWindow: string, label: string): SlotView => ({
  timeWindow,
  label,
  icon: 'sunny',
  color: 'slotLunch',
});
/**
 * Two options share 16:00-18:00 on purpose: marking goes by the window's text, so both must be
 * marked.
 */
const OPTIONS = [view('10:00-12:00', '午'), view('16:00-18:00', '晚一'), view('16:00-18:00', '晚二')];

async function openSheet(current: string) {
  const nav = openPage('/p', () => null);
  let result: Promise<WindowSheetResult | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showBottomSheet<WindowSheetResult>(nav, () => (
      <WindowSheet dayText="明天" current={current} options={OPTIONS} />
    ));
  });
  await settle();
  // Handed back inside a function: an async function that returned the promise itself would wait
  // for the sheet to close, so the test would hang before its click.
  return () => result;
}

const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('WindowSheet', () => {
  it('marks every option of the current window and closes with the picked one', async () => {
    const result = await openSheet('16:00-18:00');
    expect(screen.getByText('明天 · 配送员将在所选时间窗送达')).toBeInTheDocument();
    expect(pressed()).toEqual(['16:00-18:00晚一', '16:00-18:00晚二']);
    fireEvent.click(screen.getByRole('button', { name: /晚二/ }));
    expect(await result()).toEqual({ pick: '16:00-18:00' });
  });

  it('marks nothing for a window the merchant does not offer, and closes with "clone" from its link', async () => {
    const result = await openSheet('07:00-08:00');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '克隆订阅' }));
    expect(await result()).toBe('clone');
  });
});
