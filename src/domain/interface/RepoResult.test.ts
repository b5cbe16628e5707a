import { describe, expect, it } from 'vitest';
import { RepoResult, repoCall } from './RepoResult';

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

  it.each([
    ['a raised text stays as it is', () => Promise.reject('库存不足'), '库存不足'],
    ['an error gives its description', () => Promise.reject(new TypeError('bad kind')), 'bad kind'],
    [
      'a synchronous throw is caught too',
      () => {
        throw new Error('boom');
      },
      'boom',
    ],
  ])('%s', async (_n, op, text) => {
    const r = await repoCall(op as () => Promise<unknown>);
    expect(r.errorOrUndefined).toBe(text);
  });

  it('keeps "none" as a regular success', async () => {
    const r = await repoCall(async () => undefined);
    expect(r.isSuccess).toBe(true);
    expect(r.valueOrUndefined).toBeUndefined();
  });
});
