/*
 * Exercises the deferred WeChat layer against a fake real layer and a mocked `load`. The tests
 * count loads, compare the order in which calls reach the fake, and push responses back through
 * it. They cover both modes: registration that loads the code at once, and registration held until
 * another call needs the layer. Failed loads and a refused registration are played through as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredWechatLayer } from './deviceWechat';
import { ResponseListeners, type WechatLayer, type WechatResponse } from './wechatLayer';

/** A layer that records its calls and answers payments with the response the test hands in. */
function fakeLayer(): WechatLayer & { calls: string[]; respond(r: WechatResponse): void } {
  const listeners = new ResponseListeners();
  const calls: string[] = [];
  return {
    calls,
    // Plays the SDK's side: the response goes to whoever subscribed through `onResponse`, here the
    // deferred layer's own forwarder.
    respond: (r) => listeners.emit(r),
    register: async (r) => void calls.push(`register ${r.appId}`),
    isInstalled: async () => true,
    pay: async (req) => {
      calls.push(`pay ${req.prepayId}`);
      return true;
    },
    onResponse: (l) => listeners.add(l),
  };
}

const registration = { appId: 'wx1', universalLink: 'https://x/app/', android: true, ios: true };

describe('DeferredWechatLayer', () => {
  it('loads the real layer once, hands calls on, and brings its responses to listeners added before', async () => {
    const real = fakeLayer();
    const load = vi.fn(async () => real);
    const layer = new DeferredWechatLayer(load);
    const seen: WechatResponse[] = [];
    // Subscribing touches just the deferred layer's own listener list, so it causes no load.
    const stop = layer.onResponse((r) => seen.push(r));
    expect(load).not.toHaveBeenCalled();

    await layer.register(registration);
    expect(await layer.isInstalled()).toBe(true);
    real.respond({ type: 'pay', errCode: 0 });
    stop();
    // Sent after `stop()`, so it must be missing from `seen`.
    real.respond({ type: 'pay', errCode: -2 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['register wx1']);
    expect(seen).toEqual([{ type: 'pay', errCode: 0 }]);
  });

  it('tries the load again after it failed', async () => {
    const real = fakeLayer();
    // The first load rejects and later ones succeed. A failed load clears the remembered promise;
    // were it kept, the second `register` would get the same rejection.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const layer = new DeferredWechatLayer(load);
    await expect(layer.register(registration)).rejects.toThrow('chunk failed');
    await layer.register(registration);
    expect(real.calls).toEqual(['register wx1']);
  });

  describe('holding the registration until first use', () => {
    it('loads nothing at registration, then registers the layer before the first call reaches it', async () => {
      const real = fakeLayer();
      const load = vi.fn(async () => real);
      const layer = new DeferredWechatLayer(load, { registerOnFirstUse: true });
      await layer.register(registration);
      expect(load).not.toHaveBeenCalled();

      // `pay` triggers the load, and the held registration is applied before the call goes
      // through. The next `register` finds the layer loaded and passes straight on, hence the
      // order wx1, p1, wx2.
      expect(await layer.pay({ prepayId: 'p1' } as never)).toBe(true);
      await layer.register({ ...registration, appId: 'wx2' });
      expect(load).toHaveBeenCalledTimes(1);
      expect(real.calls).toEqual(['register wx1', 'pay p1', 'register wx2']);
    });

    it('logs a refused registration and still hands the call on', async () => {
      const real = fakeLayer();
      // Replaced after creation so that the held registration is refused during the load; the
      // refusal is caught there and does not reject `isInstalled`.
      real.register = async () => {
        throw new Error('no application id');
      };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const layer = new DeferredWechatLayer(async () => real, { registerOnFirstUse: true });
      await layer.register({ ...registration, appId: '' });
      expect(await layer.isInstalled()).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no application id'));
      warn.mockRestore();
    });

    it('keeps the registration for the next load when a load failed', async () => {
      const real = fakeLayer();
      const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
      const layer = new DeferredWechatLayer(load, { registerOnFirstUse: true });
      await layer.register(registration);
      // The held registration is taken out only once a load succeeds, so this failure leaves it
      // for the second call.
      await expect(layer.isInstalled()).rejects.toThrow('chunk failed');
      expect(await layer.isInstalled()).toBe(true);
      expect(real.calls).toEqual(['register wx1']);
    });
  });
});
