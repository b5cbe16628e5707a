/** The data fields of a write-only request class: what its constructor takes. */
export type RequestFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
