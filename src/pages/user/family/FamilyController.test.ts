// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { FamilyRepository, familyRepository } from '../../../domain/interface/FamilyRepository';
import { FamilyRepositoryImpl } from '../../../domain/services/family/FamilyRepositoryImpl';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { clearFamilyCache } from '../../auth/resetUserScopedState';
import { FamilyController } from './FamilyController';
import type { FamilyMember } from './models/FamilyMember';

/**
 * Has no `id`, like a record fresh from the edit sheet; `more` overrides single fields.
 */
const member = (name: string, more: Partial<FamilyMember> = {}): FamilyMember => ({
  name,
  role: 0,
  desc: '',
  allergies: [],
  tastes: [],
  nutrition: [],
  ...more,
});

/** A controller as the page makes it, counting its notifications. */
function visit(repo: FamilyRepository = familyRepository()) {
  // A new controller for each visit: what one visit passes on to the next can only come through
  // the static cache.
  const ctrl = new FamilyController(repo);
  const seen: string[][] = [];
  // Stores the names as they are at that moment, so a change shown and then rolled back leaves two
  // separate entries.
  ctrl.addListener(() => seen.push(ctrl.members.map((m) => m.name)));
  return { ctrl, seen };
}

// The cache is static and outlives each controller; left filled, it would let the next test's
// `load` finish without a request.
afterEach(() => FamilyController.clearCache());

describe('FamilyController against the stand-in', () => {
  // The real repository and `HttpService` are used, so the tests can check the requests that
  // actually went out.
  const h = useStandIn(() => {
    getIt.registerLazySingleton(FamilyRepository, () => new FamilyRepositoryImpl(getIt.get(HttpService)));
  });
  // Only the family path counts, so requests to other paths do not disturb the numbers. Without a
  // method, reads and writes are counted together.
  const sent = (method?: string) =>
    h.requests().filter((r) => r.path === '/user/family' && (method === undefined || r.method === method));
  const lastBody = () => sent().at(-1)?.body;

  it('starts an empty family on "记录不存在", creates it with the first member, then updates it under its id', async () => {
    const { ctrl } = visit();
    await ctrl.load();
    // A missing record is no error: the list is empty and the archive id stays undefined, which
    // makes the next write a create.
    expect([ctrl.loading, ctrl.error, ctrl.archiveId, ctrl.members]).toEqual([false, undefined, undefined, []]);
    // An empty list is a cached answer; undefined would mean that nothing is cached.
    expect(FamilyController.cachedMembers).toEqual([]);

    // Writes answer undefined on success and the text to show on failure.
    expect(await ctrl.addMember(member('小明', { role: 2, allergies: ['花生'] }))).toBeUndefined();
    expect(sent('POST')).toHaveLength(1);
    expect(lastBody()).toEqual({
      members: [{ id: '', name: '小明', role: 2, desc: '', allergies: ['花生'], tastes: [], nutrition: [] }],
    });
    // The member went out with an empty id, so this one, like the archive's, was taken from the
    // answer.
    const created = ctrl.members[0].id;
    expect(created).toMatch(/^mem-/);
    expect(ctrl.archiveId).toMatch(/^fam-/);

    // the sheet's record has no id: it goes out with the id of the member it replaces
    expect(await ctrl.updateMember(0, member('小明明', { role: 2 }))).toBeUndefined();
    expect(sent('PUT')).toHaveLength(1);
    expect(lastBody()).toEqual({
      members: [{ id: created, name: '小明明', role: 2, desc: '', allergies: [], tastes: [], nutrition: [] }],
    });
    expect(ctrl.members.map((m) => [m.id, m.name])).toEqual([[created, '小明明']]);
    expect(FamilyController.cachedMembers).toEqual(ctrl.members);
  });

  it('a revisit sends no request; after a sign-out and another sign-in the next visit asks again', async () => {
    await h.signIn('u2');
    await visit().ctrl.load();
    // A second controller that has loaded nothing itself, so its members come from the cache.
    const again = visit();
    await again.ctrl.load();
    expect(sent('GET')).toHaveLength(1);
    expect([again.ctrl.archiveId, again.ctrl.members.map((m) => m.name)]).toEqual(['fam-u2', ['李四', '李小宝']]);
    // Exactly one notification, already with the full list: a cached visit passes through no
    // loading state.
    expect(again.seen).toEqual([['李四', '李小宝']]);

    await h.signOut();
    // A step of its own after the sign-out; the second GET below shows that the next visit no
    // longer uses the list of u2.
    clearFamilyCache();
    await h.signIn('u1');
    const next = visit();
    await next.ctrl.load();
    expect(sent('GET')).toHaveLength(2);
    expect([next.ctrl.archiveId, next.ctrl.members]).toEqual([undefined, []]);
  });

  it('clearing the cache leaves an open list alone, and a load answered after it fills no cache', async () => {
    await h.signIn('u2');
    const open = visit();
    await open.ctrl.load();
    FamilyController.clearCache();
    expect(open.ctrl.members).toHaveLength(2);

    // The delay leaves time to clear the cache while the request is still on its way.
    h.running.world.controls.addRule({ method: 'GET', path: '/user/family', delayMs: 200 });
    const late = visit().ctrl.load();
    // The count is 2 because the first visit sent one as well. Clearing has to fall between this
    // request and its answer, so the test waits until the request has arrived.
    await vi.waitFor(() => expect(sent('GET')).toHaveLength(2));
    FamilyController.clearCache();
    await late;
    // If the late answer were cached, the family of the user who signed out could turn up at the
    // next visit.
    expect(FamilyController.cachedMembers).toBeUndefined();
  });

  it('removing the only member sends an empty list as an update and keeps the answered id', async () => {
    const { ctrl } = visit();
    await ctrl.load();
    await ctrl.addMember(member('奶奶', { role: 3 }));
    // Noted before the removal to show that a family without members is still the same archive,
    // updated with an empty list.
    const archiveId = ctrl.archiveId;
    expect(await ctrl.removeMember(0)).toBeUndefined();
    expect(sent('PUT').map((r) => r.body)).toEqual([{ members: [] }]);
    expect([ctrl.archiveId, ctrl.members, FamilyController.cachedMembers]).toEqual([archiveId, [], []]);
  });

  it('a failed write shows the change while it runs, then rolls back and answers the text; the cache stays', async () => {
    await h.signIn('u2');
    const { ctrl, seen } = visit();
    await ctrl.load();
    // Held for the `toBe` at the end, which requires the very same array and not just equal
    // contents.
    const cached = FamilyController.cachedMembers;
    // `times: 3` covers one failing PUT each for the add, the update and the removal below.
    h.running.world.controls.addRule({
      method: 'PUT',
      path: '/user/family',
      status: 500,
      message: '保存失败',
      times: 3,
    });

    // Drops the notifications of the load. Emptying the array in place matters, because the
    // listener goes on pushing into this same one.
    seen.length = 0;
    expect(await ctrl.addMember(member('王五'))).toBe('保存失败');
    // The first entry is the change shown before the answer, the second the rollback.
    expect(seen).toEqual([
      ['李四', '李小宝', '王五'],
      ['李四', '李小宝'],
    ]);
    expect(await ctrl.updateMember(1, member('改名'))).toBe('保存失败');
    expect(await ctrl.removeMember(0)).toBe('保存失败');
    expect([ctrl.archiveId, ctrl.members.map((m) => m.name)]).toEqual(['fam-u2', ['李四', '李小宝']]);
    expect(FamilyController.cachedMembers).toBe(cached);
  });

  it('a failed fetch keeps the cache empty, so the retry asks again', async () => {
    // Without `times` the rule serves a single request, so the second load gets through.
    h.running.world.controls.addRule({ method: 'GET', path: '/user/family', status: 500, message: '服务器繁忙' });
    const { ctrl } = visit();
    await ctrl.load();
    expect([ctrl.loading, ctrl.error, FamilyController.cachedMembers]).toEqual([false, '服务器繁忙', undefined]);
    await ctrl.load();
    expect([ctrl.error, sent('GET').length]).toEqual([undefined, 2]);
  });

  // The family of u2 has two members, at 0 and 1, so these are the nearest positions outside
  // either end.
  it.each([-1, 2])('a position of %i answers "成员不存在", sends nothing and tells nobody', async (index) => {
    await h.signIn('u2');
    const { ctrl, seen } = visit();
    await ctrl.load();
    seen.length = 0;
    expect(await ctrl.updateMember(index, member('谁'))).toBe('成员不存在');
    expect(await ctrl.removeMember(index)).toBe('成员不存在');
    // The one request is the GET of the load.
    expect([seen, sent().length]).toEqual([[], 1]);
  });
});

describe('FamilyController on an archive whose id came empty', () => {
  it('updates it rather than creating it again', async () => {
    const http = new StubHttp();
    http.reply = () => ({ id: '', name: '', members: [] });
    const { ctrl } = visit(new FamilyRepositoryImpl(http));
    await ctrl.load();
    // An empty id is falsy yet still means that an archive exists. Only undefined may lead to a
    // create; a plain truthiness check would send a POST here.
    expect(ctrl.archiveId).toBe('');
    await ctrl.addMember(member('小红'));
    expect(http.calls.map((c) => c.call.method)).toEqual(['get', 'put']);
  });
});
