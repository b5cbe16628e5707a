/*
 * Keeps an address book for each user and serves it under /user/address. Each handler first
 * resolves the user, then looks up rows in that user's own book, and changes the stored objects in
 * place. Two rules span the rows of a book: saving a default clears the flag on the others, and
 * the subscription flag stays on the address that first got it. Subscription checks run before any
 * change, so a refused request leaves the book as it was. Other code reaches the same books
 * through addressesOf.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';

export interface AddressRow {
  id: string;
  name: string;
  phone: string;
  region: string;
  detail: string;
  community: string;
  building: string;
  house_number: string;
  tag: number;
  is_default: boolean;
  is_subscription: boolean;
  created_at: string;
  updated_at: string;
}

/** What deleting answers when no address became the default. */
const NO_ADDRESS = '00000000-0000-0000-0000-000000000000';

// One subscription address per user: it can be edited, never moved, unflagged or deleted.
const SUBSCRIPTION_TAKEN = '已设置订阅地址，不能再将其它地址设为订阅地址';
/**
 * Answered when an existing address asks for the flag; the message above is for a new one.
 */
const SUBSCRIPTION_ELSEWHERE = '已设置订阅地址，仅可修改原订阅地址内容';
const SUBSCRIPTION_KEPT = '订阅地址不可取消，仅可修改其内容';
const SUBSCRIPTION_UNDELETABLE = '订阅地址不可删除';

/**
 * Sets an upper bound only, so an empty string passes, as for an address without a house number.
 */
const text = (max: number) => z.string().max(max);
/**
 * Every field is required, so an edit replaces the whole content. Zod drops unknown keys, which
 * keeps an `id` or `created_at` sent by a client from overwriting the stored one when the body is
 * merged into a row.
 */
const addressBody = z.object({
  name: text(32),
  phone: text(32),
  region: text(128),
  detail: text(256),
  community: text(128),
  building: text(64),
  house_number: text(64),
  tag: z.number().int().min(0).max(99),
  is_default: z.boolean(),
  is_subscription: z.boolean(),
});

export interface Addresses {
  /**
   * Returns the stored array itself, not a copy: pushing to it or splicing it changes the book.
   */
  list(userId: string): AddressRow[];
  clear(userId: string): void;
}

/** Every user's address book, in the order it was written. */
export function addressesOf(world: World): Addresses {
  const books = world.slice(
    'address.books',
    () => new Map(Object.entries(fixture<Record<string, AddressRow[]>>('addresses'))),
  );
  return {
    list(userId) {
      const all = books();
      let mine = all.get(userId);
      // A user without a book gets an empty one that is stored at once; otherwise a row pushed
      // into the returned array would be lost.
      if (!mine) {
        mine = [];
        all.set(userId, mine);
      }
      return mine;
    },
    // A later list() starts an empty book for the user and does not bring the fixture rows back.
    // `void` drops the boolean of Map.delete.
    clear: (userId) => void books().delete(userId),
  };
}

export const address: Area = {
  name: 'address',
  mount(api: Hono<ApiEnv>, world: World) {
    const book = addressesOf(world);

    // Searches the caller's book only, so another user's address answers the same 404 as an
    // unknown id.
    const find = (userId: string, id: string) => {
      const a = book.list(userId).find((e) => e.id === id);
      if (!a) throw new HttpFail(404, '地址不存在');
      return a;
    };
    /** One default address at most: the given one keeps its flag. */
    const settle = (userId: string, kept: AddressRow) => {
      if (!kept.is_default) return;
      // Rows are compared by reference, so `kept` must be the stored object; a copy would see its
      // original lose the flag.
      for (const a of book.list(userId)) if (a !== kept) a.is_default = false;
    };
    const subscriptionOf = (userId: string) => book.list(userId).find((a) => a.is_subscription);
    /** Refuses to flag `id` (absent: a new address) while another address is the subscription address. */
    const mayFlag = (userId: string, id: string | undefined) => {
      const current = subscriptionOf(userId);
      // Passes when nobody holds the flag or when `id` holds it already. A new address has no id
      // and so never equals the holder.
      if (current && current.id !== id) {
        throw new HttpFail(400, id === undefined ? SUBSCRIPTION_TAKEN : SUBSCRIPTION_ELSEWHERE);
      }
    };

    api.get('/user/address', (c) => ok(c, { items: book.list(currentUser(c, world)) }));

    api.post('/user/address', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, addressBody);
      // Runs before the push, so a refused address is never stored.
      if (b.is_subscription) mayFlag(userId, undefined);
      const now = new Date().toISOString();
      const row: AddressRow = { id: randomUUID(), ...b, created_at: now, updated_at: now };
      book.list(userId).push(row);
      settle(userId, row);
      return ok(c, row, 201);
    });

    api.put('/user/address/:id', async (c) => {
      const userId = currentUser(c, world);
      const row = find(userId, c.req.param('id'));
      const b = await body(c, addressBody);
      // Asking for the flag needs it to be free or already on this row; leaving it out is refused
      // only on the row that has it.
      if (b.is_subscription) mayFlag(userId, row.id);
      else if (row.is_subscription) throw new HttpFail(400, SUBSCRIPTION_KEPT);
      // Merges into the stored object, which keeps its id, created_at and place in the book.
      Object.assign(row, b, { updated_at: new Date().toISOString() });
      settle(userId, row);
      return ok(c, row);
    });

    api.delete('/user/address/:id', (c) => {
      const userId = currentUser(c, world);
      const row = find(userId, c.req.param('id'));
      if (row.is_subscription) throw new HttpFail(400, SUBSCRIPTION_UNDELETABLE);
      const list = book.list(userId);
      // `row` came from this same array, so indexOf finds it and never gives -1, which would
      // remove the last row instead.
      list.splice(list.indexOf(row), 1);
      let newDefault = NO_ADDRESS;
      // The length is taken after the removal. Deleting the default B from A, B, C makes A the
      // default and answers A's id; deleting the only address leaves nobody to take over.
      if (row.is_default && list.length > 0) {
        list[0].is_default = true;
        list[0].updated_at = new Date().toISOString();
        newDefault = list[0].id;
      }
      return ok(c, { new_default_id: newDefault });
    });

    // Registers one route per flag. Neither reads a body, so the call itself means "set", and
    // there is no way to clear a flag here.
    for (const flag of ['default', 'subscription'] as const) {
      api.put(`/user/address/:id/${flag}`, (c) => {
        const userId = currentUser(c, world);
        const row = find(userId, c.req.param('id'));
        if (flag === 'default') row.is_default = true;
        else {
          mayFlag(userId, row.id);
          row.is_subscription = true;
        }
        row.updated_at = new Date().toISOString();
        settle(userId, row);
        return ok(c, row);
      });
    }
  },
};
