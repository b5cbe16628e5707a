/** The pull of the header in CSS pixels, with its listeners (only the header re-renders while pulling). */
export class PullValue {
  private v = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.v;
  }

  set value(n: number) {
    if (n === this.v) return;
    this.v = n;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Listeners that the header re-reads from (loader shown or not). */
  touch(): void {
    for (const l of [...this.listeners]) l();
  }
}
