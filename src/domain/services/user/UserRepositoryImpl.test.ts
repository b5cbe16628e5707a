/*
 * Exercises the user repository at three depths. The first group sends real requests to a test
 * server and checks both what the server saw and what the caller gets, including uploads to the
 * store. The second swaps in a StubHttp with canned replies, to pin how reply shapes are read and
 * which bodies are sent. The last calls the store upload directly against a server that does not
 * read, to reach the send time-out.
 */
import { createServer } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { storedFile } from '../../../../server/areas/objectStore';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { UserRepository } from '../../interface/UserRepository';
import { QiniuUploadTokenModel } from '../../models/upload/QiniuUploadTokenModel';
import type { ImageFile } from '../upload/ImageFile';
import { uploadToStore } from '../upload/objectStoreUpload';
import { UserRepositoryImpl } from './UserRepositoryImpl';

/**
 * Looked up on each call, because the repository is registered in the harness callback below and
 * not when this module loads.
 */
const repo = () => getIt.get(UserRepository);
/**
 * Distinct bytes, so the stored file can be compared with what was sent.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const image = (name = 'avatar.png'): ImageFile => ({
  name,
  path: `/storage/emulated/0/DCIM/${name}`,
  read: async () => new Blob([PNG], { type: 'image/png' }),
});

describe('UserRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(getIt.get(HttpService)));
  });

  it('asks whether a phone has a password without the token', async () => {
    expect((await repo().hasPassword('13812345678')).valueOrUndefined).toBe(true);
    expect((await repo().hasPassword('13700001111')).valueOrUndefined).toBe(false);
    // Index 0 is the first of the two lookups; the token is left out because hasPassword passes
    // requireAuth: false.
    expect(h.requests()[0].headers.authorization).toBeUndefined();
  });

  it('sends a profile without avatar as an empty avatar, with the token', async () => {
    expect((await repo().updateUserProfile({ gender: 1, nickname: '小禾', phone: '13812345678' })).isSuccess).toBe(
      true,
    );
    const seen = h.requests()[0];
    expect(seen.body).toEqual({ nickname: '小禾', phone: '13812345678', avatar: '', gender: 1 });
    expect(seen.headers.authorization).toBe('Bearer ***');
  });

  // The order matters: request 0 fetches the credential and request 1 is the upload. The
  // credential's key is also what finds the stored bytes afterwards.
  it('uploads an image straight to the store with the credential, without the token', async () => {
    const credential = (await repo().getUploadToken('avatar.png')).valueOrUndefined as QiniuUploadTokenModel;
    expect(h.requests()[0].query).toEqual({ filename: 'avatar.png' });
    const first = await repo().uploadAvatar(image(), credential);
    expect(first.valueOrUndefined).toBe(true);
    const upload = h.requests()[1];
    expect(upload.path).toBe('/__store/upload');
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(storedFile(h.running.world, credential.key)?.bytes).toEqual(PNG);
    // a credential serves one upload
    expect((await repo().uploadAvatar(image(), credential)).errorOrUndefined).toBe('上传失败（HTTP 401）');
  });

  // Two code paths give two texts. 201 and 202 lie within 200 to 299, so axios resolves and the
  // check for exactly 200 raises the short text. 503 makes axios reject, and the error's response
  // supplies the HTTP form.
  it.each([
    [201, '上传失败：201'],
    [202, '上传失败：202'],
    [503, '上传失败（HTTP 503）'],
  ])('turns a store status %i into its error text', async (status, text) => {
    const credential = (await repo().getUploadToken('a.png')).valueOrUndefined as QiniuUploadTokenModel;
    // The rule is tied to the store's upload path, so it is the upload that gets the forced
    // status.
    h.running.world.controls.addRule({ path: '/__store/upload', status: status as 201 });
    expect((await repo().uploadAvatar(image(), credential)).errorOrUndefined).toBe(text);
  });

  it('reports an unreadable file and a refused connection', async () => {
    const credential = (await repo().getUploadToken('a.png')).valueOrUndefined as QiniuUploadTokenModel;
    // The rejected read is caught before the form is built, so this case fails without contacting
    // the store.
    const broken: ImageFile = { ...image(), read: () => Promise.reject(new Error('gone')) };
    expect((await repo().uploadAvatar(broken, credential)).errorOrUndefined).toBe('图片读取失败');
    // Nothing is expected to listen on port 1, so axios fails without a response, which becomes
    // the connection text and not a status text.
    const nowhere = credential.copyFields({ uploadUrl: 'http://127.0.0.1:1/upload' }) as QiniuUploadTokenModel;
    expect((await repo().uploadAvatar(image(), nowhere)).errorOrUndefined).toBe('网络连接异常');
  });

  it('reads the deletion pre-check and deletes the account', async () => {
    const pre = (await repo().getDeletionPrecheck()).valueOrUndefined;
    expect(pre?.canDelete).toBe(true);
    expect(pre?.clearItems.length).toBeGreaterThan(0);
    expect((await repo().deleteAccount()).valueOrUndefined).toBe(true);
    // Deleting the account ends the login, so the same pre-check that succeeded above now answers
    // with the expired-login text.
    expect((await repo().getDeletionPrecheck()).errorOrUndefined).toBe('登录已过期，请重新登录');
  });
});

describe('UserRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  const impl = new UserRepositoryImpl(http);
  // The stub is shared by the whole group. Emptying its log keeps calls[0] the first call of the
  // current test.
  beforeEach(() => {
    http.calls.length = 0;
  });

  // Only the boolean true counts as having a password. Other values and an empty reply read as
  // false, while a reply that is not an object is a failure.
  it.each<[string, unknown, boolean | 'error']>([
    ['true', { has_password: true }, true],
    ['false', { has_password: false }, false],
    ['the text "true"', { has_password: 'true' }, false],
    ['the number 1', { has_password: 1 }, false],
    ['a missing member', {}, false],
    ['an empty reply', undefined, false],
    ['a list', [true], 'error'],
    ['a text', 'yes', 'error'],
  ])('has-password given %s', async (_n, reply, expected) => {
    http.reply = () => reply;
    const r = await impl.hasPassword('13812345678');
    // The marker 'error' switches the check: those rows compare isSuccess with false, the others
    // compare the value itself.
    expect(expected === 'error' ? r.isSuccess : r.valueOrUndefined).toBe(expected === 'error' ? false : expected);
  });

  it.each<[string, () => Promise<{ errorOrUndefined: string | undefined }>, string]>([
    ['upload credential', () => impl.getUploadToken('a.png'), '上传凭证响应格式错误'],
    ['deletion pre-check', () => impl.getDeletionPrecheck(), '注销预检响应格式错误'],
  ])('a list as %s reply gives the fixed text', async (_n, op, text) => {
    http.reply = () => [{ token: 't' }];
    expect((await op()).errorOrUndefined).toBe(text);
  });

  // The reply is an object, so it gets past the check that gives the fixed credential text; its
  // members then fail to convert, which yields the general server error.
  it('fails a credential of the wrong kinds before any upload', async () => {
    http.reply = () => ({ token: 't', expires: '60' });
    expect((await impl.getUploadToken('a.png')).errorOrUndefined).toBe('服务器响应错误');
  });

  // The arguments differ on purpose, because parameter order and body order do not match:
  // changePassword takes the new password first, and bindPhone takes the code first but sends
  // new_phone first.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'changePassword',
      () => impl.changePassword('654321', '123456'),
      'put',
      '/user/password',
      { old_password: '123456', new_password: '654321' },
    ],
    [
      'changePasswordByCode',
      () => impl.changePasswordByCode('1234', '654321'),
      'put',
      '/user/password/by-code',
      { code: '1234', new_password: '654321' },
    ],
    ['verifySmsCode', () => impl.verifySmsCode('1234'), 'post', '/user/sms-verify', { code: '1234' }],
    [
      'bindPhone',
      () => impl.bindPhone('1234', '13600003333'),
      'put',
      '/user/phone',
      { new_phone: '13600003333', code: '1234' },
    ],
    ['deleteAccount', () => impl.deleteAccount(), 'delete', '/user/account', undefined],
  ])('%s sends its body with the token', async (_n, op, method, path, data) => {
    http.reply = () => undefined;
    await op();
    const { call, opts } = http.calls[0];
    // An undefined requireAuth means the method did not opt out of the token, unlike hasPassword,
    // which passes false.
    expect([call.method, call.path, opts.data, opts.requireAuth]).toEqual([method, path, data, undefined]);
    // toEqual ignores the order of keys, so the key lists are compared separately to pin the order
    // in the body.
    if (data) expect(Object.keys(data as object)).toEqual(Object.keys(opts.data as object));
  });
});

describe('the store upload client', () => {
  it('gives up when the store does not take the body within the send time-out', async () => {
    // The request is paused and never answered, so the body is not drained and the post cannot
    // finish by itself.
    const srv = createServer((req) => req.pause());
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const { port } = srv.address() as { port: number };
    const credential = new QiniuUploadTokenModel({
      token: 't',
      key: 'k',
      uploadUrl: `http://127.0.0.1:${port}/upload`,
    });
    // 8 MiB is meant to exceed what the connection can buffer. A small body could be reported as
    // fully sent, which clears the timer and leaves the post waiting for a reply.
    const big: ImageFile = { ...image(), read: async () => new Blob([new Uint8Array(8 * 1024 * 1024)]) };
    try {
      // Called without the repository, so the AppError itself arrives and its kind can be checked.
      // The 200 ms limit replaces the default of 30 seconds.
      await expect(uploadToStore(big, credential, 200)).rejects.toMatchObject({ kind: 'timeout', message: '上传超时' });
    } finally {
      // Connections are dropped first, since close alone would wait for one that is still open.
      srv.closeAllConnections();
      srv.close();
    }
  });
});
