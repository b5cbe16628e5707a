import { messageOf } from '../../core/errors/messageOf';
/**
 * Our own layer over the WeChat open SDK: registration, the installed check,
 * the payment hand-over and the SDK's responses. The Android shell speaks to
 * the SDK through a Capacitor plugin of ours (`nativeWechat.ts`); a browser
 * has no WeChat, so it gets a simulator (`webWechat.ts`).
 */

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  /** Register on Android and on iOS. */
  android: boolean;
  ios: boolean;
}

/** The SDK's payment request, built from the backend's prepay record. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer of the SDK: `type` "pay" for a payment (others: "auth", "share"…); `errCode` 0 done, -2 cancelled, other failed. */
export interface WechatResponse {
  type: string;
  errCode: number;
  errStr?: string;
}

export const WX_SUCCESS = 0;
export const WX_FAILED = -1;
export const WX_CANCELLED = -2;

export interface WechatLayer {
  /** Throws when the SDK refuses the registration. */
  register(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands a request to WeChat: true when taken; the outcome arrives later as a "pay" response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** The returned function stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** What the SDK itself checks before a hand-over: every field present. */
export function isCompleteRequest(r: WechatPayRequest): boolean {
  return (
    [r.appId, r.partnerId, r.prepayId, r.packageValue, r.nonceStr, r.sign].every((v) => v !== '') && r.timeStamp > 0
  );
}

/** Listeners of the layer's responses, each called on its own. */
export class ResponseListeners {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  add(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(response);
      } catch (e) {
        console.warn(`[WechatLayer] listener failed: ${messageOf(e)}`);
      }
    }
  }
}
