/*
 * Lets signed-in users edit their profile, change their password or phone, and delete their
 * account. Handlers load the live account record and write to it directly, so they finish their
 * checks before the first assignment. Changing the phone takes two requests: a code sent to the
 * current phone leaves a short-lived ticket for the session, and the bind then needs that ticket
 * plus a code for the new phone. Password and phone changes finish by ending the user's other
 * sessions, while deletion ends them all.
 */
import type { Context, Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { clientOf } from '../core/rateLimit';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentToken, currentUser, type World } from '../core/world';
import { addressesOf } from './address';
import { type Account, accountsOf, checkPassword, consumeSmsCode, hashPassword, PHONE, userWire } from './auth';
import { issueUploadCredential, ownStoredFileAddress } from './objectStore';

/** How long a verification of the current phone allows binding a new one. */
export const PHONE_TICKET_MS = 5 * 60_000;
/**
 * Anchored at both ends, so five digits, seven digits or a stray space all fail.
 */
const SIX_DIGITS = /^\d{6}$/;
/** The store folder of the user's own uploads (`/user/upload-token`): avatars and order-chat pictures. */
export const USER_UPLOADS = 'user';

/** What the verify step hands to the bind: for one session, one user and the phone verified then. */
interface PhoneTicket {
  userId: string;
  phone: string;
  /**
   * Epoch milliseconds. The ticket already counts as expired at this exact instant.
   */
  expiresAt: number;
}

/**
 * A token can name a user whose account is gone; that is answered like an expired sign-in, so
 * callers need no null check.
 */
function accountOf(world: World, userId: string): Account {
  const a = accountsOf(world).byId(userId);
  if (!a) throw new HttpFail(401, '登录已过期，请重新登录');
  return a;
}

/**
 * Throws before hashing, so a refused password leaves the account as it was. It does not touch
 * sessions: callers run signOutOthers afterwards.
 */
async function setPassword(a: Account, password: string): Promise<void> {
  if (!SIX_DIGITS.test(password)) throw new HttpFail(400, '密码须为6位数字');
  a.password_hash = await hashPassword(password);
  a.updated_at = new Date().toISOString();
}

/** After a password or phone change only the token that made it stays valid: every other session ends. */
function signOutOthers(c: Context<ApiEnv>, world: World, a: Account): void {
  world.tokens.revokeUser(a.id, currentToken(c) ?? undefined);
}

export const user: Area = {
  name: 'user',
  mount(api: Hono<ApiEnv>, world: World) {
    // keyed by the session's token: another session of the user, or a later phone, finds no ticket
    const tickets = world.slice('user.phoneTickets', () => new Map<string, PhoneTicket>());

    api.put('/user/profile', async (c) => {
      const a = accountOf(world, currentUser(c, world));
      const b = await body(
        c,
        z.object({
          nickname: z.string().max(32),
          // the phone changes only through PUT /user/phone
          phone: z.string().max(32).optional(),
          avatar: z.string().max(2048),
          gender: z.number().int().min(0).max(1),
        }),
      );
      // an avatar is empty, the one kept, or an image this user uploaded for it
      const avatar =
        b.avatar === '' || b.avatar === a.avatar ? b.avatar : ownStoredFileAddress(world, b.avatar, USER_UPLOADS, a.id);
      // The test is for null and not for any falsy value, because an empty string is a valid
      // choice that removes the avatar.
      if (avatar === null) throw new HttpFail(400, '头像地址无效');
      // Writing starts after the last check, so a refused request changes no field. A phone sent
      // in the body is accepted and ignored.
      a.nickname = b.nickname;
      a.avatar = avatar;
      a.gender = b.gender;
      a.updated_at = new Date().toISOString();
      return ok(c, userWire(a));
    });

    api.put('/user/password', async (c) => {
      const a = accountOf(world, currentUser(c, world));
      const b = await body(c, z.object({ old_password: z.string().max(64), new_password: z.string().max(64) }));
      // wrong old passwords count with wrong sign-in passwords: both guess the same secret
      if (!(await checkPassword(world, a.phone, clientOf(c), b.old_password, a.password_hash)))
        throw new HttpFail(400, '原密码错误');
      // The old password has just been verified, so comparing the two inputs amounts to comparing
      // the new password with the current one.
      if (b.new_password === b.old_password) throw new HttpFail(400, '新密码不能与旧密码相同');
      await setPassword(a, b.new_password);
      signOutOthers(c, world, a);
      return ok(c, null);
    });

    api.put('/user/password/by-code', async (c) => {
      const a = accountOf(world, currentUser(c, world));
      const b = await body(c, z.object({ code: z.string().max(16), new_password: z.string().max(64) }));
      // setPassword makes the same check, but here it has to come before consumeSmsCode, so that a
      // mistyped password is refused without touching the code.
      if (!SIX_DIGITS.test(b.new_password)) throw new HttpFail(400, '密码须为6位数字');
      consumeSmsCode(world, a.phone, b.code, clientOf(c));
      await setPassword(a, b.new_password);
      signOutOthers(c, world, a);
      return ok(c, null);
    });

    api.post('/user/sms-verify', async (c) => {
      const a = accountOf(world, currentUser(c, world));
      const b = await body(c, z.object({ code: z.string().max(16) }));
      consumeSmsCode(world, a.phone, b.code, clientOf(c));
      // Verifying again in the same session replaces the ticket and restarts the five minutes: one
      // made at 12:00:00 works until just before 12:05:00.
      tickets().set(currentToken(c) ?? '', { userId: a.id, phone: a.phone, expiresAt: Date.now() + PHONE_TICKET_MS });
      return ok(c, null);
    });

    api.put('/user/phone', async (c) => {
      const a = accountOf(world, currentUser(c, world));
      const b = await body(c, z.object({ new_phone: z.string().max(32), code: z.string().max(16) }));
      const token = currentToken(c) ?? '';
      const ticket = tickets().get(token);
      // The phone is compared as well as the user: once the account's phone has changed, a ticket
      // made for the earlier number no longer counts.
      if (!ticket || ticket.userId !== a.id || ticket.phone !== a.phone || ticket.expiresAt <= Date.now())
        throw new HttpFail(403, '请先验证当前手机号');
      const phone = b.new_phone.trim();
      if (!PHONE.test(phone)) throw new HttpFail(400, '手机号格式不正确');
      if (phone === a.phone) throw new HttpFail(400, '新手机号不能与当前手机号相同');
      if (accountsOf(world).byPhone(phone)) throw new HttpFail(409, '该手机号已被其他账号使用');
      // The code must belong to the new phone, which proves the user holds it. The format,
      // same-number and already-used checks come first, so those refusals don't touch the code.
      consumeSmsCode(world, phone, b.code, clientOf(c));
      // One verification pays for one change. The ticket is removed after the code check, so if
      // that throws, the user can try again with the same ticket.
      tickets().delete(token);
      a.phone = phone;
      a.updated_at = new Date().toISOString();
      signOutOthers(c, world, a);
      return ok(c, null);
    });

    api.get('/user/upload-token', (c) => {
      const userId = currentUser(c, world);
      // The folder must be the one the profile route checks avatars against, or fresh uploads
      // would be refused there.
      return ok(c, issueUploadCredential(world, USER_UPLOADS, userId, query(c, 'filename')));
    });

    api.get('/user/deletion/precheck', (c) => {
      const a = accountOf(world, currentUser(c, world));
      // The count fills both the sentence and the value shown to the user; nothing is changed by
      // this request.
      const addresses = addressesOf(world).list(a.id).length;
      return ok(c, {
        phone: a.phone,
        nickname: a.nickname ?? '',
        avatar: a.avatar ?? '',
        clear_items: [
          { key: 'profile', label: '账号资料', detail: '昵称、头像与手机号', value: 1 },
          { key: 'addresses', label: '收货地址', detail: `${addresses} 个地址`, value: addresses },
        ],
        conditions: [{ key: 'account', label: '账号状态正常', detail: '账号未被冻结', passed: a.status !== 0 }],
        can_delete: a.status !== 0,
      });
    });

    api.delete('/user/account', (c) => {
      const a = accountOf(world, currentUser(c, world));
      // The same condition as can_delete in the precheck, repeated because a client can call this
      // without asking first. Keep the two in step.
      if (a.status === 0) throw new HttpFail(409, '当前账号暂不能注销');
      addressesOf(world).clear(a.id);
      accountsOf(world).remove(a.id);
      // No token is passed to be spared, unlike in signOutOthers, so the session making this
      // request ends too.
      world.tokens.revokeUser(a.id);
      return ok(c, null);
    });
  },
};
