/*
 * Serves a user's deliveries, their proof photos and the delivery preference, and gives tests and
 * development the controls to move deliveries on. Each stored row pairs the wire form with the
 * movement data behind it, and both are changed in place. No timer runs: `present` first lets
 * `settle` catch the row up with the clock, so reading a delivery is what advances it. The
 * controls use the same rows and the same pace, either stepping a delivery by hand or changing how
 * long a stage takes.
 */
import { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { localDay } from '../core/localDay';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import {
  type Movement,
  type MovingWire,
  newProofName,
  nextStage,
  STAGES,
  type Stage,
  settle,
  stepOn,
} from './deliveryTrips';
import { merchantsOf } from './merchants';
import { pageOf } from './paging';
import { proofPhotoPng } from './proofPhoto';

/**
 * The coordinates are not copied into the wire's address; they go out as `receiver_lat` and
 * `receiver_lng` and are where the ride ends.
 */
interface AddressSeed {
  id: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The optional fields are filled with 0 or an empty string when the order is built, so the wire
 * has them on every line.
 */
interface LineSeed {
  id: string;
  product_id: string;
  product_name: string;
  price: number;
  quantity: number;
  weight?: number;
  unit_type?: string;
  unit?: string;
  spec_value?: number;
}

/**
 * Dates are relative: `day_offset` counts from today, with negative values in the past, and the
 * start of `time_window` gives the time of day.
 */
interface DeliverySeed {
  id: string;
  order_id: string;
  merchant_id: string;
  address_id: string;
  day_offset: number;
  time_window: string;
  meal_type: string;
  status: string;
  contactless: boolean;
  delayed: boolean;
  instructions: string;
  cancel_reason?: string;
  proof_photo_url?: string;
  /** Delivered with a proof photo the stand-in serves. */
  proof_photo?: boolean;
  remaining_distance_km?: number;
  courier?: { name: string; phone: string; avatar: string; lat: number; lng: number };
  items: LineSeed[];
}

/**
 * Both records are keyed by user id, and a delivery's `address_id` is looked up only among the
 * same user's addresses.
 */
interface DeliveryFixture {
  addresses: Record<string, AddressSeed[]>;
  deliveries: Record<string, DeliverySeed[]>;
}

/**
 * Types just the fields the code here works with; the others pass through as unknown.
 */
export type DeliveryWire = Record<string, unknown> &
  MovingWire & {
    id: string;
    scheduled_at: string;
    proof_photo_url: string;
    delivery_address: ({ id?: string } & Record<string, unknown>) | null;
  };

/** A delivery as the wire carries it, with the user it belongs to and how it moves on. */
export interface DeliveryRow {
  userId: string;
  wire: DeliveryWire;
  move: Movement;
}

/** Where proof photos are served, below the API. */
const PROOF_PATH = '/delivery/proof-photos/';

/**
 * The order takes over the delivery's own status unless it is listed here, so a failed delivery
 * carries a refunded order.
 */
const ORDER_STATUS: Record<string, string> = { failed: 'refunded' };

/** Builds the seeded deliveries around today, so "today" always has some. */
function seedDeliveries(world: World): DeliveryRow[] {
  const seed = fixture<DeliveryFixture>('deliveries');
  const merchants = new Map(
    merchantsOf(world)
      .merchants()
      .map((m) => [m.id, m]),
  );
  // One moment for the whole seed, so the day offsets and the movement clocks of all rows agree.
  const now = new Date();
  const rows: DeliveryRow[] = [];
  for (const [userId, list] of Object.entries(seed.deliveries)) {
    for (const d of list) {
      // "18:30-19:30" gives 18 and 30. A part that is missing or not a number becomes 0 in the
      // next line.
      const [h, m] = (d.time_window.split('-')[0] ?? '16:00').split(':').map(Number);
      // The Date constructor carries a day past either end of the month into the next or previous
      // one, so any offset works.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d.day_offset, h || 0, m || 0);
      const address = seed.addresses[userId]?.find((a) => a.id === d.address_id);
      const merchant = merchants.get(d.merchant_id);
      // Summed unrounded and rounded to two decimals once, in the order below: 3 × 0.1 adds up to
      // 0.30000000000000004 and goes out as 0.3.
      const total = d.items.reduce((s, l) => s + l.price * l.quantity, 0);
      const delivered = d.status === 'delivered';
      // An address that is not found leaves the point at 0, 0, while `delivery_address` becomes
      // null.
      const receiver = { lat: address?.latitude ?? 0, lng: address?.longitude ?? 0 };
      const courier = d.courier ? { ...d.courier, loc_at: new Date(now.getTime() - 60_000).toISOString() } : null;
      // The tracking number is "HM" and the last ten characters of the id without its punctuation:
      // "dlv02-today-packed" gives "HMODAYPACKED". The creation time is set 24 hours before the
      // scheduled time, and a delivered row arrives 40 minutes after it. `since` is the moment of
      // seeding, so a stage already under way gets its full length from then on.
      rows.push({
        userId,
        wire: {
          id: d.id,
          order_id: d.order_id,
          user_id: userId,
          merchant_id: d.merchant_id,
          scheduled_at: at.toISOString(),
          time_window: d.time_window,
          meal_type: d.meal_type,
          status: d.status,
          tracking_number: `HM${d.id.replace(/\W/g, '').toUpperCase().slice(-10)}`,
          contactless: d.contactless,
          delayed: d.delayed,
          instructions: d.instructions,
          created_at: new Date(at.getTime() - 24 * 3600_000).toISOString(),
          order: {
            id: d.order_id,
            total_amount: Math.round(total * 100) / 100,
            status: ORDER_STATUS[d.status] ?? d.status,
            note: d.instructions,
            items: d.items.map((l) => ({ cover_url: '', weight: 0, unit_type: '', unit: '', spec_value: 0, ...l })),
          },
          merchant: merchant
            ? { id: merchant.id, name: merchant.name, emoji: merchant.emoji ?? '', logo: merchant.logo ?? '' }
            : null,
          delivery_address: address
            ? {
                id: address.id,
                name: address.name,
                phone: address.phone,
                province: address.province,
                city: address.city,
                district: address.district,
                street: address.street,
                address: address.address,
              }
            : null,
          courier,
          proof_photo_url: d.proof_photo_url ?? '',
          delivered_at: delivered ? new Date(at.getTime() + 40 * 60_000).toISOString() : null,
          cancel_reason: d.cancel_reason ?? '',
          receiver_lat: address?.latitude ?? 0,
          receiver_lng: address?.longitude ?? 0,
          remaining_distance_km: d.remaining_distance_km ?? null,
        },
        move: {
          since: now.getTime(),
          // a courier already on the way rides from where they are, the distance as seeded
          trip:
            d.status === 'delivering' && courier
              ? { from: { lat: courier.lat, lng: courier.lng }, to: receiver, km: d.remaining_distance_km ?? 0 }
              : null,
          proofName: delivered && d.proof_photo ? newProofName() : '',
          pickup: { lat: merchant?.latitude ?? 0, lng: merchant?.longitude ?? 0 },
          receiver,
        },
      });
    }
  }
  return rows;
}

/**
 * Every field is required, because a save replaces the whole preference and does not merge into
 * the old one.
 */
const preferenceSchema = z.object({
  meal_type: z.string().max(20),
  time_slot: z.string().max(40),
  storage_location: z.string().max(100),
  push_enabled: z.boolean(),
  delivery_reminder: z.boolean(),
  promo_push: z.boolean(),
});
type Preference = z.infer<typeof preferenceSchema>;

/**
 * Answered to a user who has neither a seeded nor a saved preference; reading it stores nothing.
 */
const DEFAULT_PREFERENCE: Preference = {
  meal_type: '',
  time_slot: '',
  storage_location: '',
  push_enabled: true,
  delivery_reminder: true,
  promo_push: false,
};

/** The seeded deliveries and preferences; the order and live-tracking areas change them here. */
export function deliveriesOf(world: World) {
  // The entries are accessors, to be called where the value is needed. The pace sits inside an
  // object so that the control can change `stageMs` in place for every reader.
  return {
    deliveries: world.slice('delivery.list', () => seedDeliveries(world)),
    preferences: world.slice('delivery.preferences', () => fixture<Record<string, Preference>>('delivery_preferences')),
    /** How long a delivery stays packed, and how long the ride takes; null: deliveries move only on request. */
    pace: world.slice('delivery.pace', () => ({ stageMs: world.mode === 'development' ? 3 * 60_000 : null })),
  };
}

/** The delivery as the app reads it now: time moved on, its proof photo's address filled in. */
function present(world: World, row: DeliveryRow): DeliveryWire {
  const { pace } = deliveriesOf(world);
  // Changes the stored row, so this has to run before anything looks at the status, the courier or
  // the proof name.
  settle(row.wire, row.move, Date.now(), pace().stageMs);
  if (row.move.proofName === '') return row.wire;
  // A copy, so the full address is put together from the origin at each read and the stored row
  // keeps only the file name.
  return { ...row.wire, proof_photo_url: `${world.origin}/api/v1${PROOF_PATH}${row.move.proofName}` };
}

export const delivery: Area = {
  name: 'delivery',
  mount(api: Hono<ApiEnv>, world: World) {
    const { deliveries, preferences } = deliveriesOf(world);

    api.get('/user/deliveries', (c) => {
      const user = currentUser(c, world);
      // A comma list with blanks dropped: "packed, delivering," asks for two statuses. An empty
      // list means no filter.
      const statuses = query(c, 'statuses')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      const day = query(c, 'scheduled_date');
      const notDay = query(c, 'exclude_scheduled_date');
      const addressId = query(c, 'address_id');
      // The rows are presented before the status filter, since settling may have just moved one
      // from 'packed' to 'delivering'. The sort puts the latest scheduled time first; ISO strings
      // in UTC compare as text in time order.
      const list = deliveries()
        .filter((r) => r.userId === user)
        .map((r) => present(world, r))
        .filter((w) => statuses.length === 0 || statuses.includes(w.status))
        .filter((w) => day === '' || dayOf(w) === day)
        .filter((w) => notDay === '' || dayOf(w) !== notDay)
        .filter((w) => addressId === '' || w.delivery_address?.id === addressId)
        .sort((a, b) => b.scheduled_at.localeCompare(a.scheduled_at));
      return ok(c, { items: pageOf(c, list, 20) });
    });

    api.get('/delivery/orders/:id', (c) => {
      const user = currentUser(c, world);
      const id = c.req.param('id');
      // Matches the user too, so somebody else's delivery gets the same 404 as an unknown id.
      const row = deliveries().find((r) => r.wire.id === id && r.userId === user);
      if (!row) throw new HttpFail(404, '配送单不存在');
      return ok(c, present(world, row));
    });

    // the courier's photo of the handed-over order, as a store would serve it: by an unguessable name
    api.get(`${PROOF_PATH}:name`, (c) => {
      const name = c.req.param('name');
      // Rows without a photo have an empty name and are left out of the match. The name only
      // decides whether there is a photo; the picture itself does not depend on it.
      if (!deliveries().some((r) => r.move.proofName !== '' && r.move.proofName === name)) {
        throw new HttpFail(404, '文件不存在');
      }
      return new Response(proofPhotoPng(), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
      });
    });

    api.get('/user/delivery-preference', (c) => {
      const user = currentUser(c, world);
      return ok(c, preferences()[user] ?? DEFAULT_PREFERENCE);
    });

    api.put('/user/delivery-preference', async (c) => {
      const user = currentUser(c, world);
      const next = await body(c, preferenceSchema);
      preferences()[user] = next;
      return ok(c, next);
    });
  },
};

const advanceSchema = z.object({ id: z.string().min(1).max(100), status: z.enum(STAGES).optional() });
/**
 * From one second to 24 hours per stage. Null is a valid value and turns the clock off, but the
 * field itself must be present.
 */
const paceSchema = z.object({ stage_ms: z.number().int().min(1000).max(86_400_000).nullable() });

/**
 * Test and development controls: move a delivery on (one status, or up to
 * `status`), and let time move deliveries on (`stage_ms` per status, null to stop).
 */
export function deliveryControls(world: World): Hono {
  const { deliveries, pace } = deliveriesOf(world);
  const r = new Hono();
  r.post('/advance', async (c) => {
    const { id, status } = await body(c, advanceSchema);
    const row = deliveries().find((d) => d.wire.id === id);
    if (!row) throw new HttpFail(404, '配送单不存在');
    // Null when no status was asked for and the delivery is already at the end or outside the
    // stages.
    const target: Stage | null = status ?? nextStage(row.wire.status);
    // -1 for a status outside the stages, such as 'failed', which the check below refuses.
    const from = STAGES.indexOf(row.wire.status as Stage);
    // Only forward moves pass: from 'delivering' (2) to 'packed' (1), or to 'delivering' again, is
    // a 409.
    if (target === null || from < 0 || STAGES.indexOf(target) <= from) {
      throw new HttpFail(409, `配送单状态为 ${row.wire.status}，无法推进`);
    }
    // Goes one stage at a time so that the courier, the trip and the proof photo are set on the
    // way. It ends because the target is known to lie ahead.
    while (row.wire.status !== target) stepOn(row.wire, row.move, Date.now());
    return ok(c, present(world, row));
  });
  r.post('/pace', async (c) => {
    const { stage_ms } = await body(c, paceSchema);
    const now = Date.now();
    for (const { wire, move } of deliveries()) {
      // Settled under the old pace first. Were the new one applied to time already passed, a ride
      // 30 s into a 60 s stage would drop from half way to a quarter when the stage became 120 s.
      settle(wire, move, now, pace().stageMs);
      // what moves starts its clock now, a ride from where the courier is
      move.since = now;
      // The rest of the ride becomes a trip of its own: with the clock restarted, the old starting
      // point would send the courier back. The distance left becomes its full length.
      if (move.trip && wire.courier) {
        move.trip = { ...move.trip, from: { lat: wire.courier.lat, lng: wire.courier.lng } };
        move.trip.km = wire.remaining_distance_km ?? move.trip.km;
      }
    }
    // Set after the loop, which still needs the old value for each row.
    pace().stageMs = stage_ms;
    return ok(c, { stage_ms });
  });
  return r;
}

/** The local calendar day of a delivery's scheduled time. */
const dayOf = (w: DeliveryWire) => localDay(new Date(w.scheduled_at));
