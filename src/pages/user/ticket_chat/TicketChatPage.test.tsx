/*
 * Drives the ticket chat page against a fake repository and a replaced image picker, and checks
 * bubbles, toasts and recorded calls. Loads and sends are held open by the tests, so the state
 * before an answer can be checked as well as the one after it. `bubbles` turns the drawn rows into
 * short strings, which lets one comparison cover sender, pending mark, content and order. The
 * locator, the picker and the spies are global, so they are set before each test and put back
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { TicketRepository } from '../../../domain/interface/TicketRepository';
import type { TicketApiModel } from '../../../domain/models/ticket/TicketApiModel';
import { type PickedImage, setImagePicker } from '../../../platform/imagePicker';
import { FakeTickets, ticket } from '../../../test-support/fakeTickets';
import { openPage } from '../../../test-support/openPage';
import { settle, showToasts } from '../../../test-support/pageToasts';
import TicketChatPage from './TicketChatPage';

/**
 * A message in the shape of the server's JSON, hence the snake-case `image_url`.
 */
const msg = (sender: string, content: string, type = 'text', image_url = '') => ({ sender, type, content, image_url });
const WITH_MESSAGES = ticket('t1', '配送问题：骑手迟迟未送达', {
  messages: [msg('user', '骑手还没到'), msg('support', '已为您联系骑手')],
});

const toasts = showToasts();
let repo: FakeTickets;
/**
 * Queued answers of the picker, used up one per pick.
 */
let picks: (() => Promise<PickedImage[]>)[];
const photo: PickedImage = { name: 'a.jpg', path: 'a.jpg', size: 3, read: async () => new Blob(['abc']) };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom draws no pictures
  URL.createObjectURL = () => 'blob:picked';
  // Stubbed together with `createObjectURL`, so that letting go of a picked picture's address does
  // not fail in jsdom either.
  URL.revokeObjectURL = () => undefined;
  repo = new FakeTickets();
  picks = [];
  getIt.registerLazySingleton(TicketRepository, () => repo);
  // With nothing queued a pick resolves to an empty list, which the page takes as a cancelled
  // pick.
  setImagePicker({ pick: () => (picks.shift() ?? (async () => []))() });
});
afterEach(() => {
  // Drops the fake repository, so the next test registers and gets its own.
  getIt.reset();
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens the chat with `extra` as its route argument and lets the first effects and answers settle
 * before the test looks at the page.
 */
async function open(extra?: unknown) {
  const nav = openPage('/user/ticket_chat', () => <TicketChatPage />, '/user/help_center/tickets', { extra });
  await settle();
  return nav;
}

/**
 * Reads the rows in drawn order: "我" or "客服" for the side, "…" while pending, then the text, or
 * the picture's address in brackets. A pending text of the user reads "我…:还要多久".
 */
const bubbles = () =>
  [...document.querySelectorAll('.chat-row')].map((r) => {
    const row = r as HTMLElement;
    const img = row.querySelector('img');
    const content = img ? `[${img.getAttribute('src')}]` : (row.querySelector('.chat-bubble')?.textContent ?? '');
    return `${row.dataset.mine === 'true' ? '我' : '客服'}${row.dataset.pending === 'true' ? '…' : ''}:${content}`;
  });
/**
 * A successful answer holding the whole conversation, as both loading and sending return it.
 */
const answered = (...messages: object[]): RepoResult<TicketApiModel> =>
  RepoResult.success(ticket('t1', '配送问题：骑手迟迟未送达', { messages }));

describe('TicketChatPage', { timeout: 20_000 }, () => {
  it('messages of the extra show at once, no spinner; the loaded conversation then replaces them', async () => {
    // A no-op until the page asks for the conversation; then it becomes the resolver of that
    // request, so the test decides when the load ends.
    let release: (r: RepoResult<TicketApiModel>) => void = () => undefined;
    repo.fetchDetail = (id: string) => {
      repo.detailCalls.push(id);
      return new Promise((r) => {
        release = r;
      });
    };
    await open(WITH_MESSAGES);
    // No spinner although the load is still open: the ticket brought messages, so there is
    // something to show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: '配送问题：骑手迟迟未送达' })).toBeInTheDocument();
    expect(bubbles()).toEqual(['我:骑手还没到', '客服:已为您联系骑手']);
    await act(async () =>
      release(answered(msg('user', '骑手还没到'), msg('support', '已送达'), msg('support', '', 'image'))),
    );
    // an image message without an address is an empty text bubble
    expect(bubbles()).toEqual(['我:骑手还没到', '客服:已送达', '客服:']);
    // One load for the whole visit; the page does not ask again after the answer.
    expect(repo.detailCalls).toEqual(['t1']);
  });

  it.each([
    ['an id and no messages: the spinner until the load fails', ticket('t1', ''), true, ['t1']],
    ['no id and no messages: an empty conversation at once, no load', ticket('', ''), false, []],
  ])('%s', async (_n, extra, spinner, loads) => {
    // In the case without an id `fetchDetail` is not called, so this stays a no-op and the failure
    // released below reaches nobody.
    let release: (r: RepoResult<TicketApiModel>) => void = () => undefined;
    repo.fetchDetail = (id: string) => {
      repo.detailCalls.push(id);
      return new Promise((r) => {
        release = r;
      });
    };
    await open(extra);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    // Both tickets have an empty title, so the general heading stands in.
    expect(screen.getByRole('heading', { name: '工单对话' })).toBeInTheDocument();
    await act(async () => release(RepoResult.failure('网络连接异常')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([repo.detailCalls, bubbles()]).toEqual([loads, []]);
  });

  it('without a ticket the buttons do nothing', async () => {
    // A plain object with an id is not a `TicketApiModel`, so the page treats it as no ticket at
    // all.
    await open({ id: 't1' });
    fireEvent.change(screen.getByLabelText('消息'), { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    expect([repo.sent.length, picks.length, bubbles()]).toEqual([0, 0, []]);
  });

  it('a text: a pending bubble, the field cleared, one message at a time; the answer replaces the list', async () => {
    await open(WITH_MESSAGES);
    // A draft of blanks is empty after trimming: the page returns before it clears the field, so
    // nothing is sent and the blanks stay.
    fireEvent.change(screen.getByLabelText('消息'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(repo.sent).toHaveLength(0);
    expect(screen.getByLabelText('消息')).toHaveValue('   ');

    fireEvent.change(screen.getByLabelText('消息'), { target: { value: ' 还要多久 ' } });
    // Submitting the form, as the Enter key does, takes the same path as the send button. The
    // blanks around the text are trimmed before it is shown and sent.
    fireEvent.submit(screen.getByLabelText('消息'));
    fireEvent.change(screen.getByLabelText('消息'), { target: { value: '再问一次' } });
    fireEvent.submit(screen.getByLabelText('消息'));
    // The first message is still unanswered, so the second submit is turned away before the field
    // is cleared and the draft survives.
    expect(screen.getByLabelText('消息')).toHaveValue('再问一次');
    expect(bubbles()).toEqual(['我:骑手还没到', '客服:已为您联系骑手', '我…:还要多久']);
    expect(repo.sent.map(([id, r]) => [id, r.toJson()])).toEqual([
      ['t1', { type: 'text', content: '还要多久', image_url: '' }],
    ]);
    // The answer holds the sent text as an ordinary message, so the pending bubble is replaced and
    // not doubled.
    await act(async () =>
      repo.answerMessage(answered(msg('user', '骑手还没到'), msg('user', '还要多久'), msg('support', '马上到'))),
    );
    expect(bubbles()).toEqual(['我:骑手还没到', '我:还要多久', '客服:马上到']);
  });

  it('a refused text: the pending bubble goes, the error shows, the text is not put back', async () => {
    await open(WITH_MESSAGES);
    fireEvent.change(screen.getByLabelText('消息'), { target: { value: '还要多久' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => repo.answerMessage(RepoResult.failure('工单已关闭，如有问题请重新提交')));
    expect(bubbles()).toEqual(['我:骑手还没到', '客服:已为您联系骑手']);
    expect(toasts()).toEqual(['工单已关闭，如有问题请重新提交']);
    // The field was cleared when the text went out, and a refusal does not restore it.
    expect(screen.getByLabelText('消息')).toHaveValue('');
  });

  it('an image: picked at 1200 px, drawn pending from its bytes, uploaded, then sent by its address', async () => {
    const asked: unknown[] = [];
    setImagePicker({
      pick: async (o) => {
        asked.push(o);
        return [photo];
      },
    });
    await open(WITH_MESSAGES);
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    expect(asked).toEqual([{ maxWidth: 1200, maxHeight: 1200, quality: 80 }]);
    // The send is still open here, so the picture is drawn from the stubbed object URL, not from
    // its uploaded address.
    expect(bubbles()).toEqual(['我:骑手还没到', '客服:已为您联系骑手', '我…:[blob:picked]']);
    expect(repo.uploads).toEqual([photo]);
    // The message carries the address that the upload answered with, and its content stays empty.
    expect(repo.sent.map(([, r]) => r.toJson())).toEqual([
      { type: 'image', content: '', image_url: 'http://store/files/ticket/u1/a.jpg' },
    ]);
    await act(async () => repo.answerMessage(answered(msg('user', '', 'image', 'http://store/files/ticket/u1/a.jpg'))));
    // The answer replaces the list whole: it holds one message, so the two earlier bubbles go as
    // well.
    expect(bubbles()).toEqual(['我:[http://store/files/ticket/u1/a.jpg]']);
  });

  it.each([
    ['a cancelled pick changes nothing', async () => [], [], 0],
    [
      'a gallery that cannot open says so',
      async () => {
        throw new Error('permission denied');
      },
      ['无法访问相册: permission denied'],
      0,
    ],
  ])('%s', async (_n, pick, shownToasts, uploads) => {
    setImagePicker({ pick: pick as () => Promise<PickedImage[]> });
    await open(WITH_MESSAGES);
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    // The two bubbles are those the ticket came with; no pending one was added, because the page
    // stops before `sendImage`.
    expect([toasts(), repo.uploads.length, bubbles().length]).toEqual([shownToasts, uploads, 2]);
  });

  it('a failed upload shows its error once and drops the pending image; nothing is sent', async () => {
    setImagePicker({ pick: async () => [photo] });
    repo.uploadAnswer = RepoResult.failure('上传失败：201');
    await open(WITH_MESSAGES);
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    // The upload error is shown once, and the flow ends before `sendMessage`.
    expect([toasts(), repo.sent.length, bubbles().length]).toEqual([['上传失败：201'], 0, 2]);
    // ready for the next message
    fireEvent.change(screen.getByLabelText('消息'), { target: { value: '图片发不了' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Dropping the pending image also ends the sending state; otherwise this text would be turned
    // away.
    expect(repo.sent).toHaveLength(1);
  });
});
