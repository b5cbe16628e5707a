// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponRepository } from '../../domain/interface/CouponRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { UserCouponModel } from '../../domain/models/coupon/UserCouponModel';
import { CouponsController } from './CouponsController';

/**
 * Without a status the coupon is 'unused', the value that validCount counts.
 */
const coupon = (id: string, status = 'unused') => new UserCouponModel({ id, name: id, status });

/** A repository whose list requests the test answers one by one. */
class PendingCoupons extends CouponRepository {
  /**
   * Resolvers in the order the requests were made, so the index passed to answer is the request's
   * position and the length tells how many were sent.
   */
  readonly pending: ((r: RepoResult<UserCouponModel[]>) => void)[] = [];
  /**
   * The promise executor runs at once, so the resolver is in pending as soon as refresh() has been
   * called, and a test can answer without waiting first.
   */
  listMyCoupons = () => new Promise<RepoResult<UserCouponModel[]>>((resolve) => this.pending.push(resolve));
  redeem = () => Promise.reject(new Error('unused'));

  answer(i: number, r: RepoResult<UserCouponModel[]>) {
    this.pending[i](r);
  }
}

let repo: PendingCoupons;
let controller: CouponsController;
const ids = () => controller.coupons.map((c) => c.id);
const state = () => ({ loading: controller.loading, loaded: controller.loaded, error: controller.error });

beforeEach(() => {
  // The controller's time limit is a setTimeout, so with fake timers it runs out when a test
  // advances the clock and at no other time.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  repo = new PendingCoupons();
  controller = new CouponsController(repo);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CouponsController.refresh', () => {
  it('loads the list in the server’s order and counts only the unused coupons', async () => {
    const run = controller.refresh();
    // refresh sets these fields before its first await, so they can be checked synchronously.
    expect(state()).toEqual({ loading: true, loaded: false, error: undefined });
    repo.answer(0, RepoResult.success([coupon('a'), coupon('b', 'used'), coupon('c', 'frozen'), coupon('d')]));
    await run;
    expect([ids(), controller.validCount]).toEqual([['a', 'b', 'c', 'd'], 2]);
    expect(state()).toEqual({ loading: false, loaded: true, error: undefined });
  });

  it('does nothing while a refresh runs', async () => {
    const first = controller.refresh();
    // This await ends although nothing was answered: the second call returns at the guard, because
    // loading is set and the epoch is unchanged.
    await controller.refresh();
    expect(repo.pending).toHaveLength(1);
    repo.answer(0, RepoResult.success([]));
    await first;
  });

  it('counts a request slower than 6 s as "加载超时，请点击重试" and ignores its late answer', async () => {
    const run = controller.refresh();
    await vi.advanceTimersByTimeAsync(5999);
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(state()).toEqual({ loading: false, loaded: false, error: '加载超时，请点击重试' });
    expect(console.warn).toHaveBeenCalledWith(`[Coupons] fetch list failed: 加载超时，请点击重试`);
    // The race was already settled by the timer, so resolving the request now has no effect on the
    // controller.
    repo.answer(0, RepoResult.success([coupon('late')]));
    await vi.runAllTimersAsync();
    expect([ids(), controller.loaded]).toEqual([[], false]);
  });

  it('keeps the list and shows no error when a later refresh fails; a success clears an earlier error', async () => {
    const first = controller.refresh();
    repo.answer(0, RepoResult.failure('网络连接异常'));
    await first;
    expect(controller.error).toBe('网络连接异常');
    const second = controller.refresh();
    // The old text goes when the retry starts, before its answer is known.
    expect(controller.error).toBeUndefined();
    repo.answer(1, RepoResult.success([coupon('a')]));
    await second;
    const third = controller.refresh();
    repo.answer(2, RepoResult.failure('服务器响应错误'));
    await third;
    // After one success a failure is just logged: error is set only while loaded is false.
    expect([ids(), state()]).toEqual([['a'], { loading: false, loaded: true, error: undefined }]);
  });
});

describe('CouponsController.invalidate', () => {
  it('empties the list and drops the answer of a request made before it', async () => {
    const first = controller.refresh();
    repo.answer(0, RepoResult.success([coupon('mine')]));
    await first;
    const stale = controller.refresh();
    controller.invalidate();
    // loading stays true because the request is still out; its end clears the flag, as no newer
    // request has taken over requestEpoch.
    expect([ids(), controller.loaded, controller.loading]).toEqual([[], false, true]);
    repo.answer(1, RepoResult.success([coupon('previous user')]));
    await stale;
    expect([ids(), state()]).toEqual([[], { loading: false, loaded: false, error: undefined }]);
  });

  // invalidate moves the epoch from 0 to 1 while requestEpoch stays 0, so the guard lets the
  // second refresh through and requestEpoch becomes 1. The stale answer then finds an epoch that
  // is not its own and leaves both the list and loading to the newer request.
  it('lets the next user’s refresh run while the previous user’s request is still out', async () => {
    const stale = controller.refresh();
    controller.invalidate();
    const fresh = controller.refresh();
    expect(repo.pending).toHaveLength(2);
    repo.answer(0, RepoResult.success([coupon('previous user')]));
    await stale;
    expect(controller.loading).toBe(true);
    repo.answer(1, RepoResult.success([coupon('next user')]));
    await fresh;
    expect([ids(), controller.loading]).toEqual([['next user'], false]);
  });
});
