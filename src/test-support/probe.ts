import { ChangeNotifier } from '../core/state/ChangeNotifier';

/**
 * Collaborators that tell what a controller did with them: every call of a
 * method a fake does not define is a request, recorded as "name.method" and
 * never answered; listeners and subscriptions count while they are held.
 */
export class Probe {
  /** The requests in the order they went out. */
  readonly asked: string[] = [];
  private readonly held = new Map<string, number>();
  private readonly notifiers = new Map<string, ChangeNotifier>();

  /** The names of the fakes somebody listens to now. */
  get listening(): string[] {
    const names = [...this.held].filter(([, n]) => n > 0).map(([name]) => name);
    for (const [name, n] of this.notifiers) if (n.hasListeners) names.push(name);
    return names.sort();
  }

  /** A repository or service: `known` answers as given, anything else is a request. */
  fake<T>(name: string, known: object = {}): T {
    return this.recording(name, known) as T;
  }

  /** A notifier whose listeners count; `known` and requests as with `fake`. */
  notifier<T>(name: string, known: object = {}): T {
    const n = new ChangeNotifier();
    this.notifiers.set(name, n);
    return this.recording(name, known, n) as T;
  }

  /** The bloc itself, its subscriptions counted under `name`. */
  bloc<B extends { subscribe(l: never): () => void }>(name: string, bloc: B): B {
    const subscribe = bloc.subscribe.bind(bloc);
    this.held.set(name, 0);
    bloc.subscribe = (l: never) => {
      this.held.set(name, (this.held.get(name) ?? 0) + 1);
      const stop = subscribe(l);
      let stopped = false;
      return () => {
        if (!stopped) this.held.set(name, (this.held.get(name) ?? 0) - 1);
        stopped = true;
        stop();
      };
    };
    return bloc;
  }

  private recording(name: string, known: object, base?: ChangeNotifier): object {
    return new Proxy(known, {
      get: (target, key) => {
        if (key in target) return Reflect.get(target, key);
        if (base && key in base) {
          const v = Reflect.get(base, key);
          return typeof v === 'function' ? v.bind(base) : v;
        }
        if (typeof key === 'symbol' || key === 'then') return undefined;
        return () => {
          this.asked.push(`${name}.${key}`);
          return new Promise(() => undefined);
        };
      },
    });
  }
}
