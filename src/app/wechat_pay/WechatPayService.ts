import { getIt } from '../../core/di/locator';
import { messageOf } from '../../core/errors/messageOf';
import type { WechatPrepayModel } from '../../domain/models/payment/WechatPrepayModel';
import {
  type WechatLayer,
  type WechatPayRequest,
  type WechatResponse,
  WX_CANCELLED,
  WX_SUCCESS,
} from '../../platform/wechat/wechatLayer';

/** How one WeChat payment ended. */
export const WechatPayResult = { success: 'success', cancelled: 'cancelled', failed: 'failed' } as const;
export type WechatPayResult = (typeof WechatPayResult)[keyof typeof WechatPayResult];

/** The result's printed form, "WechatPayResult.success". */
export const wechatPayResultName = (r: WechatPayResult): string => `WechatPayResult.${r}`;

/** The app's lifecycle states as the service sees them; only a return to the foreground matters. */
export type AppLifecycleState = 'resumed' | 'paused';

/** Calls a handler whenever the app returns to the foreground; answers the function that stops it. */
export type OnAppResumed = (handler: () => void) => () => void;

export interface WechatSettings {
  appId: string;
  universalLink: string;
}

/** Without an answer a payment counts as cancelled after this long. */
export const PAY_TIME_LIMIT_MS = 300_000;
/** Back in the app with no answer: cancelled after this long, so an answer arriving meanwhile still wins. */
export const RETURN_GRACE_MS = 300;

/** A one-shot result: the first completion counts. */
class PendingResult {
  private settle: (r: WechatPayResult) => void = () => undefined;
  readonly result = new Promise<WechatPayResult>((resolve) => {
    this.settle = resolve;
  });
  isPending = true;

  complete(r: WechatPayResult): void {
    if (!this.isPending) return;
    this.isPending = false;
    this.settle(r);
  }
}

/** The prepay's time stamp as a decimal integer; 0 when it is not one. */
function timeStampOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/**
 * The one door to WeChat Pay: registration, the installed check, and a
 * payment whose outcome is always a result (success, cancelled or failed),
 * never a failure. One payment at a time: a new one ends the one still
 * waiting as cancelled, since nobody can answer it any more.
 *
 * A waiting payment also ends 300 ms after a return to the foreground without
 * an answer, or after 300 s. In a browser the layer is a simulator sheet that
 * reports to the stand-in's `/__test/wechat/pay`.
 */
export class WechatPayService {
  private readonly layer: WechatLayer;
  private readonly settings: WechatSettings;
  private pending: PendingResult | undefined;
  private isPaying = false;

  constructor(layer: WechatLayer, onAppResumed: OnAppResumed, settings: WechatSettings) {
    this.layer = layer;
    this.settings = settings;
    layer.onResponse((r) => this.onWechatResponse(r));
    onAppResumed(() => this.didChangeAppLifecycleState('resumed'));
  }

  /** From the start of `sendPay` until its wait has ended. */
  get paying(): boolean {
    return this.isPaying;
  }

  async register(): Promise<void> {
    try {
      await this.layer.register({
        appId: this.settings.appId,
        universalLink: this.settings.universalLink,
        android: true,
        ios: true,
      });
    } catch (e) {
      console.warn(`[WechatPay] registerApi failed: ${messageOf(e)}`);
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.layer.isInstalled()) === true;
    } catch (e) {
      console.warn(`[WechatPay] isWeChatInstalled failed: ${messageOf(e)}`);
      return false;
    }
  }

  async sendPay(prepay: WechatPrepayModel): Promise<WechatPayResult> {
    this.pending?.complete(WechatPayResult.cancelled);
    const pending = new PendingResult();
    this.pending = pending;
    this.isPaying = true;
    try {
      const request: WechatPayRequest = {
        appId: prepay.appId,
        partnerId: prepay.partnerId,
        prepayId: prepay.prepayId,
        packageValue: prepay.packageValue,
        nonceStr: prepay.nonceStr,
        timeStamp: timeStampOf(prepay.timeStamp),
        sign: prepay.sign,
      };
      if ((await this.layer.pay(request)) !== true) pending.complete(WechatPayResult.failed);
    } catch (e) {
      console.warn(`[WechatPay] pay failed: ${messageOf(e)}`);
      pending.complete(WechatPayResult.failed);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<WechatPayResult>((resolve) => {
      timer = setTimeout(() => resolve(WechatPayResult.cancelled), PAY_TIME_LIMIT_MS);
    });
    const result = await Promise.race([pending.result, limit]);
    clearTimeout(timer);
    // a later payment owns the flag now
    if (this.pending === pending) this.isPaying = false;
    return result;
  }

  /** The SDK's answers: only payment responses count. */
  onWechatResponse(response: WechatResponse): void {
    if (response.type !== 'pay') return;
    const result =
      response.errCode === WX_SUCCESS
        ? WechatPayResult.success
        : response.errCode === WX_CANCELLED
          ? WechatPayResult.cancelled
          : WechatPayResult.failed;
    this.pending?.complete(result);
  }

  /** Back from WeChat with no answer: cancelled, unless an answer comes within the grace time. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const pending = this.pending;
    if (state !== 'resumed' || !this.isPaying || !pending?.isPending) return;
    setTimeout(() => pending.complete(WechatPayResult.cancelled), RETURN_GRACE_MS);
  }
}

export const wechatPayService = (): WechatPayService => getIt.get(WechatPayService);
