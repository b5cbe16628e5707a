/*
 * Covers the two WeChat layers behind the common interface. The browser simulator is driven as a
 * user would: `pay` opens a sheet in the document, a click or key decides, and the outcome arrives
 * through `onResponse`, while a fake fetch records what the backend was told. The shell's layer
 * gets a fake plugin object, and the tests check what is passed to it and that its events come
 * back. In both, the boolean from `pay` tells whether the request was handed over, not whether
 * money was paid.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWechatLayer, type WechatPlugin } from './nativeWechat';
import { WebWechatLayer } from './webWechat';
import type { WechatPayRequest, WechatResponse } from './wechatLayer';

/**
 * The nonce and signature are distinctive texts so that a search of the page's HTML can prove they
 * are not shown.
 */
const request: WechatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wxPREPAY1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'N0NCE-SECRET',
  timeStamp: 1412000000,
  sign: 'S1GN-SECRET',
};

describe('the browser’s WeChat simulator', () => {
  let calls: { url: string; init?: RequestInit }[];
  let payStatus: number;
  let settings: Map<string, string>;
  let layer: WebWechatLayer;
  let responses: WechatResponse[];

  beforeEach(async () => {
    calls = [];
    payStatus = 200;
    settings = new Map();
    const fetchFn = (async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      // The amount lookup succeeds whatever `payStatus` says, so a test can make the payment
      // report fail on its own.
      if (url.endsWith('/prepays/wxPREPAY1')) return new Response(JSON.stringify({ data: { amount: 47 } }));
      return new Response('{}', { status: payStatus });
    }) as typeof fetch;
    // The base ends in a slash while `paid` looks for an address with a single one, so the layer
    // has to join them without doubling it.
    layer = new WebWechatLayer({
      controlsBase: 'http://stand-in/',
      fetchFn,
      settings: () => ({ getItem: (k: string) => settings.get(k) ?? null }),
    });
    // Needed before `pay`, which an unregistered layer refuses.
    await layer.register({ appId: 'wx0000000000000000' });
    responses = [];
    layer.onResponse((r) => responses.push(r));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The sheet is appended straight to the body, outside React, so a sheet left open by a test
    // must be removed by hand.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  const sheet = () => screen.findByRole('dialog', { name: '微信支付（模拟）' });
  const paid = () => calls.filter((c) => c.url === 'http://stand-in/__test/wechat/pay');

  it('shows the amount, never the signature or the nonce, and reports a completed payment before answering 0', async () => {
    expect(await layer.pay(request)).toBe(true);
    const dialog = await sheet();
    // The sheet opens with a placeholder and fills in the amount once the fetch answers, so the
    // check has to wait; 47 becomes "47.00" through two fixed decimals.
    await waitFor(() => expect(dialog).toHaveTextContent('¥ 47.00'));
    expect(document.body.innerHTML).not.toMatch(/S1GN-SECRET|N0NCE-SECRET/);
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: 0 }]));
    // Read without a further wait: once the response has arrived, the report must already have
    // been sent.
    expect(JSON.parse(String(paid()[0].init?.body))).toEqual({ prepay_id: 'wxPREPAY1', result: 'success' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The columns are the user's act, the expected code and the results reported to the backend.
  // Cancelling gives -2 and reports nothing; a simulated failure gives -1 and reports "fail".
  it.each<[string, () => void, number, string[]]>([
    ['closing the sheet', () => fireEvent.click(screen.getByRole('button', { name: '取消支付' })), -2, []],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' }), -2, []],
    ['a simulated failure', () => fireEvent.click(screen.getByRole('button', { name: '模拟支付失败' })), -1, ['fail']],
  ])('answers %s with code %i', async (_n, act, errCode, reported) => {
    await layer.pay(request);
    await sheet();
    act();
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode }]));
    expect(paid().map((c) => JSON.parse(String(c.init?.body)).result)).toEqual(reported);
  });

  it('fails a completed payment the backend did not take', async () => {
    // The user confirms, yet the report is answered with 404, so the app gets -1 instead of 0.
    payStatus = 404;
    await layer.pay(request);
    await sheet();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: -1 }]));
  });

  it('counts as installed unless the development setting says "0"', async () => {
    expect(await layer.isInstalled()).toBe(true);
    // Changed after the layer was built, so the setting has to be read at the time of the call.
    settings.set('dev_wechat_installed', '0');
    expect(await layer.isInstalled()).toBe(false);
    expect(await layer.pay(request)).toBe(false);
  });

  it.each<[string, Partial<WechatPayRequest>]>([
    ['without a signature', { sign: '' }],
    ['without a prepay id', { prepayId: '' }],
    ['with time stamp 0', { timeStamp: 0 }],
  ])('refuses the hand-over %s, as the SDK does', async (_n, over) => {
    // One field is spoiled per row while the rest stays valid, so the refusal can be put down to
    // that field.
    expect(await layer.pay({ ...request, ...over })).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses before registration', async () => {
    const fresh = new WebWechatLayer({ controlsBase: 'http://stand-in' });
    expect(await fresh.pay(request)).toBe(false);
    await expect(fresh.register({ appId: '' })).rejects.toThrow();
  });
});

describe('the Android shell’s WeChat plugin layer', () => {
  it('speaks the plugin’s contract and forwards its responses', async () => {
    // Replaced by the layer's own callback once it subscribes to the plugin.
    let emit: (r: WechatResponse) => void = () => undefined;
    const plugin: WechatPlugin = {
      register: vi.fn(async () => ({ registered: false })),
      isInstalled: async () => ({ installed: true }),
      sendPay: vi.fn(async () => ({ sent: true })),
      addListener: async (_e, l) => {
        emit = l;
        return { remove: async () => undefined };
      },
    };
    const layer = new NativeWechatLayer(async () => plugin);
    const seen: WechatResponse[] = [];
    // Adding a listener already loads the plugin and subscribes to its event; the awaited calls
    // below give that time to finish before `emit` is used.
    layer.onResponse((r) => seen.push(r));
    const registration = { appId: 'wx1', universalLink: 'https://x/app/', android: true, ios: true };
    // The plugin answers `registered: false` rather than throwing; the layer turns that answer
    // into a rejection.
    await expect(layer.register(registration)).rejects.toThrow('the SDK refused the registration');
    expect(plugin.register).toHaveBeenCalledWith(registration);
    expect(await layer.isInstalled()).toBe(true);
    expect(await layer.pay(request)).toBe(true);
    expect(plugin.sendPay).toHaveBeenCalledWith(request);
    emit({ type: 'pay', errCode: 0 });
    expect(seen).toEqual([{ type: 'pay', errCode: 0 }]);
  });
});
