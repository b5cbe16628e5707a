import type { Context } from 'hono';
import { queryInt } from '../core/validate';

/** One page of a list, pages counted from 1; `size` defaults to `dflt` and is capped at 100. */
export function pageOf<T>(c: Context, list: readonly T[], dflt: number): T[] {
  const page = Math.max(1, queryInt(c, 'page', 1));
  const size = Math.min(100, Math.max(1, queryInt(c, 'size', dflt)));
  return list.slice((page - 1) * size, page * size);
}
