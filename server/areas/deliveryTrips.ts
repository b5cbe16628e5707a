import { randomBytes } from 'node:crypto';
import { distanceKm } from './geo';

/** The statuses a delivery moves through, in order; "failed" and "cancelled" stop it for good. */
export const STAGES = ['pending_delivery', 'packed', 'delivering', 'delivered'] as const;
export type Stage = (typeof STAGES)[number];

export interface Point {
  lat: number;
  lng: number;
}

/** The courier's ride from where they picked the order up to the receiver. */
export interface Trip {
  from: Point;
  to: Point;
  km: number;
}

export interface Courier extends Point {
  name: string;
  phone: string;
  avatar: string;
  loc_at: string;
}

/** What a moving delivery needs beyond its wire form. */
export interface Movement {
  /** When the current status began (ms since the epoch). */
  since: number;
  trip: Trip | null;
  /** The random file name of its proof photo; empty until delivered. */
  proofName: string;
  /** Where a courier picks the order up. */
  pickup: Point;
  receiver: Point;
}

export interface MovingWire {
  status: string;
  courier: Courier | null;
  remaining_distance_km: number | null;
  delivered_at: string | null;
  order: ({ status: string } & Record<string, unknown>) | null;
}

/** The courier a delivery gets when it leaves without one. */
const STAND_IN_COURIER = { name: '陈师傅', phone: '13600136000', avatar: '' };

const iso = (ms: number) => new Date(ms).toISOString();
const roundKm = (km: number) => Math.round(km * 100) / 100;

export const newProofName = () => `${randomBytes(12).toString('hex')}.png`;

/** The next status along the way, or null when there is none. */
export function nextStage(status: string): Stage | null {
  const i = STAGES.indexOf(status as Stage);
  return i >= 0 && i < STAGES.length - 1 ? STAGES[i + 1] : null;
}

/** Moves one delivery on by one status at the moment `at`. */
export function stepOn(wire: MovingWire, move: Movement, at: number): void {
  const next = nextStage(wire.status);
  if (!next) return;
  wire.status = next;
  if (wire.order) wire.order.status = next;
  move.since = at;
  if (next === 'delivering') {
    const courier = wire.courier ?? { ...STAND_IN_COURIER, ...move.pickup, loc_at: iso(at) };
    const from = courier.lat !== 0 || courier.lng !== 0 ? { lat: courier.lat, lng: courier.lng } : move.pickup;
    move.trip = { from, to: move.receiver, km: distanceKm(from.lat, from.lng, move.receiver.lat, move.receiver.lng) };
    wire.courier = { ...courier, ...from, loc_at: iso(at) };
    wire.remaining_distance_km = roundKm(move.trip.km);
  }
  if (next === 'delivered') {
    if (wire.courier) wire.courier = { ...wire.courier, ...move.receiver, loc_at: iso(at) };
    wire.remaining_distance_km = 0;
    wire.delivered_at = iso(at);
    move.trip = null;
    move.proofName = newProofName();
  }
}

/**
 * Lets time move a delivery on: with `stageMs` set, a packed delivery leaves
 * after that long, and the courier rides for that long, their position and
 * the distance left following the clock. Without it nothing moves by itself.
 */
export function settle(wire: MovingWire, move: Movement, now: number, stageMs: number | null): void {
  if (stageMs === null) return;
  while ((wire.status === 'packed' || wire.status === 'delivering') && now - move.since >= stageMs) {
    stepOn(wire, move, move.since + stageMs);
  }
  const trip = move.trip;
  if (wire.status !== 'delivering' || !trip || !wire.courier) return;
  const f = Math.min(Math.max((now - move.since) / stageMs, 0), 1);
  wire.courier = {
    ...wire.courier,
    lat: trip.from.lat + (trip.to.lat - trip.from.lat) * f,
    lng: trip.from.lng + (trip.to.lng - trip.from.lng) * f,
    loc_at: iso(now),
  };
  wire.remaining_distance_km = roundKm(trip.km * (1 - f));
}
