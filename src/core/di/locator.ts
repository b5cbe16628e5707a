/** A type under which the locator keeps one instance; abstract classes serve for interfaces. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to the key
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  made: boolean;
}

/** A service locator of lazy singletons: a factory runs at the first lookup, every later lookup gets that instance. */
export class Locator {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly order: Token<unknown>[] = [];

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.entries.has(token)) throw new Error(`${token.name} is registered already`);
    this.entries.set(token, { factory, made: false });
    this.order.push(token);
  }

  get<T>(token: Token<T>): T {
    const e = this.entries.get(token) as Entry<T> | undefined;
    if (!e) throw new Error(`${token.name} is not registered`);
    if (!e.made) {
      e.instance = e.factory();
      e.made = true;
    }
    return e.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Registered types in registration order. */
  registrations(): readonly Token<unknown>[] {
    return this.order;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }
}

export const getIt = new Locator();
