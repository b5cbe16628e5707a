/*
 * Exercises the storage wrappers over a real `HiveStorageService` backed by `memoryBox`: what they
 * answer on an empty box, on damaged text, and after their own setters. Many cases put raw text
 * straight into `store` and read it back through a wrapper; others call a setter and inspect the
 * raw text it left. `beforeEach` replaces the shared variables, so no entry passes from one test
 * to the next. The order of removals in `clearAuth` is watched on `RecordingStore`, whose removals
 * finish late enough to show an overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webSecureStore } from '../../platform/secureStore';
import { AppSettingsStorage, keyLiveDismissed, keyLiveSeenAt, keySubCyclePref } from './AppSettingsStorage';
import { AuthStorage, keyAdmin, keyRefreshToken, keyToken } from './AuthStorage';
import { memoryBox } from './box';
import { CartStorage, keyCart, keyDishCart } from './CartStorage';
import { HiveStorageService } from './HiveStorageService';
import { ShopingCard } from './records/ShopingCard';
import { Users } from './records/Users';
import { type KindValue, StorageService, type StoredKind, type StoredValue } from './StorageService';
import { keyUser, UserStorage } from './UserStorage';

let store: HiveStorageService;
let auth: AuthStorage;
let user: UserStorage;
let cart: CartStorage;
let settings: AppSettingsStorage;

beforeEach(async () => {
  // `memoryBox` is passed as a factory, so `init` starts from a new empty map. It reports
  // `persistent: false`, which makes `writeThrough` write sealed keys as they are, before it asks
  // the secure store anything; these tests therefore don't cover sealing.
  store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  // Must complete before a wrapper reads: until the box is set, `get` and `put` throw that it is
  // not open.
  await store.init();
  auth = new AuthStorage(store);
  user = new UserStorage(store);
  cart = new CartStorage(store);
  settings = new AppSettingsStorage(store);
});

const emptyCart = { items: new Map(), names: new Map(), merchants: new Map(), prices: new Map() };

describe('a fresh install', () => {
  // The reads are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `auth` and the others.
  it.each<[string, () => unknown, unknown]>([
    ['getToken', () => auth.getToken(), ''],
    ['getUser', () => user.getUser(), undefined],
    ['getLikedProducts', () => user.getLikedProducts(), []],
    ['getDishCart', () => cart.getDishCart(), emptyCart],
    ['getCartList', () => cart.getCartList(), []],
    ['getMerchantId', () => settings.getMerchantId(), undefined],
    ['getPayMethod', () => settings.getPayMethod(), undefined],
    ['getSlotDaysExpanded', () => settings.getSlotDaysExpanded(), true],
    ['getLocationGuideShown', () => settings.getLocationGuideShown(), false],
    ['getLiveSeenAt', () => settings.getLiveSeenAt(), new Map()],
    ['getLiveDismissed', () => settings.getLiveDismissed(), []],
    ['getSubCyclePref', () => settings.getSubCyclePref(), undefined],
    ['getDeliveryTimeSlot', () => settings.getDeliveryTimeSlot(), undefined],
    ['getStorageLocation', () => settings.getStorageLocation(), undefined],
    ['getPromoPush', () => settings.getPromoPush(), undefined],
    ['getDeliveryReminder', () => settings.getDeliveryReminder(), undefined],
    ['getPushEnabled', () => settings.getPushEnabled(), undefined],
    ['getPrivacyAgreed', () => settings.getPrivacyAgreed(), false],
  ])('%s reads its fallback', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('the dish cart is read all or nothing', () => {
  // One bad number discards everything: the text price "9.5" loses the good quantity of p1 as
  // well. Softer cases survive: 2.9 is cut to 2, the name 12 becomes the text '12', and a
  // `merchants` that is a text gives an empty map while the other members are kept.
  it.each<[string, string, unknown]>([
    ['an empty text', '', emptyCart],
    ['text that is not JSON', '{items', emptyCart],
    ['a JSON array', '[1]', emptyCart],
    ['items that is not an object', '{"items": [2]}', emptyCart],
    ['a quantity that is a text', '{"items": {"p1": "two"}}', emptyCart],
    ['a price that is a text, even with good items', '{"items": {"p1": 2}, "prices": {"p1": "9.5"}}', emptyCart],
    [
      'items alone',
      '{"items": {"p1": 2}}',
      { items: new Map([['p1', 2]]), names: new Map(), merchants: new Map(), prices: new Map() },
    ],
    [
      'a fractional quantity (cut), names of any kind (text form), members that are not objects',
      '{"items": {"p1": 2.9}, "names": {"p1": 12, "p2": null}, "merchants": "m", "prices": {"p1": 9.5}}',
      {
        items: new Map([['p1', 2]]),
        names: new Map([
          ['p1', '12'],
          ['p2', 'null'],
        ]),
        merchants: new Map(),
        prices: new Map([['p1', 9.5]]),
      },
    ],
  ])('%s', async (_what, text, expected) => {
    // Goes past `setDishCart`, so the reader meets the text exactly as the row gives it. It is
    // still of kind string, so `get` hands it on.
    await store.put(keyDishCart, text);
    expect(cart.getDishCart()).toEqual(expected);
  });

  it('writes the four members in order and reads them back', async () => {
    await cart.setDishCart(
      new Map([['p1', 3]]),
      new Map([['p1', '番茄炒蛋']]),
      new Map([['p1', 'm-1']]),
      new Map([['p1', 12.5]]),
    );
    expect(store.get(keyDishCart, 'string')).toBe(
      '{"items":{"p1":3},"names":{"p1":"番茄炒蛋"},"merchants":{"p1":"m-1"},"prices":{"p1":12.5}}',
    );
    expect(cart.getDishCart().prices.get('p1')).toBe(12.5);
  });

  it('keeps the cart in its own order, integer-like keys included, both ways', async () => {
    // 'z' stands before '10' and '2' on purpose: a plain object would list 2, 10, z, so a cart
    // passed through one would lose its order.
    const keys = ['z', '10', '2', '番茄'];
    const map = <V>(v: (k: string) => V) => new Map(keys.map((k) => [k, v(k)]));
    await cart.setDishCart(
      map(() => 1),
      map((k) => `n${k}`),
      map(() => 'm'),
      map(() => 2.5),
    );
    expect(store.get(keyDishCart, 'string')).toContain('"items":{"z":1,"10":1,"2":1,"番茄":1}');
    const read = cart.getDishCart();
    // Keys are spread into arrays because `toEqual` on two Maps ignores the order of entries and
    // would pass on a reordered cart.
    expect([read.items, read.names, read.merchants, read.prices].map((m) => [...m.keys()])).toEqual(
      Array(4).fill(keys),
    );
    // a text written before reads in the order it holds
    await store.put(keyDishCart, '{"items": {"2": 1, "b": 2, "10": 3}, "prices": {"10": 1.5}}');
    // Decoding alone would give 2, 10, b; the expected order is the one in the text.
    expect([...cart.getDishCart().items.keys()]).toEqual(['2', 'b', '10']);
  });
});

describe('remembered choices', () => {
  // `undefined` means no remembered choice: both lists empty, or any value of the wrong kind. With
  // days alone, `weeks` falls back to 1 and `windows` to an empty list. Fractions are cut, not
  // rounded, so 2.7 gives 2 and 3.9 gives 3.
  it.each<[string, string, unknown]>([
    ['both lists empty', '{"days": [], "windows": []}', undefined],
    ['days only', '{"days": [1, 3]}', { days: [1, 3], weeks: 1, windows: [] }],
    [
      'numbers cut to whole ones',
      '{"days": [2.7], "windows": [1], "weeks": 3.9}',
      { days: [2], weeks: 3, windows: [1] },
    ],
    ['a day that is a text', '{"days": ["1"]}', undefined],
    ['weeks that is a text', '{"days": [1], "weeks": "2"}', undefined],
    ['days that is not a list', '{"days": 1, "windows": [0]}', undefined],
    ['text that is not JSON', 'days', undefined],
    ['an empty text', '', undefined],
  ])('keySubCyclePref holding %s', async (_what, text, expected) => {
    await store.put(keySubCyclePref, text);
    expect(settings.getSubCyclePref()).toEqual(expected);
  });

  it('setSubCyclePref writes days, windows, weeks in this order', async () => {
    // The arguments run days, weeks, windows, but the text holds windows before weeks: the 2 ends
    // up last.
    await settings.setSubCyclePref([0, 4], 2, [1]);
    expect(store.get(keySubCyclePref, 'string')).toBe('{"days":[0,4],"windows":[1],"weeks":2}');
    expect(settings.getSubCyclePref()).toEqual({ days: [0, 4], weeks: 2, windows: [1] });
  });

  // A single stamp that is not a number empties the whole map, so the valid d1 is lost along with
  // d2.
  it.each<[string, string, Map<string, number>]>([
    ['text that is not JSON', 'not json', new Map()],
    ['a JSON array', '[1, 2]', new Map()],
    ['one value that is not a number', '{"d1": 1700000000000, "d2": "x"}', new Map()],
    [
      'millisecond times (a fraction cut)',
      '{"d1": 1700000000000, "d2": 5.5}',
      new Map([
        ['d1', 1700000000000],
        ['d2', 5],
      ]),
    ],
  ])('keyLiveSeenAt holding %s', async (_what, text, expected) => {
    await store.put(keyLiveSeenAt, text);
    expect(settings.getLiveSeenAt()).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['ids of any kind, in text form', '["a", 7, null]', ['a', '7', 'null']],
    ['an object', '{"a": 1}', []],
    ['text that is not JSON', '[', []],
  ])('keyLiveDismissed holding %s', async (_what, text, expected) => {
    await store.put(keyLiveDismissed, text);
    expect(settings.getLiveDismissed()).toEqual(expected);
  });

  it('round-trips the live stamps and the flags that only store true', async () => {
    await settings.setLiveSeenAt(new Map([['d1', 42]]));
    await settings.setLiveDismissed(['d1', 'd2']);
    await settings.setPrivacyAgreed();
    await settings.setLocationGuideShown();
    // Stores false because the fallback is true: only a value really written can make the later
    // read answer false.
    await settings.setSlotDaysExpanded(false);
    expect(settings.getLiveSeenAt()).toEqual(new Map([['d1', 42]]));
    expect(settings.getLiveDismissed()).toEqual(['d1', 'd2']);
    expect([settings.getPrivacyAgreed(), settings.getLocationGuideShown(), settings.getSlotDaysExpanded()]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("another user's delivery preferences", () => {
  const storedPlace = () => settings.getStorageLocation();
  // Preferences are dropped only when both an owner and a signed-in user are known and they
  // differ, as with u1 and u2. With either one unknown the place stays.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['of another user, once a user signed in', 'u1', 'u2', undefined],
    ['of the user signed in', 'u1', 'u1', '厨房'],
    ['while nobody is signed in', 'u1', '', '厨房'],
    ['of no known owner', undefined, 'u2', '厨房'],
  ])('values %s: the place after the check is %s', async (_what, owner, signedIn, place) => {
    await settings.setStorageLocation('厨房');
    await settings.setPushEnabled(false);
    // For the row without an owner the key is left out altogether, not written as an empty value.
    if (owner !== undefined) await settings.setDeliveryPrefOwner(owner);
    await settings.forgetDeliveryPrefOfOthers(signedIn);
    expect(storedPlace()).toBe(place);
  });

  it('drops every one of them and their owner', async () => {
    // The writes may be started together, since the store queues them one after another.
    await Promise.all([
      settings.setDeliveryTimeSlot('10:00-12:00'),
      settings.setStorageLocation('厨房'),
      settings.setPushEnabled(false),
      settings.setDeliveryReminder(false),
      settings.setPromoPush(true),
      settings.setDeliveryPrefOwner('u1'),
    ]);
    await settings.forgetDeliveryPrefOfOthers('u2');
    // The two flags stored as false must read as undefined, not false: the entries are gone, not
    // reset.
    expect([
      settings.getDeliveryTimeSlot(),
      settings.getStorageLocation(),
      settings.getPushEnabled(),
      settings.getDeliveryReminder(),
      settings.getPromoPush(),
      settings.getDeliveryPrefOwner(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('the stored user', () => {
  it('round-trips through its JSON text', async () => {
    const u = new Users({ id: 'u1', nickname: '小禾', gender: 1 });
    await user.setUser(u);
    // Unset fields must be written as explicit nulls; `toEqual` would fail if `toJson` left them
    // out.
    expect(JSON.parse(store.get(keyUser, 'string') ?? '')).toEqual({
      id: 'u1',
      email: null,
      username: null,
      nickname: '小禾',
      avatar: null,
      gender: 1,
      status: null,
      invite_code: null,
      created_at: null,
      updated_at: null,
      phone: null,
    });
    // `getUser` builds a new record at each call, so the two are compared by `equals`, not by
    // identity.
    expect(user.getUser()?.equals(u)).toBe(true);
  });

  // All four rows end in the `catch` of `getUser`. The first two are valid JSON but not objects,
  // the third fails to parse, and the last breaks the strict text rule for `id`.
  it.each([
    ['a JSON text that is not an object', '"u1"'],
    ['a JSON array', '[{"id": "u1"}]'],
    ['text that is not JSON', '{id'],
    ['an id of the wrong kind', '{"id": 7}'],
  ])('%s reads as no user instead of failing', async (_what, text) => {
    await store.put(keyUser, text);
    expect(user.getUser()).toBeUndefined();
  });
});

describe('the older product cart', () => {
  it('round-trips the lines in order', async () => {
    const lines = [
      new ShopingCard({ productId: 1, count: 2 }),
      new ShopingCard({ productId: 5, stockId: 9, image: 'a.png' }),
    ];
    await cart.setTotalCartList(lines);
    const back = cart.getCartList();
    // The expected pair also fixes the length: a missing or extra line would change the array.
    expect(back.map((l, i) => l.equals(lines[i]))).toEqual([true, true]);
    await cart.deleteCartList();
    // Asks the store itself, because `getCartList` answers an empty list for an absent key as well
    // as for an empty one.
    expect(store.get(keyCart, 'list')).toBeUndefined();
  });

  it.each([
    ['a count that is a text', '{"product_id": 1, "count": "2"}'],
    ['a line that is not an object', '[1]'],
    ['a line that is not JSON', '{'],
  ])('fails as a whole on %s', async (_what, bad) => {
    // A good line comes first to show that it is not returned alone. Unlike the dish cart and the
    // user, this reader throws and has no fallback.
    await store.put(keyCart, ['{"product_id": 3}', bad]);
    expect(() => cart.getCartList()).toThrow();
  });
});

/** A store whose removes complete one macrotask later, recording when each started and ended. */
class RecordingStore extends StorageService {
  readonly log: string[] = [];
  /**
   * Holds the user besides the three login entries, so a removal that goes too far shows up.
   */
  readonly box = new Map<string, StoredValue>([
    [keyToken, 't'],
    [keyRefreshToken, 'r'],
    [keyAdmin, 'a'],
    [keyUser, '{"id":"u1"}'],
  ]);
  async init(): Promise<void> {}
  get<K extends StoredKind>(key: string): KindValue<K> | undefined {
    // The kind is not checked here, unlike in the real store; the cast holds as long as callers
    // ask for the strings seeded above.
    return this.box.get(key) as KindValue<K> | undefined;
  }
  async put(key: string, value: StoredValue): Promise<void> {
    this.box.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.log.push(`start ${key}`);
    // The start is logged at once, but the entry goes only when the timer fires. A caller that did
    // not wait between removals would log three starts before the first done.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.box.delete(key);
        this.log.push(`done ${key}`);
        resolve();
      }, 0),
    );
  }
}

describe('clearAuth', () => {
  it('removes token, refresh token and admin id, each after the last has completed, and keeps the user', async () => {
    const s = new RecordingStore();
    await new AuthStorage(s).clearAuth();
    expect(s.log).toEqual([
      'start keyToken',
      'done keyToken',
      'start keyRefreshToken',
      'done keyRefreshToken',
      'start keyAdmin',
      'done keyAdmin',
    ]);
    expect([...s.box.keys()]).toEqual([keyUser]);
  });

  it('leaves the user on the real box too', async () => {
    await auth.setToken('t');
    await auth.setRefreshToken('r');
    // Put directly into the store: `storedKinds` notes that the app itself only ever removes this
    // key.
    await store.put(keyAdmin, 'a');
    await user.setUser(new Users({ id: 'u1' }));
    await auth.clearAuth();
    expect([keyToken, keyRefreshToken, keyAdmin].map((k) => store.get(k, 'string'))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(user.getUser()?.id).toBe('u1');
  });
});
