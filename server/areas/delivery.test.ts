// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInUnderTest } from '../core/testClient';
import { distanceKm } from './geo';

const { call, control, running } = standInUnderTest();

// One test below fakes the date; without this its clock would leak into the tests after it.
afterEach(() => vi.useRealTimers());

const HOME = { lat: 31.2304, lng: 121.4737 };
const JINGAN = { lat: 31.2286, lng: 121.448 };

// biome-ignore lint/suspicious/noExplicitAny: the replies' shapes are what the assertions check
const detail = async (id: string): Promise<any> => (await call('GET', `/delivery/orders/${id}`)).data;

describe('deliveries moving on', () => {
  it('a packed delivery leaves with a courier from the merchant, then arrives with a proof photo', async () => {
    // Without a status in the body, each call moves the delivery on by exactly one stage.
    const started = await control('POST', '/delivery/advance', { id: 'dlv02-today-packed' });
    expect(started.status).toBe(200);
    expect([started.data.status, started.data.order.status, started.data.delivered_at]).toEqual([
      'delivering',
      'delivering',
      null,
    ]);
    expect(started.data.courier).toMatchObject({ name: '陈师傅', phone: '13600136000', ...JINGAN });
    const km = distanceKm(JINGAN.lat, JINGAN.lng, HOME.lat, HOME.lng);
    // Rounded to two decimals in the same way as the server does, so the comparison can be exact.
    expect(started.data.remaining_distance_km).toBe(Math.round(km * 100) / 100);
    // nothing moves by itself in test mode
    expect((await detail('dlv02-today-packed')).courier).toMatchObject(JINGAN);

    const done = await control('POST', '/delivery/advance', { id: 'dlv02-today-packed' });
    expect([done.data.status, done.data.remaining_distance_km]).toEqual(['delivered', 0]);
    expect(done.data.courier).toMatchObject(HOME);
    expect(Date.parse(done.data.delivered_at)).toBeGreaterThan(Date.now() - 5000);
    const url: string = done.data.proof_photo_url;
    // The name is 12 random bytes in hex, hence 24 digits.
    expect(url).toMatch(new RegExp(`^${running().url}/api/v1/delivery/proof-photos/[0-9a-f]{24}\\.png$`));
    const photo = await fetch(url);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature: 0x89, then "PNG" in ASCII.
    expect([...new Uint8Array(await photo.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The name is made once, on arrival, so a later read has to give the same address.
    expect((await detail('dlv02-today-packed')).proof_photo_url).toBe(url);
  });

  it('moves a waiting delivery on up to the status asked for, and lists it there', async () => {
    // Passes through 'packed' and 'delivering' on the way, three steps in one request.
    const r = await control('POST', '/delivery/advance', { id: 'dlv01-today-pending', status: 'delivered' });
    expect(r.data.status).toBe('delivered');
    // biome-ignore lint/suspicious/noExplicitAny: list items
    const finished = (await call('GET', '/user/deliveries?statuses=delivered')).data.items.map((d: any) => d.id);
    expect(finished).toContain('dlv01-today-pending');
  });

  // The 409 rows are valid requests the delivery's present status rules out; 'lost' already fails
  // the schema, hence 400.
  it.each<[string, unknown, number]>([
    ['a delivered one', { id: 'dlv04-today-delivered' }, 409],
    ['a failed one', { id: 'dlv06-past-failed' }, 409],
    ['back to an earlier status', { id: 'dlv03-today-delivering', status: 'packed' }, 409],
    ['to the status it has', { id: 'dlv03-today-delivering', status: 'delivering' }, 409],
    ['an unknown status', { id: 'dlv02-today-packed', status: 'lost' }, 400],
    ['an unknown delivery', { id: 'dlv-none' }, 404],
  ])('refuses to move %s', async (_n, body, status) => {
    expect((await control('POST', '/delivery/advance', body)).status).toBe(status);
  });

  it('with a pace, time moves the courier along and the deliveries on', async () => {
    const start = Date.now();
    // Only `Date` is faked. Real timers keep running, so the HTTP calls in between can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    expect((await control('POST', '/delivery/pace', { stage_ms: 60_000 })).data).toEqual({ stage_ms: 60_000 });

    vi.setSystemTime(start + 30_000);
    const half = await detail('dlv03-today-delivering');
    // 30 s of a 60 s stage is a fraction of 0.5: half the trip's distance is left, and the courier
    // is midway between the starting longitude and home.
    expect([half.status, half.remaining_distance_km]).toEqual(['delivering', 0.18]);
    expect(half.courier.lng).toBeCloseTo((121.4701 + HOME.lng) / 2, 6);
    expect(Date.parse(half.courier.loc_at)).toBe(start + 30_000);
    expect((await detail('dlv02-today-packed')).status).toBe('packed');

    // One second past the end of the stage. The arrival is still stamped start + 60 s, because a
    // step is dated when it fell due and not when somebody reads it.
    vi.setSystemTime(start + 61_000);
    const arrived = await detail('dlv03-today-delivering');
    expect([arrived.status, Date.parse(arrived.delivered_at), arrived.proof_photo_url !== '']).toEqual([
      'delivered',
      start + 60_000,
      true,
    ]);
    expect((await detail('dlv02-today-packed')).status).toBe('delivering');
    // The packed delivery left at 60 s, so its ride ends at 120 s and this read finds it
    // delivered.
    vi.setSystemTime(start + 125_000);
    expect((await detail('dlv02-today-packed')).status).toBe('delivered');
    // a waiting delivery waits for the merchant
    expect((await detail('dlv01-today-pending')).status).toBe('pending_delivery');

    // With the pace off, even ten minutes on the clock must leave the waiting delivery where it
    // is.
    await control('POST', '/delivery/pace', { stage_ms: null });
    vi.setSystemTime(start + 10 * 60_000);
    expect((await detail('dlv01-today-pending')).status).toBe('pending_delivery');
  });

  it('serves the seeded proof photo and nothing under a guessed name', async () => {
    const past = await detail('dlv08-past-delivered');
    expect((await fetch(past.proof_photo_url)).status).toBe(200);
    // Delivered, but seeded without a photo: the address stays an empty string.
    expect((await detail('dlv04-today-delivered')).proof_photo_url).toBe('');
    // A name of the right form that belongs to no delivery.
    const guessed = await fetch(`${running().url}/api/v1/delivery/proof-photos/${'0'.repeat(24)}.png`);
    expect(guessed.status).toBe(404);
  });
});
