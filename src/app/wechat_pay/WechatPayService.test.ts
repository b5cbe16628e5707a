/*
 * Drives a real `WechatPayService` against a fake SDK layer and a fake lifecycle, with fake timers
 * in place of waiting. A payment test starts `sendPay`, lets the hand-over settle, then plays an
 * SDK answer, a return to the foreground or elapsed time, and checks the result and `paying`.
 * Console output is captured in `logged`, which is searched for the signature and nonce after
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatPrepayModel } from '../../domain/models/payment/WechatPrepayModel';
import type { WechatLayer, WechatPayRequest, WechatResponse } from '../../platform/wechat/wechatLayer';
import { WechatPayService, wechatPayResultName } from './WechatPayService';

const SIGN = 'C380BEC2BFD727A4B6845133519F3AD6';
const NONCE = '5K8264ILTKCH16CQ2502SI8ZNMTM67VS';

/**
 * Plays the SDK. Tests replace `handOver` and `installed` to make a call refuse or throw, and
 * `requests` keeps what was handed over. It holds one listener and its unsubscribe does nothing,
 * which is enough because the service subscribes once, in its constructor, and each test builds
 * both anew.
 */
class FakeLayer implements WechatLayer {
  requests: WechatPayRequest[] = [];
  handOver: () => Promise<boolean> = async () => true;
  registerError: Error | null = null;
  installed: () => Promise<boolean> = async () => true;
  private listener: ((r: WechatResponse) => void) | null = null;

  async register() {
    if (this.registerError) throw this.registerError;
  }
  isInstalled() {
    return this.installed();
  }
  pay(request: WechatPayRequest) {
    this.requests.push(request);
    return this.handOver();
  }
  onResponse(listener: (r: WechatResponse) => void) {
    this.listener = listener;
    return () => undefined;
  }
  /**
   * Calls the listener synchronously, so the pending result is completed on return; `paying`
   * clears only once `sendPay` has resumed.
   */
  respond(r: WechatResponse) {
    this.listener?.(r);
  }
}

/** The app's returns to the foreground, played by the test. */
class FakeLifecycle {
  private handler: (() => void) | null = null;
  readonly onAppResumed = (handler: () => void) => {
    this.handler = handler;
    return () => undefined;
  };
  resume() {
    this.handler?.();
  }
}

/**
 * `over` is spread last, so a test can replace a single wire field, such as `time_stamp`, and keep
 * the rest valid.
 */
const prepay = (over: Record<string, string> = {}) =>
  WechatPrepayModel.fromJson({
    appid: 'wx0000000000000000',
    partner_id: '1900000109',
    prepay_id: 'wx201410272009395522657a690389285100',
    package: 'Sign=WXPay',
    nonce_str: NONCE,
    time_stamp: '1412000000',
    sign: SIGN,
    ...over,
  });

describe('WechatPayService', () => {
  let layer: FakeLayer;
  let lifecycle: FakeLifecycle;
  let service: WechatPayService;
  let logged: string[];
  /** Lets the hand-over's answer arrive. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Comes before any payment starts, so that the service's 300 s and 300 ms timers land on the
    // fake clock.
    vi.useFakeTimers();
    layer = new FakeLayer();
    lifecycle = new FakeLifecycle();
    service = new WechatPayService(layer, lifecycle.onAppResumed, {
      appId: 'wx0000000000000000',
      universalLink: 'https://x/app/',
    });
    logged = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // Joins a call's arguments into one string, so tests can compare whole log lines.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    }
  });
  afterEach(() => {
    // the prepay's signature and nonce never reach a log line
    for (const line of logged) for (const secret of [SIGN, NONCE]) expect(line).not.toContain(secret);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the prepay to WeChat under the SDK’s names, the time stamp as an integer', async () => {
    // Not awaited: no answer is played, so the promise would stay open until the 300 s limit.
    void service.sendPay(prepay());
    await settle();
    expect(layer.requests[0]).toEqual({
      appId: 'wx0000000000000000',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: NONCE,
      timeStamp: 1412000000,
      sign: SIGN,
    });
    expect(String(prepay())).not.toMatch(new RegExp(`${SIGN}|${NONCE}`));
  });

  // The whole trimmed text must be digits with an optional sign. '14120000.5' therefore gives 0
  // and is not cut to 14120000.
  it.each(['14120000.5', 'soon', ''])('sends the time stamp %j as 0', async (timeStamp) => {
    void service.sendPay(prepay({ time_stamp: timeStamp }));
    await settle();
    expect(layer.requests[0].timeStamp).toBe(0);
  });

  it.each<[number, string]>([
    [0, 'success'],
    [-2, 'cancelled'],
    [-1, 'failed'],
    [-3, 'failed'],
  ])('a payment response with code %i gives %s', async (errCode, result) => {
    const paid = service.sendPay(prepay());
    await settle();
    expect(service.paying).toBe(true);
    // The share response must be ignored. Its -2 would otherwise complete the payment as
    // cancelled, and since the first completion counts, the code 0 that follows could no longer
    // give success.
    layer.respond({ type: 'share', errCode: -2 });
    layer.respond({ type: 'pay', errCode });
    expect(await paid).toBe(result);
    expect(service.paying).toBe(false);
  });

  it('fails at once when the SDK refuses the hand-over or throws', async () => {
    layer.handOver = async () => false;
    const refused = service.sendPay(prepay());
    await settle();
    expect(await refused).toBe('failed');
    layer.handOver = async () => {
      throw new Error('sdk gone');
    };
    expect(await service.sendPay(prepay())).toBe('failed');
    expect(logged).toContain('[WechatPay] pay failed: sdk gone');
  });

  it('counts 300 s without an answer as cancelled; a late answer changes nothing', async () => {
    let result: string | undefined;
    void service.sendPay(prepay()).then((r) => {
      result = r;
    });
    // The async advance lets the hand-over's promise finish at time 0, where the limit timer
    // starts: 299,999 ms leave the payment open and one more ends it.
    await vi.advanceTimersByTimeAsync(300_000 - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([result, service.paying]).toEqual(['cancelled', false]);
    // The late answer completes a pending result that nobody awaits any more, and the resume stops
    // at `isPaying` being false.
    layer.respond({ type: 'pay', errCode: 0 });
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe('cancelled');
  });

  it('counts a return to the app without an answer as cancelled 300 ms later', async () => {
    let result: string | undefined;
    void service.sendPay(prepay()).then((r) => {
      result = r;
    });
    await settle();
    service.didChangeAppLifecycleState('paused');
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(299);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('cancelled');
  });

  it('lets an answer within 300 ms of the return win', async () => {
    const paid = service.sendPay(prepay());
    await settle();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(100);
    // The answer at 100 ms completes the payment. The grace timer still fires at 300 ms, but its
    // `complete` finds `isPending` false and returns.
    layer.respond({ type: 'pay', errCode: 0 });
    await vi.advanceTimersByTimeAsync(300);
    expect(await paid).toBe('success');
  });

  it('does nothing on a return while no payment runs', async () => {
    lifecycle.resume();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a payment still waiting as cancelled when another starts; only the current one clears paying', async () => {
    const first = service.sendPay(prepay());
    await settle();
    // The second `sendPay` completes the first as cancelled and replaces `pending` before its own
    // hand-over. When the first resumes, it finds that `pending` is not its own and leaves
    // `paying` true.
    const second = service.sendPay(prepay({ prepay_id: 'wx2' }));
    expect(await first).toBe('cancelled');
    expect(service.paying).toBe(true);
    layer.respond({ type: 'pay', errCode: 0 });
    expect(await second).toBe('success');
    expect(service.paying).toBe(false);
  });

  it('logs a refused registration and a failed installed check, answering false', async () => {
    layer.registerError = new Error('bad app id');
    // Resolves although the layer rejects, since the service only logs the error. Comparing all of
    // `logged` below also proves that nothing else was printed.
    await service.register();
    layer.installed = async () => {
      throw new Error('no bridge');
    };
    expect(await service.isInstalled()).toBe(false);
    expect(logged).toEqual([
      '[WechatPay] registerApi failed: bad app id',
      '[WechatPay] isWeChatInstalled failed: no bridge',
    ]);
  });

  it('prints a result by its enum name', () => {
    expect(wechatPayResultName('cancelled')).toBe('WechatPayResult.cancelled');
  });
});
