import type { Context } from 'hono';
import { z } from 'zod';
import { HttpFail } from './envelope';

/**
 * Reads the JSON body; an empty body counts as {} even with a JSON content type.
 * Invalid JSON or a body that does not fit the schema is a 400 with a message.
 */
export async function body<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  const text = await c.req.text();
  let raw: unknown = {};
  if (text.trim() !== '') {
    try {
      raw = JSON.parse(text);
    } catch {
      throw new HttpFail(400, '请求体不是有效的 JSON');
    }
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
    throw new HttpFail(400, `参数错误: ${where}${issue?.message ?? 'invalid'}`);
  }
  return parsed.data;
}

/** A query value as text ('' when missing). */
export function query(c: Context, key: string): string {
  return c.req.query(key) ?? '';
}

export function queryInt(c: Context, key: string, dflt: number): number {
  const v = c.req.query(key);
  if (v === undefined || v === '') return dflt;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new HttpFail(400, `参数错误: ${key}`);
  return n;
}

export { z };
