/** The pull of the header in CSS pixels, with its listeners (only the header re-renders while pulling). */
export class PullValue {
  private v = 0;
  /** Bumped on every change and every `touch`; the header's snapshot. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.v;
  }

  set value(n: number) {
    if (n === this.v) return;
    this.v = n;
    this.touch();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Tells the header to re-read (the loader shown or not). */
  touch(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
