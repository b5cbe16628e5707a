import type { ListenOptions, SpeechHandlers, SpeechRecognizer, SpeechStatus } from '../platform/speech';

/** A recogniser driven by the test: it says what it was asked and emits what the test tells it to. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` answers; an Error is thrown instead. */
  available: boolean | Error = true;
  /** Set to make the next `listen` fail to start. */
  startError: Error | null = null;
  /** False: `stop` is ignored and the run goes on. */
  stopEndsRun = true;
  initializeCalls = 0;
  stopCalls = 0;
  /** "listen" and "stop", in call order. */
  readonly calls: string[] = [];
  readonly listens: ListenOptions[] = [];
  private handlers: SpeechHandlers | null = null;
  private listening = false;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.initializeCalls++;
    this.handlers = handlers;
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.calls.push('listen');
    if (this.startError) throw this.startError;
    this.listens.push(options);
    this.listening = true;
    this.handlers?.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.calls.push('stop');
    if (this.listening && this.stopEndsRun) this.end();
  }

  private get current(): ListenOptions {
    const o = this.listens.at(-1);
    if (!o) throw new Error('not listening');
    return o;
  }

  partial(words: string): void {
    this.current.onResult({ recognizedWords: words, finalResult: false });
  }

  final(words: string): void {
    this.current.onResult({ recognizedWords: words, finalResult: true });
  }

  level(db: number): void {
    this.current.onSoundLevelChange(db);
  }

  status(status: SpeechStatus): void {
    if (status !== 'listening') this.listening = false;
    this.handlers?.onStatus(status);
  }

  error(errorMsg: string): void {
    this.handlers?.onError({ errorMsg });
  }

  /** The recogniser stopped by itself, as the platform reports it. */
  end(): void {
    this.listening = false;
    this.handlers?.onStatus('notListening');
    this.handlers?.onStatus('done');
  }
}
