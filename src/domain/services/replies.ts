import type { ApiCall } from '../../core/api/ApiCall';
import type { HttpService, RequestOptions } from '../../core/api/HttpService';
import { AppError, UNREADABLE_REPLY } from '../../core/errors/AppError';
import { isJsonObject, type JsonObject } from '../../core/records/json';
import { type RepoResult, repoCall } from '../interface/RepoResult';

/** Reading replies the way every repository does. */

/** A reply of the wrong shape: an operation's fixed text, or "服务器响应错误" with what was wrong as its `cause`. */
export class ReplyShapeError extends AppError {
  constructor(message: string, detail?: string) {
    super(message, 'badReply', detail === undefined ? undefined : { cause: detail });
    this.name = 'ReplyShapeError';
  }

  static unreadable(detail: string): ReplyShapeError {
    return new ReplyShapeError(UNREADABLE_REPLY, detail);
  }
}

/** Guarded: the reply must be an object, else the operation's fixed text. */
export function guarded<T>(reply: unknown, text: string, read: (j: JsonObject) => T): T {
  if (!isJsonObject(reply)) throw new ReplyShapeError(text);
  return read(reply);
}

/** Direct: the reply is taken as an object; another shape fails with a description. */
export function direct<T>(reply: unknown, read: (j: JsonObject) => T): T {
  if (!isJsonObject(reply)) throw ReplyShapeError.unreadable(`expected a JSON object, got ${describeKind(reply)}`);
  return read(reply);
}

function describeKind(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  return Array.isArray(v) ? 'a list' : `a ${typeof v}`;
}

/** A list value: absent is empty, another kind fails; non-objects skipped, a failing element fails the read. */
function listOf<T>(value: unknown, read: (j: JsonObject) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw ReplyShapeError.unreadable(`expected a list, got ${describeKind(value)}`);
  return value.filter(isJsonObject).map(read);
}

/** items-or-list: `{items: [...]}` or a bare list. */
export function itemsOrList<T>(reply: unknown, read: (j: JsonObject) => T): T[] {
  return listOf(isJsonObject(reply) ? reply.items : reply, read);
}

/** bare-list: only a list reply is read; anything else gives []. */
export function bareList<T>(reply: unknown, read: (j: JsonObject) => T): T[] {
  return Array.isArray(reply) ? reply.filter(isJsonObject).map(read) : [];
}

/** tolerant-items: the object's `key` list; each element read on its own, failures skipped. */
export function tolerantItems<T>(reply: unknown, key: string, read: (j: JsonObject) => T): T[] {
  const value = isJsonObject(reply) ? reply[key] : undefined;
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) {
    if (!isJsonObject(e)) continue;
    try {
      out.push(read(e));
    } catch {
      // a damaged element is left out
    }
  }
  return out;
}

/** slots: `{slots: [...]}` or a bare list; an object without `slots` holds none. */
export function slotsList<T>(reply: unknown, read: (j: JsonObject) => T): T[] {
  return listOf(isJsonObject(reply) ? reply.slots : reply, read);
}

/** The id filter: records whose id is empty are dropped. */
export function withIds<T extends { readonly id: string }>(list: readonly T[]): T[] {
  return list.filter((r) => r.id !== '');
}

/** Query or body keys with empty texts and absent values left out. */
export function compact(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined || v === null || v === '') continue;
    out[k] = v;
  }
  return out;
}

/** A command: a call whose reply carries nothing the app needs; `true` once the server took it. */
export function command(http: HttpService, call: ApiCall, options?: RequestOptions): Promise<RepoResult<true>> {
  return repoCall(async () => {
    await http.request(call, options);
    return true as const;
  });
}
