import { AppError, UNREADABLE_REPLY, userTextOf } from '../../core/errors/AppError';

/**
 * What every repository operation answers: the value on the success (left)
 * side or an error text on the right side. `undefined` as a success value is a
 * regular "there is no such thing".
 */
export class RepoResult<V> {
  private readonly ok: boolean;
  private readonly v: V | undefined;
  private readonly e: string;

  private constructor(ok: boolean, v: V | undefined, e: string) {
    this.ok = ok;
    this.v = v;
    this.e = e;
  }

  static success<V>(value: V): RepoResult<V> {
    return new RepoResult<V>(true, value, '');
  }

  static failure<V = never>(text: string): RepoResult<V> {
    return new RepoResult<V>(false, undefined, text);
  }

  /** Runs exactly one branch. */
  fold<R>(onSuccess: (value: V) => R, onError: (text: string) => R): R {
    return this.ok ? onSuccess(this.v as V) : onError(this.e);
  }

  /** The success value changed by `f`; the error side as it is (`f` does not run). */
  map<U>(f: (value: V) => U): RepoResult<U> {
    return this.ok ? RepoResult.success(f(this.v as V)) : RepoResult.failure<U>(this.e);
  }

  get isSuccess(): boolean {
    return this.ok;
  }

  /** The success value, or undefined on the error side. */
  get valueOrUndefined(): V | undefined {
    return this.ok ? this.v : undefined;
  }

  /** The error text, or undefined on the success side. */
  get errorOrUndefined(): string | undefined {
    return this.ok ? undefined : this.e;
  }
}

/**
 * The text of anything raised inside a repository: the app's own text (the
 * HTTP layer's, a server message, an operation's); anything else went wrong
 * reading the reply and reads "服务器响应错误". Why goes to the log.
 */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  const cause = e instanceof AppError ? e.cause : e;
  // with the error's kind ("TypeError: …"): a fault in a reader reads as what it is
  if (cause !== undefined) console.warn(`[Repository] reply not read: ${String(cause)}`);
  return userTextOf(e, UNREADABLE_REPLY);
}

/** Runs one operation; nothing it raises escapes. */
export async function repoCall<V>(op: () => Promise<V>): Promise<RepoResult<V>> {
  try {
    return RepoResult.success(await op());
  } catch (e) {
    return RepoResult.failure<V>(failureText(e));
  }
}
