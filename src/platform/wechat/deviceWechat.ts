import { messageOf } from '../../core/errors/messageOf';
import {
  ResponseListeners,
  type WechatLayer,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
} from './wechatLayer';

export interface DeferredWechatOptions {
  /**
   * Keeps the registration until another call loads the layer, which is
   * registered first (a browser's simulator: nothing at start needs it, and
   * its code would share a slow link with the first page's).
   */
  readonly registerOnFirstUse?: boolean;
}

/**
 * A WeChat layer whose code loads with its first use, not with the app: it
 * asks `load` for the real one and hands every call on; responses reach the
 * listeners added here at any time. A load that failed is tried again.
 */
export class DeferredWechatLayer implements WechatLayer {
  private readonly load: () => Promise<WechatLayer>;
  private readonly registerOnFirstUse: boolean;
  private readonly listeners = new ResponseListeners();
  private loading: Promise<WechatLayer> | null = null;
  private held: WechatRegistration | null = null;

  constructor(load: () => Promise<WechatLayer>, { registerOnFirstUse = false }: DeferredWechatOptions = {}) {
    this.load = load;
    this.registerOnFirstUse = registerOnFirstUse;
  }

  register(registration: WechatRegistration): Promise<void> {
    if (this.registerOnFirstUse && this.loading === null) {
      this.held = registration;
      return Promise.resolve();
    }
    return this.real().then((l) => l.register(registration));
  }

  isInstalled(): Promise<boolean> {
    return this.real().then((l) => l.isInstalled());
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    return this.real().then((l) => l.pay(request));
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.listeners.add(listener);
  }

  private real(): Promise<WechatLayer> {
    this.loading ??= this.load().then(
      async (l) => {
        l.onResponse((r) => this.listeners.emit(r));
        const held = this.held;
        this.held = null;
        // refused as at start: logged, and the layer answers the call as an unregistered one
        if (held)
          await l.register(held).catch((e: unknown) => console.warn(`[Wechat] register failed: ${messageOf(e)}`));
        return l;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

/** The shell's plugin bridge in the Android shell, else the browser's simulator reporting to `controlsBase`. */
export function deviceWechatLayer(native: boolean, controlsBase: string): WechatLayer {
  return new DeferredWechatLayer(
    () =>
      native
        ? import('./nativeWechat').then((m) => new m.NativeWechatLayer())
        : import('./webWechat').then((m) => new m.WebWechatLayer({ controlsBase })),
    // the shell's SDK is registered at start, as WeChat expects
    { registerOnFirstUse: !native },
  );
}
