// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/ApiError';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { FamilyRepository } from '../../interface/FamilyRepository';
import { FamilyMemberModel } from '../../models/family/FamilyMemberModel';
import { FamilyRepositoryImpl } from './FamilyRepositoryImpl';

const repo = () => getIt.get(FamilyRepository);
/**
 * Built without an id, so toJson writes an empty one; the server assigns the real id when the
 * archive is created.
 */
const kid = new FamilyMemberModel({ name: '小明', role: 2, allergies: ['花生'] });

describe('FamilyRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(FamilyRepository, () => new FamilyRepositoryImpl(getIt.get(HttpService)));
  });
  // A function rather than a value: the request log grows during a test, and each call must look
  // at its current end.
  const last = () => h.requests()[h.requests().length - 1];

  // The steps build on each other: the first read needs a user without an archive, the update
  // needs the id handed out by the create, and the last read must see the update.
  it('answers none before the first save, then creates and updates with the members as written', async () => {
    const none = await repo().getArchive();
    // isSuccess is checked next to the value because a failed result would also show undefined
    // here.
    expect([none.isSuccess, none.valueOrUndefined]).toEqual([true, undefined]);
    const created = (await repo().createArchive([kid])).valueOrUndefined;
    expect(last()).toMatchObject({ method: 'POST', path: '/user/family' });
    // Fields left unset on the model are still sent, as empty texts and lists, so the server gets
    // the full member each time.
    expect(last().body).toEqual({
      members: [{ id: '', name: '小明', role: 2, desc: '', allergies: ['花生'], tastes: [], nutrition: [] }],
    });
    const stored = created?.members[0] as FamilyMemberModel;
    expect(stored.id).toMatch(/^mem-/);
    const grandma = new FamilyMemberModel({ name: '奶奶', role: 3, tastes: ['软烂'] });
    // The update sends the complete list: the stored child with its server id and the grandmother,
    // who has none yet. The reply must hold both in that order.
    const updated = (await repo().updateArchive([stored, grandma])).valueOrUndefined;
    expect(last()).toMatchObject({ method: 'PUT', path: '/user/family' });
    expect(updated?.members.map((m) => [m.name, m.role])).toEqual([
      ['小明', 2],
      ['奶奶', 3],
    ]);
    // Compares by content, since the second read builds a new archive object.
    expect((await repo().getArchive()).valueOrUndefined?.equals(updated)).toBe(true);
  });

  it("reads another user's seeded archive with dates that keep their zone", async () => {
    // The request itself names no user; switching the login is what selects the other archive.
    await h.signIn('u2');
    const a = (await repo().getArchive()).valueOrUndefined;
    expect([a?.id, a?.members.length, a?.createdAt?.isUtc]).toEqual(['fam-u2', 2, true]);
  });
});

describe('FamilyRepositoryImpl on odd replies', () => {
  const http = new StubHttp();
  const stubbed = new FamilyRepositoryImpl(http);

  // Three replies that must not pass for "no archive yet": a server error with a different
  // message, a reply without a body, and a member whose role is the text '2' where a number is
  // expected.
  it('keeps other failures and a null archive on the error side', async () => {
    http.reply = () => {
      throw new ApiError('badResponse', '服务器繁忙', 500);
    };
    expect((await stubbed.getArchive()).errorOrUndefined).toBe('服务器繁忙');
    http.reply = () => undefined;
    expect((await stubbed.getArchive()).isSuccess).toBe(false);
    http.reply = () => ({ id: 'f1', members: [{ role: '2' }] });
    expect((await stubbed.getArchive()).errorOrUndefined).toBe('服务器响应错误');
  });
});
