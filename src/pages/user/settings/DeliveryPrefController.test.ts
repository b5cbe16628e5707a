/*
 * Checks how the delivery preference controller keeps three places in step: the values on the
 * page, the settings on the device and the record on the server. A hand-made repository answers
 * with remote and putResult and collects each update in sent, while the settings and user storages
 * are real ones over an in-memory box. Most of the opening cases turn on the stored owner, which
 * decides whether device values may be sent without the user asking. The last group covers which
 * address the page shows and when listeners are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressState } from '../../../app/address/AddressState';
import type { JsonObject } from '../../../core/records';
import { AppSettingsStorage } from '../../../core/storage/AppSettingsStorage';
import { memoryBox } from '../../../core/storage/box';
import { HiveStorageService } from '../../../core/storage/HiveStorageService';
import { Users } from '../../../core/storage/records/Users';
import { UserStorage } from '../../../core/storage/UserStorage';
import type { DeliveryPreferenceRepository } from '../../../domain/interface/DeliveryPreferenceRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { DeliveryPreferenceModel } from '../../../domain/models/auth/DeliveryPreferenceModel';
import { webSecureStore } from '../../../platform/secureStore';
import { DeliveryPrefController } from './DeliveryPrefController';

/**
 * Cases name only the server fields they care about; an empty object stands for a server with
 * nothing set.
 */
const record = (json: JsonObject) => DeliveryPreferenceModel.fromJson(json);

let settings: AppSettingsStorage;
let users: UserStorage;
let shown: boolean;
/**
 * Read by the fake repository at each call, so a case can change the answer between two openings.
 */
let remote: RepoResult<DeliveryPreferenceModel>;
let putResult: RepoResult<DeliveryPreferenceModel>;
let sent: Record<string, unknown>[];
let toasts: string[];
let controller: DeliveryPrefController;

// Everything is rebuilt for each case, so stored values, the owner and recorded requests do not
// carry over.
beforeEach(async () => {
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  // The box has to be ready before the storages built on it are read or written.
  await store.init();
  settings = new AppSettingsStorage(store);
  users = new UserStorage(store);
  // The signed-in user is u1; the owner checks below compare the device's stored owner with this
  // id.
  await users.setUser(Users.fromJson({ id: 'u1' }));
  shown = true;
  remote = RepoResult.success(record({}));
  putResult = RepoResult.success(record({}));
  sent = [];
  toasts = [];
  // Has just the two methods these cases reach, hence the cast through unknown.
  const repository = {
    getPreference: async () => remote,
    updatePreference: async (p: DeliveryPreferenceModel) => {
      // Recorded as plain JSON at the moment of the call, so the checks see the field names and
      // values as they were sent.
      sent.push(p.toJson());
      return putResult;
    },
  } as unknown as DeliveryPreferenceRepository;
  // the merchant offers breakfast at 08:00-10:00 and supper at 18:00-20:00; any other window: its first, breakfast
  const slots = { idxOfWindow: (w: string) => (w === '18:00-20:00' ? 3 : 0) };
  controller = new DeliveryPrefController({
    settings,
    users,
    repository,
    slots,
    addresses: { state: new AddressState(), add: () => undefined, subscribe: () => () => undefined },
    isShown: () => shown,
    showSyncFailed: (t) => toasts.push(t),
  });
  // Keeps the expected failure lines out of the test output and lets cases check their exact text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Device values come first and the server's answer is laid over them, the order the cases treat as
 * one opening of the page.
 */
async function open(): Promise<void> {
  controller.loadLocal();
  await controller.loadRemote();
}

describe('opening', () => {
  it('first opening ever: the server switches are shown and stored, the device becomes this user’s, nothing is sent', async () => {
    // Each switch is the opposite of its default (true, true, false), so a match can only come
    // from the server's record.
    remote = RepoResult.success(record({ push_enabled: false, delivery_reminder: false, promo_push: true }));
    await open();
    expect(controller.values).toMatchObject({ pushEnabled: false, deliveryReminder: false, promoPush: true });
    expect([settings.getPushEnabled(), settings.getDeliveryReminder(), settings.getPromoPush()]).toEqual([
      false,
      false,
      true,
    ]);
    expect(settings.getDeliveryPrefOwner()).toBe('u1');
    expect(sent).toEqual([]);
  });

  it('the next opening by the same user sends the page silently while the server lacks a place', async () => {
    // The first opening only makes u1 the owner. The second finds that owner and a server record
    // without a place, and so sends once: two openings, one request.
    await open();
    await open();
    expect(sent).toEqual([
      {
        meal_type: 'breakfast',
        time_slot: '16:00-18:00',
        storage_location: '',
        push_enabled: true,
        delivery_reminder: true,
        promo_push: false,
      },
    ]);
  });

  it("never sends another account's device values silently: only after this user changes something", async () => {
    await settings.setPushEnabled(false);
    await settings.setStorageLocation('冰箱');
    // The device now belongs to someone else. Its values still appear on the page, but opening
    // must not write them into u1's record.
    await settings.setDeliveryPrefOwner('u2');
    await open();
    expect(controller.values).toMatchObject({ pushEnabled: false, storageLocation: '冰箱' });
    expect(sent).toEqual([]);
    // a device with values but no owner (an earlier build) is not written unasked either
    await settings.setDeliveryPrefOwner('');
    await open();
    expect(sent).toEqual([]);

    // A change made by u1 sends the record and makes u1 the owner, so the opening that follows may
    // send silently: one request from the switch and one from the opening, two in all.
    controller.setSwitch('promoPush', true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(settings.getDeliveryPrefOwner()).toBe('u1');
    await open();
    expect(sent).toHaveLength(2);
  });

  it('a failed silent send shows nothing; a failed fetch writes one console line and sends nothing', async () => {
    await settings.setPushEnabled(true);
    await settings.setDeliveryPrefOwner('u1');
    // Set before opening, so the silent send itself is what fails; it leaves a console line but no
    // toast, as the user asked for nothing.
    putResult = RepoResult.failure('网络连接异常');
    await open();
    expect([sent.length, toasts]).toEqual([1, []]);
    expect(console.warn).toHaveBeenCalledWith('[Settings] sync delivery pref failed: 网络连接异常');

    // The count stays at 1 from the opening above: without the server's record there is nothing to
    // decide a silent send by.
    remote = RepoResult.failure('服务器响应错误');
    await open();
    expect(sent).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('[Settings] load delivery pref failed: 服务器响应错误');
  });

  it('drops an answer that arrives after the page closed', async () => {
    remote = RepoResult.success(record({ time_slot: '10:00-12:00' }));
    controller.loadLocal();
    // The fetch still succeeds with 10:00-12:00, but the page is gone, so neither the shown window
    // nor the device setting takes it.
    shown = false;
    await controller.loadRemote();
    expect([controller.values.timeSlot, settings.getDeliveryTimeSlot()]).toEqual(['16:00-18:00', undefined]);
  });
});

describe('changes', () => {
  it('store the value, send the whole record with the meal type of the window, keep the page values on failure', async () => {
    putResult = RepoResult.failure('网络连接超时');
    controller.loadLocal();
    controller.chooseTimeSlot('18:00-20:00');
    controller.chooseStorageLocation('玄关');
    controller.setSwitch('pushEnabled', false);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // The third request carries all three changes, because each change sends the whole record. The
    // meal type follows the window: 18:00-20:00 gives index 3 in the fake slots, which goes out as
    // supper.
    expect(sent[2]).toEqual({
      meal_type: 'supper',
      time_slot: '18:00-20:00',
      storage_location: '玄关',
      push_enabled: false,
      delivery_reminder: true,
      promo_push: false,
    });
    expect([settings.getDeliveryTimeSlot(), settings.getStorageLocation(), settings.getPushEnabled()]).toEqual([
      '18:00-20:00',
      '玄关',
      false,
    ]);
    // One toast for each failed send, while the device settings checked above keep the new values.
    expect(toasts).toEqual([
      '配送偏好同步失败，仅本机生效',
      '配送偏好同步失败，仅本机生效',
      '配送偏好同步失败，仅本机生效',
    ]);
  });

  it('no toast once the page has closed; an empty window goes out with an empty meal type', async () => {
    putResult = RepoResult.failure('网络连接超时');
    controller.loadLocal();
    controller.chooseTimeSlot('');
    // Set right after the change, before the failed answer can arrive, so the failure finds the
    // page closed.
    shown = false;
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The fake slots would give index 0, breakfast, for an empty window; the empty meal type shows
    // that this case does not go by that index.
    expect(sent[0]).toMatchObject({ meal_type: '', time_slot: '' });
    expect(toasts).toEqual([]);
  });
});

describe('the address row', () => {
  const home = UserAddressModel.fromJson({ id: 'a1', detail: '人民大道 1 号' });
  const office = UserAddressModel.fromJson({ id: 'a2', detail: '南京西路 2 号', is_default: true });

  it.each<[string, AddressState, string | undefined]>([
    ['not loaded: the address kept', new AddressState({ addresses: [office] }), 'a1'],
    ['loaded: the default one', new AddressState({ addresses: [home, office], hasLoaded: true }), 'a2'],
    ['loaded without a default: the selected one', new AddressState({ addresses: [home], hasLoaded: true }), 'a1'],
    ['loaded and empty: none', new AddressState({ hasLoaded: true }), undefined],
  ])('%s', (_n, state, id) => {
    // Stands for the address already on the page. In the first row the state lists only a2, yet a1
    // stays because the list is not marked as loaded.
    controller.defaultAddress = home;
    expect(controller.resolveDefault(state)?.id).toBe(id);
  });

  it('tells the page only when the id or the detail changed', () => {
    const told = vi.fn();
    controller.addListener(told);
    const loaded = new AddressState({ addresses: [office], hasLoaded: true });
    controller.showAddressOf(loaded, { onlyWhenDifferent: true });
    // A new state object with an equal address: the comparison goes by id and detail, not by
    // object identity, so the count stays at 1.
    controller.showAddressOf(new AddressState({ addresses: [office], hasLoaded: true }), { onlyWhenDifferent: true });
    expect(told).toHaveBeenCalledTimes(1);
    // Same id a2 with a new detail, which is enough to tell the page a second time.
    controller.showAddressOf(
      new AddressState({ addresses: [office.copyWith({ detail: '新地址' })], hasLoaded: true }),
      { onlyWhenDifferent: true },
    );
    expect([told.mock.calls.length, controller.defaultAddress?.detail]).toEqual([2, '新地址']);
  });
});
