/*
 * Keeps one family archive per user: read it, create it once, then replace its members. The
 * archives sit in a world slice, a map by user id that `familyArchivesOf` also opens to other
 * areas. Each request body is checked against the member schema before the map is touched, and
 * members sent without an id are given one on the way in.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { accountsOf } from './auth';

const tags = z.array(z.string().max(20)).max(20);
/**
 * `id` may be empty but not left out: an empty one marks a new member. `role` must be a whole
 * number from 0 to 3; text such as "2" is refused.
 */
const member = z.object({
  id: z.string().max(64),
  name: z.string().max(32),
  role: z.number().int().min(0).max(3),
  desc: z.string().max(200),
  allergies: tags,
  tastes: tags,
  nutrition: tags,
});
const membersBody = z.object({ members: z.array(member).max(20) });
type Member = z.infer<typeof member>;

export interface Archive {
  id: string;
  name: string;
  members: Member[];
  created_at: string;
  updated_at: string;
}

/** The server's words for a user without a family archive; the app looks for them. */
const NO_ARCHIVE = '记录不存在';

/** Members without an id get one; the others keep theirs. */
const withIds = (members: Member[]): Member[] => members.map((m) => ({ ...m, id: m.id || `mem-${randomUUID()}` }));

/** Every user's family archive by user id; the AI agent reads the members' allergies here. */
export function familyArchivesOf(world: World): () => Map<string, Archive> {
  return world.slice('family.archives', () => new Map(Object.entries(fixture<Record<string, Archive>>('family'))));
}

export const family: Area = {
  name: 'family',
  mount(api: Hono<ApiEnv>, world: World) {
    const archives = familyArchivesOf(world);

    // Shared by the read and the update, so an update never creates an archive: it answers 404
    // until one was posted.
    const existing = (userId: string): Archive => {
      const a = archives().get(userId);
      if (!a) throw new HttpFail(404, NO_ARCHIVE);
      return a;
    };

    api.get('/user/family', (c) => ok(c, existing(currentUser(c, world))));

    api.post('/user/family', async (c) => {
      const user = currentUser(c, world);
      const { members } = await body(c, membersBody);
      // Nothing is awaited from here to the `set`, so two creations at once cannot both succeed.
      if (archives().has(user)) throw new HttpFail(409, '家庭档案已存在');
      // "张三" gives "张三的家庭"; without an account or nickname the general name is used.
      const nickname = accountsOf(world).byId(user)?.nickname ?? '';
      const now = new Date().toISOString();
      const a: Archive = {
        id: `fam-${randomUUID()}`,
        name: nickname ? `${nickname}的家庭` : '我的家庭',
        members: withIds(members),
        created_at: now,
        updated_at: now,
      };
      archives().set(user, a);
      return ok(c, a);
    });

    api.put('/user/family', async (c) => {
      const user = currentUser(c, world);
      const { members } = await body(c, membersBody);
      // This is the stored object, so the assignments below are the save. The list is replaced
      // whole: a member left out of the body is gone.
      const a = existing(user);
      a.members = withIds(members);
      a.updated_at = new Date().toISOString();
      return ok(c, a);
    });
  },
};
