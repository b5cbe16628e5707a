/*
 * Checks that the deletion pre-check is requested once at a time, stays with the user it was asked
 * for, and that a deletion cannot be sent twice at once. The fake repository keeps the resolver of
 * each request, so a test decides when and in which order answers arrive, while the fake storage
 * lets it change the user between two calls or while a request is out. The service hears nothing
 * of such a change: it compares the stored id when a load starts and again when the answer is in.
 * Requests are addressed by index, so one that is left unanswered still takes up a place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Users } from '../../core/storage/records/Users';
import type { UserStorage } from '../../core/storage/UserStorage';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { UserRepository } from '../../domain/interface/UserRepository';
import { DeletionPrecheckModel } from '../../domain/models/user/DeletionPrecheckModel';
import { DeletionService } from './DeletionService';

/** A repository whose answers the test releases one by one. */
function fakeRepo() {
  const prechecks: ((r: RepoResult<DeletionPrecheckModel>) => void)[] = [];
  const deletions: ((r: RepoResult<true>) => void)[] = [];
  const repo = {
    // The resolver is stored synchronously during load(), so prechecks[0] exists right after the
    // call, before anything is awaited.
    getDeletionPrecheck: () => new Promise<RepoResult<DeletionPrecheckModel>>((r) => prechecks.push(r)),
    deleteAccount: () => new Promise<RepoResult<true>>((r) => deletions.push(r)),
  } as unknown as UserRepository;
  return { repo, prechecks, deletions };
}
/** The stored user as the service reads it; `signIn` changes who it is. */
function fakeUsers() {
  let id = 'u1';
  return {
    storage: { getUser: () => (id === '' ? undefined : Users.fromJson({ id })) } as unknown as UserStorage,
    signIn: (next: string) => {
      id = next;
    },
  };
}
let users = fakeUsers();
beforeEach(() => {
  users = fakeUsers();
});
const pre = (phone: string) => DeletionPrecheckModel.fromJson({ phone, can_delete: true });
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('DeletionService', () => {
  it('loads one pre-check at a time', async () => {
    const { repo, prechecks } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const seen: boolean[] = [];
    // Records loading at each notification. The expected [true, false] also shows that the second
    // load returned without notifying.
    s.addListener(() => seen.push(s.loading));
    const first = s.load();
    const second = s.load();
    await second;
    expect(prechecks).toHaveLength(1);
    prechecks[0](RepoResult.success(pre('138')));
    await first;
    expect([s.precheck?.phone, s.loading, seen]).toEqual(['138', false, [true, false]]);
  });

  it('keeps the older pre-check on a failure and clears the error when a retry starts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { repo, prechecks } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const ok = s.load();
    prechecks[0](RepoResult.success(pre('138')));
    await ok;
    const failed = s.load();
    prechecks[1](RepoResult.failure('网络连接超时'));
    await failed;
    expect([s.precheck?.phone, s.error]).toEqual(['138', '网络连接超时']);
    expect(warn).toHaveBeenCalledWith('[DeletionService] 拉取注销预检失败 error=网络连接超时');
    // Left unanswered on purpose: the check looks at the state between the start of the retry and
    // its answer.
    void s.load();
    expect([s.error, s.loading]).toEqual([undefined, true]);
  });

  it('sends one deletion for two quick taps', async () => {
    const { repo, deletions } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const first = s.submit();
    const second = await s.submit();
    // The second call gets its failure from the submitting flag and sends nothing, so there is
    // still one deletion request.
    expect([second.errorOrUndefined, deletions.length, s.submitting]).toEqual(['正在处理中', 1, true]);
    deletions[0](RepoResult.failure('账号存在未完成订单'));
    expect((await first).errorOrUndefined).toBe('账号存在未完成订单');
    expect(s.submitting).toBe(false);
    const retry = s.submit();
    await tick();
    deletions[1](RepoResult.success(true));
    expect((await retry).valueOrUndefined).toBe(true);
  });

  it('forgets the last user after invalidate', async () => {
    const { repo, prechecks } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const ok = s.load();
    prechecks[0](RepoResult.success(pre('138')));
    await ok;
    s.invalidate();
    // The user is still u1, but invalidate cleared the owner, so this load starts from nothing and
    // sends a new request.
    void s.load();
    expect([s.precheck, s.loading]).toEqual([undefined, true]);
  });

  it("starts from nothing for the next user: neither the last user's pre-check nor its error", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { repo, prechecks } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const ok = s.load();
    prechecks[0](RepoResult.success(pre('138')));
    await ok;
    users.signIn('u2');
    // This request for u2 is never answered. It holds index 1, which is why the answer for u3 goes
    // to prechecks[2].
    void s.load();
    expect([s.precheck, s.loading, s.error]).toEqual([undefined, true, undefined]);

    users.signIn('u3');
    // u2's load is still marked as running here; the change of owner resets loading, otherwise
    // this call would return without a request.
    const failed = s.load();
    prechecks[2](RepoResult.failure('网络连接超时'));
    await failed;
    users.signIn('u4');
    void s.load();
    expect([s.precheck, s.error]).toEqual([undefined, undefined]);
  });

  it("drops an answer that arrives after the user changed, and the next user's load is sent", async () => {
    const { repo, prechecks } = fakeRepo();
    const s = new DeletionService(repo, users.storage);
    const first = s.load();
    users.signIn('u2');
    const second = s.load();
    expect(prechecks).toHaveLength(2);
    // The owner is u2 by now, so u1's answer returns before it touches loading, which belongs to
    // u2's request until that one ends.
    prechecks[0](RepoResult.success(pre('138-of-u1')));
    await first;
    expect([s.precheck, s.loading]).toEqual([undefined, true]);
    prechecks[1](RepoResult.success(pre('139-of-u2')));
    await second;
    expect([s.precheck?.phone, s.loading]).toEqual(['139-of-u2', false]);
  });
});
