import { messageOf } from '../errors/messageOf';

type Listener<S> = (state: S) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes with any constructor
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An app-wide state container: takes events, emits immutable states.
 * Handlers run as soon as their event is added, without queueing: an event
 * whose handler waits for the network does not hold back the next one.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly handlers: [EventClass<E>, Handler<E, S>][] = [];
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.closed) return;
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    const name = this.constructor.name;
    try {
      const done = entry[1](event, (s) => this.emit(s));
      if (done instanceof Promise) {
        done.catch((e: unknown) => console.error(`[${name}] ${event.constructor.name} failed: ${messageOf(e)}`));
      }
    } catch (e) {
      console.error(`[${name}] ${event.constructor.name} failed: ${messageOf(e)}`);
    }
  }

  protected emit(state: S): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(l: Listener<S>): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
