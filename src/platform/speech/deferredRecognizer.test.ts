/*
 * Checks when the wrapper calls its loader, using a fake recogniser that records the calls
 * reaching it. One test covers a load that succeeds, the other a load that fails first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../test-support/FakeSpeechRecognizer';
import { DeferredSpeechRecognizer } from './deferredRecognizer';

const handlers = { onError: () => undefined, onStatus: () => undefined };
const options = {
  localeId: 'zh_CN',
  partialResults: true,
  listenForMs: 12_000,
  pauseForMs: 6_000,
  onResult: () => undefined,
  onSoundLevelChange: () => undefined,
};

describe('DeferredSpeechRecognizer', () => {
  it('loads the real recogniser on first use only, once, and hands every call on', async () => {
    const real = new FakeSpeechRecognizer();
    const load = vi.fn(async () => real);
    const r = new DeferredSpeechRecognizer(load);
    // Stopping before anything is loaded must resolve without starting a load, and this call is
    // also absent from the fake's record below.
    await r.stop();
    expect(r.isListening).toBe(false);
    expect(load).not.toHaveBeenCalled();

    expect(await r.initialize(handlers)).toBe(true);
    await r.listen(options);
    expect(r.isListening).toBe(true);
    await r.stop();
    // `initialize` and `listen` share one kept load promise, hence a single load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.initializeCalls).toBe(1);
    expect(real.calls).toEqual(['listen', 'stop']);
  });

  it('tries the load again after it failed', async () => {
    const real = new FakeSpeechRecognizer();
    // The first load rejects and later ones resolve; the wrapper drops the rejected promise,
    // otherwise the second `initialize` would get the same error again.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const r = new DeferredSpeechRecognizer(load);
    await expect(r.initialize(handlers)).rejects.toThrow('chunk failed');
    expect(await r.initialize(handlers)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
