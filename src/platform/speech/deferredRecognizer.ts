import type { ListenOptions, SpeechHandlers, SpeechRecognizer } from './SpeechRecognizer';

/**
 * A recogniser whose code loads with its first use, not with the app: it
 * asks `load` for the real one when first initialised and hands every call
 * on. A load that failed is tried again on the next call.
 */
export class DeferredSpeechRecognizer implements SpeechRecognizer {
  private readonly load: () => Promise<SpeechRecognizer>;
  private inner: SpeechRecognizer | null = null;
  private loading: Promise<SpeechRecognizer> | null = null;

  constructor(load: () => Promise<SpeechRecognizer>) {
    this.load = load;
  }

  get isListening(): boolean {
    return this.inner?.isListening ?? false;
  }

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    return this.real().then((r) => r.initialize(handlers));
  }

  listen(options: ListenOptions): Promise<void> {
    return this.real().then((r) => r.listen(options));
  }

  async stop(): Promise<void> {
    // nothing loaded, nothing runs
    if (this.inner) await this.inner.stop();
  }

  private real(): Promise<SpeechRecognizer> {
    this.loading ??= this.load().then(
      (r) => {
        this.inner = r;
        return r;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}
