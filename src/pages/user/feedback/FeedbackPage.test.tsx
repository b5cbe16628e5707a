/*
 * Runs the feedback page against a fake repository and a scripted gallery, from the taps to the
 * recorded uploads and created requests. A typical test fills the form through the helpers,
 * submits, lets pending work finish with `settle` and then compares the toasts, the fake's records
 * and what the form still shows. The repository and the picker are registered globally, so they
 * are set before each test and taken out after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { FeedbackRepository } from '../../../domain/interface/FeedbackRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { type PickedImage, setImagePicker } from '../../../platform/imagePicker';
import { FakeFeedback } from '../../../test-support/fakeFeedback';
import { openPage } from '../../../test-support/openPage';
import { settle, showToasts } from '../../../test-support/pageToasts';
import FeedbackPage from './FeedbackPage';

const image = (name: string): PickedImage => ({ name, path: name, size: 1, read: async () => new Blob(['x']) });

const toasts = showToasts();
let repo: FakeFeedback;
let gallery: PickedImage[][];
beforeEach(() => {
  // A failed pick is also logged with `console.warn`; this keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Assigned directly and not spied on, so `restoreAllMocks` leaves these two in place; jsdom has
  // no object URLs of its own.
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
  repo = new FakeFeedback();
  gallery = [];
  getIt.registerLazySingleton(FeedbackRepository, () => repo);
  // Each opening of the gallery takes the next prepared batch; with none left it returns an empty
  // pick, like a gallery closed without a choice.
  setImagePicker({ pick: async () => gallery.shift() ?? [] });
});
afterEach(() => {
  getIt.reset();
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

async function open() {
  const nav = openPage('/user/feedback', () => <FeedbackPage />, '/user/settings');
  await settle();
  return nav;
}

async function pick(...names: string[]) {
  // The batch must be queued before the click, because the picker takes it as soon as it is
  // called.
  gallery.push(names.map(image));
  fireEvent.click(screen.getByRole('button', { name: /^添加图片/ }));
  await settle();
}

/**
 * The alt texts number the pictures by place and do not name the file, so which ones were kept
 * shows only in `repo.uploads`.
 */
const picked = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt'));
const write = (text: string) => fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: text } });

describe('FeedbackPage', { timeout: 20_000 }, () => {
  it('content of blanks is refused with a warning; nothing is sent', async () => {
    await open();
    write('   ');
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    expect([toasts(), repo.uploads, repo.created]).toEqual([['请填写反馈内容'], [], []]);
  });

  it('at most three images: the surplus of a pick is dropped, the add tile goes, a removal brings it back', async () => {
    await open();
    await pick('a.jpg', 'b.jpg');
    expect(screen.getByRole('button', { name: /^添加图片/ })).toHaveTextContent('2/3');
    // Two are held, so of these three only c fits; d and e are dropped.
    await pick('c.jpg', 'd.jpg', 'e.jpg');
    expect(picked()).toEqual(['图片 1', '图片 2', '图片 3']);
    expect(screen.queryByRole('button', { name: /^添加图片/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '移除图片 2' }));
    expect(screen.getByRole('button', { name: /^添加图片/ })).toHaveTextContent('2/3');
    // A text is needed, as a blank one is refused before any upload.
    write('图片');
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    // b went; c came from the second pick
    expect(repo.uploads).toEqual(['a.jpg', 'c.jpg']);
  });

  it('uploads one at a time and stops at the first failure: nothing is created, the form keeps its input', async () => {
    await open();
    await pick('a.jpg', 'b.jpg', 'c.jpg');
    write('页面打不开');
    // The second answer fails, so c is never uploaded and the first address goes unused.
    repo.uploadAnswers = [RepoResult.success('http://store/a'), RepoResult.failure('上传凭证响应格式错误')];
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    expect([repo.uploads, repo.created.length, toasts()]).toEqual([['a.jpg', 'b.jpg'], 0, ['上传凭证响应格式错误']]);
    expect(screen.getByLabelText('反馈内容')).toHaveValue('页面打不开');
    expect(picked()).toHaveLength(3);
  });

  it('success: the addresses in order, the texts trimmed; the form is cleared but the kind stays', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '投诉' }));
    await pick('a.jpg', 'b.jpg');
    write(' 骑手态度不好 ');
    fireEvent.change(screen.getByLabelText('联系方式（选填）'), { target: { value: ' 13812345678 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    // `category` is the code behind the tapped label, and the addresses keep the order of the
    // pictures.
    expect(repo.created.map((r) => r.toJson())).toEqual([
      {
        category: 'complaint',
        content: '骑手态度不好',
        contact: '13812345678',
        image_urls: ['http://store/files/feedback/u1/a.jpg', 'http://store/files/feedback/u1/b.jpg'],
      },
    ]);
    expect(toasts()).toEqual(['反馈已提交，感谢您的建议！']);
    expect(
      [screen.getByLabelText('反馈内容'), screen.getByLabelText('联系方式（选填）')].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(['', '']);
    expect(picked()).toEqual([]);
    expect(screen.getByRole('button', { name: '投诉' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('without images the request carries an empty list; a refused create keeps the input', async () => {
    await open();
    write('建议');
    repo.createAnswer = RepoResult.failure('服务器响应错误');
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await settle();
    // No kind was tapped, so index 0 applies, which gives 'feature'.
    expect([repo.created[0].toJson().image_urls, repo.created[0].toJson().category, toasts()]).toEqual([
      [],
      'feature',
      ['服务器响应错误'],
    ]);
    expect(screen.getByLabelText('反馈内容')).toHaveValue('建议');
  });

  it('a gallery that cannot open says so; the history link opens the history', async () => {
    // Replaces the picker from `beforeEach`; the rejected promise reaches the catch in
    // `pickImages`, and the toast ends with the error's message.
    setImagePicker({
      pick: async () => {
        throw new Error('denied');
      },
    });
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: /^添加图片/ }));
    await settle();
    expect(toasts()).toEqual(['无法访问相册: denied']);
    fireEvent.click(screen.getByRole('button', { name: '反馈记录' }));
    await settle();
    expect(nav.entries.map((e) => e.args.path).at(-1)).toBe('/user/feedback/fb_history');
  });
});
