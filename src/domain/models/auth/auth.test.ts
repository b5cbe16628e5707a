/*
 * Checks two records that treat a missing key in opposite ways: the sign-in reply throws for it,
 * the delivery preferences fill in a default. Both refuse a value of the wrong JSON kind. The
 * sign-in failure cases start from one complete reply and spoil a single key at a time, so a throw
 * can be traced to that key. Equality differs as well: replies compare by value, preferences by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, valueEquals } from '../../../core/records';
import { DeliveryPreferenceModel } from './DeliveryPreferenceModel';
import { LoginRes } from './LoginRes';

/**
 * Builds a complete reply; patch is spread last, so it replaces whole top-level keys, a nested
 * user included, and a null in it stays null instead of restoring the value.
 */
const reply = (patch: JsonObject = {}): JsonObject => ({
  user: { id: 'u1', nickname: '小禾', phone: '13812345678' },
  access_token: 'acc-secret',
  refresh_token: 'ref-secret',
  expires_in: 7200,
  ...patch,
});

describe('LoginRes', () => {
  it('reads a full reply, a whole real expiry as its integer', () => {
    const r = LoginRes.fromJson(reply({ expires_in: 7200.0 }));
    expect([r.user.id, r.accessToken, r.refreshToken, r.expiresIn]).toEqual(['u1', 'acc-secret', 'ref-secret', 7200]);
    expect(Object.keys(r.toJson())).toEqual(['user', 'access_token', 'refresh_token', 'expires_in']);
    // The tokens survive this trip: masking applies to the printed form, not to the JSON.
    expect(LoginRes.fromJson(JSON.parse(JSON.stringify(r))).equals(r)).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ['no expiry', { expires_in: null }],
    ['the expiry as text', { expires_in: '7200' }],
    ['a null user', { user: null }],
    ['a user that is a list', { user: [] }],
    ['no access token', { access_token: null }],
    ['a numeric refresh token', { refresh_token: 5 }],
    ['a numeric user id', { user: { id: 7 } }],
  ])('fails the read on %s', (_n, patch) => {
    expect(() => LoginRes.fromJson(reply(patch))).toThrow();
  });

  it('fails when a key is missing altogether', () => {
    // Destructuring takes the key out entirely, a different input from the null tried above.
    const { access_token: _, ...rest } = reply();
    expect(() => LoginRes.fromJson(rest)).toThrow();
  });

  it('never prints its tokens', () => {
    const printed = String(LoginRes.fromJson(reply()));
    expect(printed).toMatch(
      /^LoginRes\(user: Users\(id: u1, .*accessToken: \*\*\*, refreshToken: \*\*\*, expiresIn: 7200\)$/,
    );
    // Both sample tokens contain this word, so a leak of either one would match.
    expect(printed).not.toMatch(/secret/);
  });
});

describe('DeliveryPreferenceModel', () => {
  it('reads an empty object as the defaults and writes every key in order', () => {
    expect(DeliveryPreferenceModel.fromJson({}).toJson()).toEqual({
      meal_type: '',
      time_slot: '',
      storage_location: '',
      push_enabled: true,
      delivery_reminder: true,
      promo_push: false,
    });
    expect(Object.keys(DeliveryPreferenceModel.fromJson({}).toJson())).toEqual([
      'meal_type',
      'time_slot',
      'storage_location',
      'push_enabled',
      'delivery_reminder',
      'promo_push',
    ]);
  });

  it.each<[string, JsonObject, boolean | 'fails']>([
    ['null', { push_enabled: null }, true],
    ['false', { push_enabled: false }, false],
    ['the text "false"', { push_enabled: 'false' }, 'fails'],
    ['the number 0', { push_enabled: 0 }, 'fails'],
  ])('push switch given as %s', (_n, json, expected) => {
    // The read runs inside the arrow function so that toThrow can catch its error.
    if (expected === 'fails') expect(() => DeliveryPreferenceModel.fromJson(json)).toThrow();
    else expect(DeliveryPreferenceModel.fromJson(json).pushEnabled).toBe(expected);
  });

  it('fails on a slot sent as a number', () => {
    expect(() => DeliveryPreferenceModel.fromJson({ time_slot: 1700 })).toThrow();
  });

  it('compares by identity', () => {
    const init = {
      mealType: 'dinner',
      timeSlot: '17:00-19:00',
      storageLocation: '门口',
      pushEnabled: true,
      deliveryReminder: false,
      promoPush: true,
    };
    const a = new DeliveryPreferenceModel(init);
    const copy = DeliveryPreferenceModel.fromJson(a.toJson());
    // The reminder and promo switches hold the opposite of their defaults, so a key lost on the
    // way would show here.
    expect(copy).toMatchObject(init);
    // equal fields, yet not equal: also not where records and states compare their values
    expect([valueEquals(a, a), valueEquals(a, copy)]).toEqual([true, false]);
  });
});
