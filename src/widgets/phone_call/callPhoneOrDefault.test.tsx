/*
 * Checks what the user is told, and what is copied, for each outcome of a call to the courier.
 * Dialling and copying are replaced by functions with fixed answers, and the toasts are read from
 * the overlay host by their status role.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../overlay';
import { callPhoneOrDefault } from './callPhoneOrDefault';

beforeEach(() => {
  render(<OverlayHost />);
});

const shown = { isShown: () => true };
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

describe('callPhoneOrDefault', () => {
  // Columns: name, phone given, whether dialling works, whether copying works, texts handed to
  // copy, toasts shown. The copied text is the dialable form, with +86 in front, not the number as
  // given.
  it.each<[string, string, boolean, boolean, string[], string[]]>([
    ['no number: a warning, no call', ' - ', true, true, [], ['骑手电话未登记']],
    ['the call goes through: nothing shown', '13800138000', true, true, [], []],
    [
      'cannot dial: copied and said so',
      '13800138000',
      false,
      true,
      ['+8613800138000'],
      ['当前设备无法拨号，号码已复制'],
    ],
    [
      'cannot dial, copy refused: the number shown',
      '13800138000',
      false,
      false,
      ['+8613800138000'],
      ['当前设备无法拨号：+8613800138000'],
    ],
  ])('%s', async (_what, phone, dials, copies, copied, expected) => {
    const got: string[] = [];
    await act(() =>
      callPhoneOrDefault(shown, phone, {
        dial: async () => dials,
        copy: async (t) => {
          got.push(t);
          return copies;
        },
      }),
    );
    expect(got).toEqual(copied);
    expect(toasts()).toEqual(expected);
  });

  it('neither copies nor shows anything once the page has closed', async () => {
    const got: string[] = [];
    let open = true;
    await act(() =>
      callPhoneOrDefault({ isShown: () => open }, '13800138000', {
        // The page closes while dialling is under way, so the isShown check right after it must
        // return before the copy.
        dial: async () => {
          open = false;
          return false;
        },
        copy: async (t) => {
          got.push(t);
          return true;
        },
      }),
    );
    expect(got).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
