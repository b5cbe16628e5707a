import { AppError } from '../errors/AppError';
import { ERR_FAILED } from './ApiError';

export type ApiMethod = 'get' | 'post' | 'put' | 'delete';

/** An endpoint: a path relative to the API base and its method. */
export interface ApiCall {
  readonly path: string;
  readonly method: ApiMethod;
}

export const apiCall = (method: ApiMethod, path: string): ApiCall => Object.freeze({ path, method });

/**
 * One path segment: every character a segment may not hold is percent-encoded,
 * a slash included. "." and ".." are refused: an address resolves them as
 * steps (`/user/address/..` is `/user`), encoded or not, so the call never leaves.
 */
export function segment(id: string): string {
  if (id === '.' || id === '..') throw new AppError(ERR_FAILED, 'badId');
  return encodeURIComponent(id);
}
