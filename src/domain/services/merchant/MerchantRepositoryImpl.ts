/*
 * Fetches merchants around a position and converts them from JSON. Reading is lenient for texts,
 * tags and flags, which fall back to defaults, but strict for numbers: a wrong type throws, and
 * that fails the whole fetch instead of dropping one entry. The merchants keep the server's order
 * and start with distance 0, which has to be filled in later by other code.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isNumber, type JsonObject, realText, textForm } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/rules';
import { MerchantRepository } from '../../interface/MerchantRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { itemsOrList } from '../replies';
import { Merchant } from './Merchant';

const nearby = apiCall('get', '/merchants/nearby');

/**
 * Null and absent become '' here; textForm alone would turn them into the text "null".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/** Trimmed text form; empty or "null" (what a missing value gives) falls back. */
function strOr(v: unknown, fallback: string): string {
  const t = textForm(v).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** These members must be JSON numbers or absent; anything else fails the whole list. */
function num(json: JsonObject, key: string): number {
  const v = json[key];
  // Absence is allowed and reads as 0, so a merchant without a rating cannot be told from one
  // rated 0.
  if (v === null || v === undefined) return 0;
  if (!isNumber(v)) throw new RecordReadError(`type error: ${key} is not a number`);
  return v;
}

/**
 * Sales and minutes are truncated (30.5 gives 30), whereas rating and coordinates keep their
 * fractions. For open, just the JSON value true counts; 'true' and 1 mean closed.
 */
export function merchantFromJson(json: JsonObject): Merchant {
  return new Merchant({
    id: textOf(json.id),
    name: textOf(json.name),
    emoji: strOr(json.emoji, '🏪'),
    logo: strOr(json.logo, ''),
    address: textOf(json.address),
    tagline: textOf(json.tagline),
    tags: Array.isArray(json.tags) ? json.tags.map(textForm) : [],
    rating: num(json, 'rating'),
    monthlySales: Math.trunc(num(json, 'monthly_sales')),
    deliveryMinutes: Math.trunc(num(json, 'delivery_minutes')),
    open: json.open === true,
    latitude: num(json, 'latitude'),
    longitude: num(json, 'longitude'),
    businessLicenseUrl: strOr(json.business_license_url, ''),
    distance: 0,
  });
}

export class MerchantRepositoryImpl extends MerchantRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  /**
   * Coordinates and radius go through realText, which always shows a decimal part (5000 becomes
   * '5000.0'). One page of 50 is requested, so merchants beyond that are not seen.
   */
  fetchNearby(latitude: number, longitude: number, radiusKm: number): Promise<RepoResult<Merchant[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(nearby, {
        queryParameters: {
          lat: realText(latitude),
          lng: realText(longitude),
          radius_km: realText(radiusKm),
          page: 1,
          size: 50,
        },
        requireAuth: false,
      });
      // Runs inside repoCall, which turns an error thrown by the reader into a failed result.
      return itemsOrList(reply, merchantFromJson);
    });
  }
}
