import { messageOf } from '../../core/errors/messageOf';
import type { SimulatedChoice } from './simulatorSheet';
import {
  isCompleteRequest,
  ResponseListeners,
  type WechatLayer,
  type WechatPayRequest,
  type WechatResponse,
  WX_CANCELLED,
  WX_FAILED,
  WX_SUCCESS,
} from './wechatLayer';

/**
 * A browser has no WeChat: this layer simulates it. A payment opens a small
 * sheet of its own (drawn with plain DOM, loaded on first use) where the
 * payment is completed, fails or is cancelled. A completed or failed payment
 * is reported to the development backend's test controls
 * (`POST {controlsBase}/__test/wechat/pay`), as WeChat's server would notify
 * a real backend; a backend without them (production) cannot be paid, and the
 * payment then fails.
 *
 * Whether WeChat counts as installed is a development setting: the
 * localStorage entry "dev_wechat_installed" set to "0" makes it not
 * installed; anything else, or nothing, counts as installed.
 */
export const DEV_WECHAT_INSTALLED = 'dev_wechat_installed';

/** The sheet: shows what is paid and calls `decide` with the user's choice; resolves once it has closed. */
export type PaySheet = (view: {
  amount: Promise<number | null>;
  decide: (choice: SimulatedChoice) => Promise<void>;
}) => Promise<void>;

export interface WebWechatOptions {
  /** The development backend's origin (the test controls sit below it at "/__test"). */
  controlsBase: string;
  fetchFn?: typeof fetch;
  settings?: () => Pick<Storage, 'getItem'> | undefined;
  sheet?: PaySheet;
}

function localSettings(): Pick<Storage, 'getItem'> | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

const openSheet: PaySheet = async (view) => (await import('./simulatorSheet')).showPaySheet(document, view);

export class WebWechatLayer implements WechatLayer {
  private registeredAppId = '';
  private readonly listeners = new ResponseListeners();
  private readonly controls: string;
  private readonly fetchFn: typeof fetch;
  private readonly settings: () => Pick<Storage, 'getItem'> | undefined;
  private readonly sheet: PaySheet;

  constructor(opts: WebWechatOptions) {
    this.controls = `${opts.controlsBase.replace(/\/+$/, '')}/__test/wechat`;
    this.fetchFn = opts.fetchFn ?? ((...a) => fetch(...a));
    this.settings = opts.settings ?? localSettings;
    this.sheet = opts.sheet ?? openSheet;
  }

  async register(registration: { appId: string }): Promise<void> {
    if (registration.appId === '') throw new Error('no application id');
    this.registeredAppId = registration.appId;
  }

  async isInstalled(): Promise<boolean> {
    return this.settings()?.getItem(DEV_WECHAT_INSTALLED) !== '0';
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // as the SDK: nothing is handed over unregistered, without WeChat, or with a field missing
    if (this.registeredAppId === '' || !(await this.isInstalled()) || !isCompleteRequest(request)) return false;
    void this.run(request.prepayId);
    return true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.listeners.add(listener);
  }

  private async run(prepayId: string): Promise<void> {
    let errCode = WX_CANCELLED;
    try {
      await this.sheet({
        amount: this.amountOf(prepayId),
        decide: async (choice) => {
          if (choice === 'cancel') return;
          const told = await this.tell(prepayId, choice);
          errCode = choice === 'success' && told ? WX_SUCCESS : WX_FAILED;
        },
      });
    } catch (e) {
      console.warn(`[WechatSimulator] sheet failed: ${messageOf(e)}`);
      errCode = WX_FAILED;
    }
    this.listeners.emit({ type: 'pay', errCode });
  }

  private async amountOf(prepayId: string): Promise<number | null> {
    try {
      const res = await this.fetchFn(`${this.controls}/prepays/${encodeURIComponent(prepayId)}`);
      if (!res.ok) return null;
      const body = (await res.json()) as { data?: { amount?: unknown } };
      return typeof body.data?.amount === 'number' ? body.data.amount : null;
    } catch {
      return null;
    }
  }

  /** Reports the outcome as WeChat's server would; false when the backend did not take it. */
  private async tell(prepayId: string, result: 'success' | 'fail'): Promise<boolean> {
    try {
      const res = await this.fetchFn(`${this.controls}/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepay_id: prepayId, result }),
      });
      if (!res.ok) console.warn(`[WechatSimulator] payment not taken: HTTP ${res.status}`);
      return res.ok;
    } catch (e) {
      console.warn(`[WechatSimulator] payment not reported: ${messageOf(e)}`);
      return false;
    }
  }
}
