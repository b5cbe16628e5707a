/*
 * Checks that a result takes one side only and that `repoCall` turns whatever an operation raises
 * into an error text. The first tests build results directly; the later ones run operations that
 * fail or answer nothing, with `console.warn` replaced where a log line is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../core/errors/AppError';
import { RecordReadError } from '../../core/records/rules';
import { RepoResult, repoCall } from './RepoResult';

// Puts the real `console.warn` back, so one test's spy does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('RepoResult', () => {
  it('folds into exactly one branch', () => {
    const seen: string[] = [];
    RepoResult.success(3).fold(
      (v) => seen.push(`ok ${v}`),
      (e) => seen.push(`err ${e}`),
    );
    RepoResult.failure<number>('网络连接超时').fold(
      (v) => seen.push(`ok ${v}`),
      (e) => seen.push(`err ${e}`),
    );
    expect(seen).toEqual(['ok 3', 'err 网络连接超时']);
  });

  // 3 doubles to 6, while the failure passes its text on; the single recorded call proves that
  // `double` never ran for it.
  it('maps the success value only; the error side keeps its text', () => {
    const double = vi.fn((v: number) => v * 2);
    expect([
      RepoResult.success(3).map(double).valueOrUndefined,
      RepoResult.failure<number>('请求失败').map(double).errorOrUndefined,
    ]).toEqual([6, '请求失败']);
    expect(double).toHaveBeenCalledOnce();
  });

  it.each([
    ['a raised text stays as it is', () => Promise.reject('库存不足'), '库存不足'],
    ['the app’s own error keeps its text', () => Promise.reject(new AppError('订单数据解析失败')), '订单数据解析失败'],
    [
      'a reader’s failure reads as a server error',
      () => Promise.reject(new RecordReadError('type error')),
      '服务器响应错误',
    ],
    ['any other error too, not its English', () => Promise.reject(new TypeError('bad kind')), '服务器响应错误'],
    [
      'a synchronous throw is caught too',
      () => {
        // Thrown before any promise exists; it is caught because `repoCall` calls `op` inside its
        // `try`.
        throw new Error('boom');
      },
      '服务器响应错误',
    ],
  ])('%s', async (_n, op, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await repoCall(op as () => Promise<unknown>);
    expect(r.errorOrUndefined).toBe(text);
  });

  it('logs why a reply was not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await repoCall(() => Promise.reject(new RecordReadError('type error: expected text, got number')));
    // The message follows the prefix directly, so `String` of a `RecordReadError` has to give its
    // message without a class name.
    expect(warn).toHaveBeenCalledWith('[Repository] reply not read: type error: expected text, got number');
  });

  it('keeps "none" as a regular success', async () => {
    const r = await repoCall(async () => undefined);
    // `valueOrUndefined` is undefined for a failure too, so only `isSuccess` tells "none" from an
    // error.
    expect(r.isSuccess).toBe(true);
    expect(r.valueOrUndefined).toBeUndefined();
  });
});
