import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../test-support/openPage';
import { AppToast } from '../../../widgets/toast';
import InvitePage from './InvitePage';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const clip = vi.hoisted(() => ({ copied: [] as string[], works: true }));
vi.mock('../../../platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    // Recorded before the answer, so a refused copy is listed too.
    clip.copied.push(text);
    return clip.works;
  },
}));

beforeEach(() => {
  // State shared by the whole module: without this reset one test's copies would show up in the
  // next.
  clip.copied = [];
  clip.works = true;
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('invitations', () => {
  it('shows the sample campaign without asking the network', () => {
    // Only watches; nothing is replaced, so a request would really go out and be counted.
    const fetch = vi.spyOn(globalThis, 'fetch');
    openPage('/user/invite', () => <InvitePage />);
    for (const text of ['邀好友，各得 ¥20', 'ZANTIRO-2026', '双方得券', '¥40', '待首单激活', '活动规则'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('4. 同一设备 / 同一支付账号仅可被邀请一次')).toBeInTheDocument();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('"复制" puts exactly the code on the clipboard and says so; a refused copy is not reported as done', async () => {
    openPage('/user/invite', () => <InvitePage />);
    // The asynchronous `act` waits for the copy's promise, after which the toast has been called.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect([clip.copied, vi.mocked(AppToast.success).mock.calls]).toEqual([['ZANTIRO-2026'], [['邀请码已复制']]]);
    clip.works = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(AppToast.error).toHaveBeenCalledWith('复制失败');
  });

  it.each(['微信好友', '生成海报', '复制链接'])('the share button "%s" only shows its toast', (label) => {
    openPage('/user/invite', () => <InvitePage />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The empty second list matters for "复制链接" as well: it shows its toast and leaves the
    // clipboard alone.
    expect([vi.mocked(AppToast.success).mock.calls, clip.copied]).toEqual([[[`已调用「${label}」分享`]], []]);
  });

  it('opens the six rules in a sheet', async () => {
    openPage('/user/invite', () => <InvitePage />);
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    // The exact name "规则" picks the button in the title bar, and `findByRole` waits for the sheet
    // to appear.
    const sheet = await screen.findByRole('dialog', { name: '活动规则' });
    expect(sheet).toHaveTextContent('6. 若发现刷单、作弊行为，平台有权收回奖励。');
  });
});
