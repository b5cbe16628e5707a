export type ApiMethod = 'get' | 'post' | 'put' | 'delete';

/** An endpoint: a path relative to the API base and its method. */
export interface ApiCall {
  readonly path: string;
  readonly method: ApiMethod;
}

export const apiCall = (method: ApiMethod, path: string): ApiCall => Object.freeze({ path, method });

/** One path segment: every character a segment may not hold is percent-encoded, a slash included. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}
