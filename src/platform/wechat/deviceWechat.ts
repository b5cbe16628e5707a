import {
  ResponseListeners,
  type WechatLayer,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
} from './wechatLayer';

/**
 * A WeChat layer whose code loads with its first use, not with the app: it
 * asks `load` for the real one and hands every call on; responses reach the
 * listeners added here at any time. A load that failed is tried again.
 */
export class DeferredWechatLayer implements WechatLayer {
  private readonly load: () => Promise<WechatLayer>;
  private readonly listeners = new ResponseListeners();
  private loading: Promise<WechatLayer> | null = null;

  constructor(load: () => Promise<WechatLayer>) {
    this.load = load;
  }

  register(registration: WechatRegistration): Promise<void> {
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
      (l) => {
        l.onResponse((r) => this.listeners.emit(r));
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
  return new DeferredWechatLayer(() =>
    native
      ? import('./nativeWechat').then((m) => new m.NativeWechatLayer())
      : import('./webWechat').then((m) => new m.WebWechatLayer({ controlsBase })),
  );
}
