import { messageOf } from '../../core/errors/messageOf';
import {
  ResponseListeners,
  type WechatLayer,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
} from './wechatLayer';

/**
 * The Capacitor plugin "Wechat" that the Android shell provides over the
 * WeChat open SDK. Its native side is not part of this repository; this is
 * the contract it must keep (see docs/wechat-plugin.md):
 *
 * - `register({appId, universalLink, android, ios})` → `{registered}`: the SDK's app registration.
 * - `isInstalled()` → `{installed}`: whether the WeChat app is installed.
 * - `sendPay({appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign})` → `{sent}`:
 *   the SDK's pay request (`timeStamp` an integer); `sent` is the SDK's answer to the hand-over.
 * - event "wechatResponse" `{type, errCode, errStr?}`: every SDK response; `type` "pay" for payments.
 *
 * The plugin never logs the request's `nonceStr` or `sign`.
 */
export interface WechatPlugin {
  register(options: WechatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendPay(options: WechatPayRequest): Promise<{ sent: boolean }>;
  addListener(
    eventName: 'wechatResponse',
    listener: (response: WechatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export class NativeWechatLayer implements WechatLayer {
  private plugin: Promise<WechatPlugin> | null = null;
  private readonly listeners = new ResponseListeners();
  private readonly load: () => Promise<WechatPlugin>;

  constructor(
    load: () => Promise<WechatPlugin> = () =>
      import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<WechatPlugin>('Wechat')),
  ) {
    this.load = load;
  }

  private wechat(): Promise<WechatPlugin> {
    if (!this.plugin) {
      this.plugin = this.load();
      this.plugin
        .then((p) => p.addListener('wechatResponse', (r) => this.listeners.emit(r)))
        .catch((e: unknown) => console.warn(`[WechatLayer] no responses: ${messageOf(e)}`));
    }
    return this.plugin;
  }

  async register(registration: WechatRegistration): Promise<void> {
    const { registered } = await (await this.wechat()).register(registration);
    if (!registered) throw new Error('the SDK refused the registration');
  }

  async isInstalled(): Promise<boolean> {
    return (await (await this.wechat()).isInstalled()).installed === true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    return (await (await this.wechat()).sendPay(request)).sent === true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    void this.wechat();
    return this.listeners.add(listener);
  }
}
