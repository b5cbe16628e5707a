/**
 * The one-second countdown before a code may be sent again. Each tick asks
 * whether its page is still shown; the page stops it when it closes.
 */
export class Countdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly isShown: () => boolean;
  private readonly onTick: () => void;

  constructor(isShown: () => boolean, onTick: () => void) {
    this.isShown = isShown;
    this.onTick = onTick;
  }

  start(seconds = 60): void {
    this.stop();
    this.seconds = seconds;
    this.timer = setInterval(() => {
      if (!this.isShown()) {
        this.stop();
        return;
      }
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      this.onTick();
    }, 1000);
  }

  /** Stops it where it stands; `reset` also sets it back to 0 (resend allowed). */
  stop({ reset = false }: { reset?: boolean } = {}): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (reset) this.seconds = 0;
  }
}

/** What the account pages tell the user with. */
export interface Toasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}
