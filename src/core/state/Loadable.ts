/** What a load answers: a value or a failure text (a repository's `RepoResult` is one). */
export interface Outcome<T> {
  fold<R>(onValue: (value: T) => R, onFailure: (text: string) => R): R;
}

/**
 * One value loaded from the backend: whether a load is on its way, the value
 * of the last load that succeeded, and the failure text while none has (a
 * failed reload keeps the value and reports nothing). The latest load wins:
 * the answer of a load that a later one or a reset overtook is dropped. A
 * load for an owner (a user) other than the value's forgets the value first.
 * `changed` runs when a load starts and when its answer is taken; a reset is
 * silent, its holder tells its own listeners.
 */
export class Loadable<T> {
  private readonly changed: () => void;
  private current: T | undefined;
  private hasValue = false;
  private running = false;
  private failure: string | undefined;
  private owner: string | undefined;
  /** Bumped by every load and reset: only the answer of the newest load is taken. */
  private latest = 0;

  constructor(changed: () => void = () => undefined) {
    this.changed = changed;
  }

  get value(): T | undefined {
    return this.current;
  }

  /** A load has succeeded since the start or the last reset. */
  get loaded(): boolean {
    return this.hasValue;
  }

  get loading(): boolean {
    return this.running;
  }

  /** The text of the last failed load while nothing is loaded. */
  get error(): string | undefined {
    return this.failure;
  }

  /**
   * Starts a load, for `owner` when given; answers its outcome once taken, or
   * undefined when a later load or a reset overtook it.
   */
  async load(request: () => Promise<Outcome<T>>, owner?: string): Promise<Outcome<T> | undefined> {
    if (owner !== undefined) this.ownedBy(owner);
    const mine = ++this.latest;
    this.running = true;
    this.failure = undefined;
    this.changed();
    const answer = await request();
    if (mine !== this.latest) return undefined;
    this.running = false;
    answer.fold(
      (value) => this.take(value),
      (text) => {
        if (!this.hasValue) this.failure = text;
      },
    );
    this.changed();
    return answer;
  }

  /** The value belongs to `owner` from now on; another owner than before forgets it first. */
  ownedBy(owner: string): void {
    if (this.owner !== undefined && this.owner !== owner) this.reset();
    this.owner = owner;
  }

  /** Sets the value without a load (a local change, or one the backend answered elsewhere); silent. */
  set(value: T): void {
    this.take(value);
  }

  /** Forgets the value, the failure and the owner; the answer of a load on its way is dropped. */
  reset(): void {
    this.latest++;
    this.current = undefined;
    this.hasValue = false;
    this.running = false;
    this.failure = undefined;
    this.owner = undefined;
  }

  private take(value: T): void {
    this.current = value;
    this.hasValue = true;
    this.failure = undefined;
  }
}
