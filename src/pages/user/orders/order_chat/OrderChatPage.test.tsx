/*
 * Tests the chat page through what a user sees and what reaches the repositories. `Fakes` stands
 * in for the order and user repositories in the locator, records each request and gives answers
 * that a test can replace before it opens the page. Each test opens the page on a route, acts on
 * the field or the buttons, lets pending work settle, and then compares bubbles, toasts and
 * recorded calls. Fakes, locator and image picker are set up anew for every test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/locator';
import { withQuery } from '../../../../core/navigation';
import { OrderRepository } from '../../../../domain/interface/OrderRepository';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { UserRepository } from '../../../../domain/interface/UserRepository';
import { OrderMessageModel } from '../../../../domain/models/order/OrderMessageModel';
import { QiniuUploadTokenModel } from '../../../../domain/models/upload/QiniuUploadTokenModel';
import { type PickedImage, setImagePicker } from '../../../../platform/imagePicker';
import { openPage } from '../../../../test-support/openPage';
import { settle, showToasts } from '../../../../test-support/pageToasts';
import OrderChatPage from './OrderChatPage';

/**
 * Built through `fromJson` with the field names of the server, so the tests cover the parsing of
 * the model too.
 */
const msg = (sender: string, content: string, type = 'text', image_url = '') =>
  OrderMessageModel.fromJson({ sender, type, content, image_url });
const FILE_URL = 'http://store/files/user/u1/a.jpg';
const credential = QiniuUploadTokenModel.fromJson({
  token: 't',
  upload_url: 'http://store/upload',
  file_url: FILE_URL,
  key: 'user/u1/a.jpg',
  expires: 0,
});
/**
 * Only `name` is checked later; `read` gives the bytes as a picker would.
 */
const photo: PickedImage = { name: 'a.jpg', path: 'a.jpg', size: 3, read: async () => new Blob(['abc']) };

/** The chat's repositories; a send waits for `answerSend` when `holdSends` is set. */
class Fakes {
  /**
   * The order ids asked for, one entry per request, so a second load would show up as a second
   * entry.
   */
  loads: string[] = [];
  loadAnswer: RepoResult<OrderMessageModel[]> = RepoResult.success([msg('user', '少放辣'), msg('merchant', '好的')]);
  /**
   * Each entry is order id, content, picture address and type, in the argument order of
   * `sendOrderMessage`.
   */
  sent: [string, string, string, string][] = [];
  /**
   * When unset, a send succeeds and echoes its content back as a message of the user.
   */
  sendAnswer: ((content: string, url: string, type: string) => RepoResult<OrderMessageModel>) | undefined;
  holdSends = false;
  /**
   * The sends still waiting, oldest first.
   */
  private held: ((r: RepoResult<OrderMessageModel>) => void)[] = [];
  tokenAnswer: RepoResult<QiniuUploadTokenModel> = RepoResult.success(credential);
  uploadAnswer: RepoResult<true> = RepoResult.success(true);
  uploads: string[] = [];

  readonly orders = {
    fetchOrderMessages: async (id: string) => {
      this.loads.push(id);
      return this.loadAnswer;
    },
    sendOrderMessage: (id: string, content: string, url: string, type: string) => {
      this.sent.push([id, content, url, type]);
      // The answer is fixed when the send is made, so changing `sendAnswer` while a send is held
      // does not affect it.
      const answer = this.sendAnswer?.(content, url, type) ?? RepoResult.success(msg('user', content, type, url));
      if (!this.holdSends) return Promise.resolve(answer);
      return new Promise<RepoResult<OrderMessageModel>>((r) => this.held.push(() => r(answer)));
    },
  };
  readonly users = {
    getUploadToken: async () => this.tokenAnswer,
    uploadAvatar: async (file: PickedImage) => {
      this.uploads.push(file.name);
      return this.uploadAnswer;
    },
  };
  answerSend(): void {
    // Releases the oldest held send, or does nothing if none waits. The argument is a filler: the
    // stored function ignores it and resolves with the answer made earlier.
    this.held.shift()?.(undefined as never);
  }
}

const toasts = showToasts();
let fakes: Fakes;
let asked: unknown[];

beforeEach(() => {
  fakes = new Fakes();
  asked = [];
  // Must happen before `open`, so that the page finds the fakes in the locator when it is built.
  getIt.registerLazySingleton(OrderRepository, () => fakes.orders as unknown as OrderRepository);
  getIt.registerLazySingleton(UserRepository, () => fakes.users as unknown as UserRepository);
  setImagePicker({
    pick: async (o) => {
      // Keeps the options of every pick, so a test can check the size limits and also that the
      // picker was not opened at all.
      asked.push(o);
      return [photo];
    },
  });
});
afterEach(() => {
  // The locator and the picker are shared by the whole test run, so without this a fake would
  // reach into the next test.
  getIt.reset();
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = { orderId: 'ord-1', merchantName: '静安店' }) {
  openPage('/user/orders/order_chat', () => <OrderChatPage />, '/user/orders/order_detail', {
    location: withQuery('/user/orders/order_chat', query),
  });
  // Lets the first load finish, so the tests start from the loaded page and not from its loading
  // state.
  await settle();
}

const field = () => screen.getByLabelText('留言内容');
/**
 * Turns each row into one string: its side, then its text, or the picture address in brackets, so
 * side, content and order are compared at once.
 */
const bubbles = () =>
  [...document.querySelectorAll('.chat-row')].map((r) => {
    const row = r as HTMLElement;
    const img = row.querySelector('img');
    return `${row.dataset.mine === 'true' ? '我' : '商家'}:${img ? `[${img.getAttribute('src')}]` : row.textContent}`;
  });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('OrderChatPage', () => {
  it('loads the messages once and shows each on its sender’s side under the merchant’s name', async () => {
    fakes.loadAnswer = RepoResult.success([msg('user', '少放辣'), msg('merchant', '好的'), msg('system', '已接单')]);
    await open();
    expect(screen.getByRole('heading', { name: '联系商家·静安店' })).toBeInTheDocument();
    expect(screen.getByText('留言给商家，稍后商家查看后回复')).toBeInTheDocument();
    // anything not from the merchant is the user's
    expect(bubbles()).toEqual(['我:少放辣', '商家:好的', '我:已接单']);
    expect(fakes.loads).toEqual(['ord-1']);
  });

  it.each([
    ['a failed load', RepoResult.failure<OrderMessageModel[]>('网络连接异常')],
    ['an empty conversation', RepoResult.success<OrderMessageModel[]>([])],
  ])('shows the empty view after %s, and no error', async (_n, answer) => {
    fakes.loadAnswer = answer;
    await open({ orderId: 'ord-1' });
    expect(screen.getByRole('heading', { name: '联系商家' })).toBeInTheDocument();
    expect(screen.getByText('还没有留言，发条消息给商家吧')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no order id', {}],
    ['an empty order id', { orderId: '', merchantName: '静安店' }],
  ])('with %s: "缺少订单参数", no input bar, no request', async (_n, query) => {
    await open(query);
    expect(screen.getByRole('heading', { name: '联系商家' })).toBeInTheDocument();
    expect(screen.getByText('缺少订单参数')).toBeInTheDocument();
    expect(screen.queryByLabelText('留言内容')).toBeNull();
    expect(fakes.loads).toEqual([]);
    // The return button must lead to the page opened beneath the chat, here the order detail.
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    await settle();
    expect(screen.getByText('/user/orders/order_detail')).toBeInTheDocument();
  });

  it('sends a trimmed text, clearing the field at once; one send at a time; blanks are not sent', async () => {
    await open();
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Blanks start no request, and the field keeps them, unlike a real send, which empties it.
    expect([fakes.sent.length, (field() as HTMLInputElement).value]).toEqual([0, '   ']);

    // Holding the answer keeps the page in its sending state, so the disabled field and the
    // blocked picture button can be observed.
    fakes.holdSends = true;
    type(' 几点到？ ');
    fireEvent.submit(field());
    expect(field()).toHaveValue('');
    expect(field()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    // Exactly one trimmed text was sent and the picker was never opened, although the picture
    // button was clicked during the send.
    expect([fakes.sent, asked.length]).toEqual([[['ord-1', '几点到？', '', 'text']], 0]);
    await act(async () => fakes.answerSend());
    // The new bubble is there only after the server has answered.
    expect(bubbles()).toEqual(['我:少放辣', '商家:好的', '我:几点到？']);
    expect(field()).toBeEnabled();
  });

  it('a refused text: no bubble, "发送失败 · " and the reason, the text not put back', async () => {
    fakes.sendAnswer = () => RepoResult.failure('消息内容不能为空');
    await open();
    type('在吗');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    // Still the two loaded messages; the field was emptied when the text was sent and stays empty
    // after the refusal.
    expect([bubbles().length, toasts(), (field() as HTMLInputElement).value]).toEqual([
      2,
      ['发送失败 · 消息内容不能为空'],
      '',
    ]);
  });

  it('sends a picture picked within 1200 px through an upload credential, by its stored address', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    expect(asked).toEqual([{ maxWidth: 1200, maxHeight: 1200, quality: 80 }]);
    expect(fakes.uploads).toEqual(['a.jpg']);
    // The address comes from the credential, not from the upload, whose answer is only `true`; the
    // content of a picture message is empty.
    expect(fakes.sent).toEqual([['ord-1', '', FILE_URL, 'image']]);
    expect(bubbles()).toEqual(['我:少放辣', '商家:好的', `我:[${FILE_URL}]`]);
  });

  it.each<[string, (f: Fakes) => void]>([
    ['the credential is refused', (f) => (f.tokenAnswer = RepoResult.failure('上传凭证响应格式错误'))],
    ['the upload is refused', (f) => (f.uploadAnswer = RepoResult.failure('上传凭证响应格式错误'))],
  ])('says why when %s, without any "Exception: " prefix; nothing is sent', async (_n, setUp) => {
    setUp(fakes);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    // Both cases end alike: the reason in one toast, no message request and the two loaded
    // bubbles. The field is usable again, so a failure does not leave the page in its sending
    // state.
    expect([toasts(), fakes.sent.length, bubbles().length]).toEqual([['发送失败 · 上传凭证响应格式错误'], 0, 2]);
    expect(field()).toBeEnabled();
  });

  it.each([
    ['a cancelled pick changes nothing', async () => [], []],
    [
      'a gallery that cannot open says so',
      async () => {
        throw new Error('permission denied');
      },
      ['无法访问相册: permission denied'],
    ],
  ])('%s', async (_n, pick, shownToasts) => {
    // Replaces the picker of `beforeEach` for this test; one case returns no picture, the other
    // throws.
    setImagePicker({ pick: pick as () => Promise<PickedImage[]> });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await settle();
    // Neither case gets as far as the upload: an empty pick is silent, while a picker that throws
    // shows its message without the "Error: " prefix.
    expect([toasts(), fakes.uploads.length, fakes.sent.length]).toEqual([shownToasts, 0, 0]);
  });
});
