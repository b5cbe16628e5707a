/*
 * Checks when deferredRepository loads its implementation, how it forwards calls, and what a
 * caller gets when the load fails. A small note repository records its calls, and a mocked loader
 * counts the loads.
 */
import { describe, expect, it, vi } from 'vitest';

import { RepoResult } from '../interface/RepoResult';
import { deferredRepository } from './deferredRepository';

abstract class NoteRepository {
  abstract note(id: string, n: number): Promise<RepoResult<string>>;
}
class NoteRepositoryImpl extends NoteRepository {
  readonly calls: string[] = [];
  async note(id: string, n: number): Promise<RepoResult<string>> {
    this.calls.push(`${id}:${n}`);
    return RepoResult.success(`note ${id}`);
  }
}

describe('deferredRepository', () => {
  it('loads the implementation with the first call only, once, and answers as it does', async () => {
    const impl = new NoteRepositoryImpl();
    const load = vi.fn(async () => impl);
    const repo = deferredRepository(NoteRepository, load);
    // Holds before anything is loaded, because the proxy is built on the prototype of the abstract
    // class.
    expect(repo).toBeInstanceOf(NoteRepository);
    // never taken for a promise: awaiting it gives the repository itself
    expect(await Promise.resolve(repo)).toBe(repo);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending promise; a
    // loader started per call would be counted twice below.
    const [a, b] = await Promise.all([repo.note('a', 1), repo.note('b', 2)]);
    expect([a.valueOrUndefined, b.valueOrUndefined]).toEqual(['note a', 'note b']);
    expect(impl.calls).toEqual(['a:1', 'b:2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load with the connection text and tries again on the next call', async () => {
    const impl = new NoteRepositoryImpl();
    // The first load rejects and later ones resolve, like a chunk that cannot be fetched until the
    // network is back.
    const load = vi
      .fn<() => Promise<NoteRepository>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(impl);
    const repo = deferredRepository(NoteRepository, load);
    const failed = await repo.note('a', 1);
    expect(failed.isSuccess).toBe(false);
    expect(failed.errorOrUndefined).toBe('网络连接异常');
    expect((await repo.note('a', 2)).valueOrUndefined).toBe('note a');
    // Two loads, one failed and one good: the rejected promise was not kept for the second call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
