import type { AddressBloc } from '../../../app/address/AddressBloc';
import { AddressFetched } from '../../../app/address/AddressEvent';
import type { AddressState } from '../../../app/address/AddressState';
import { messageOf } from '../../../core/errors/messageOf';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { AppSettingsStorage } from '../../../core/storage/AppSettingsStorage';
import type { UserStorage } from '../../../core/storage/UserStorage';
import type { DeliveryPreferenceRepository } from '../../../domain/interface/DeliveryPreferenceRepository';
import type { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { DeliveryPreferenceModel } from '../../../domain/models/auth/DeliveryPreferenceModel';
import { mealTypeNameOf } from '../../../domain/models/slot/mealTypes';
import { localPref, mergeRemotePref, type PrefValues } from './deliveryPrefMerge';

export const TEXT_SYNC_FAILED = '配送偏好同步失败，仅本机生效';

export type PrefSwitch = 'pushEnabled' | 'deliveryReminder' | 'promoPush';

export interface DeliveryPrefDeps {
  settings: AppSettingsStorage;
  users: UserStorage;
  repository: DeliveryPreferenceRepository;
  /** The address book, whose default address the page shows. */
  addresses: Pick<AddressBloc, 'state' | 'add' | 'subscribe'>;
  /** The meal index of a window of the chosen merchant. */
  slots: { idxOfWindow(timeWindow: string): number };
  /** Whether the settings page is still shown. */
  isShown: () => boolean;
  /** Tells the user that a change stayed on the device only. */
  showSyncFailed: (text: string) => void;
}

const logWriteFailure = (e: unknown) => console.warn(`[Settings] store delivery pref failed: ${messageOf(e)}`);

/**
 * The delivery preferences of the settings page: shown from the device at
 * once, merged with the server's record, and every change stored on the
 * device and sent whole. The device's values outlive a sign-out, so the device
 * remembers whose they are.
 *
 * Server and device values merge by `mergeRemotePref`; "keyDeliveryPrefOwner"
 * names the owner of the device's values, so values of another owner are
 * neither shown nor sent, and a silent write goes only to that user.
 */
export class DeliveryPrefController extends ChangeNotifier {
  private readonly d: DeliveryPrefDeps;
  values: PrefValues = localPref({});
  defaultAddress: UserAddressModel | undefined;
  private nothingStoredAtOpen = false;
  private stopAddresses: (() => void) | undefined;

  constructor(deps: DeliveryPrefDeps) {
    super();
    this.d = deps;
  }

  /** Once the page shows: the server's record, and the address book asked for (unless loaded) and followed. */
  start(): void {
    void this.loadRemote();
    const book = this.d.addresses;
    book.add(new AddressFetched());
    this.stopAddresses ??= book.subscribe((state) => this.showAddressOf(state, { onlyWhenDifferent: true }));
  }

  override dispose(): void {
    this.stopAddresses?.();
    super.dispose();
  }

  private userId(): string {
    return this.d.users.getUser()?.id ?? '';
  }

  private switchesStored(): boolean {
    const s = this.d.settings;
    return s.getPushEnabled() !== undefined || s.getDeliveryReminder() !== undefined || s.getPromoPush() !== undefined;
  }

  /** The device's values, shown at once. */
  loadLocal(): void {
    const s = this.d.settings;
    const stored = {
      timeSlot: s.getDeliveryTimeSlot(),
      storageLocation: s.getStorageLocation(),
      pushEnabled: s.getPushEnabled(),
      deliveryReminder: s.getDeliveryReminder(),
      promoPush: s.getPromoPush(),
    };
    this.nothingStoredAtOpen = Object.values(stored).every((v) => v === undefined);
    this.values = localPref(stored);
    this.notifyListeners();
  }

  /** The server's record, merged into the page's values; the page's values sent when the server lacks some. */
  async loadRemote(): Promise<void> {
    const result = await this.d.repository.getPreference();
    if (!this.d.isShown()) return;
    const switchesStored = this.switchesStored();
    const remote = result.fold(
      (v) => v,
      (text) => {
        console.warn(`[Settings] load delivery pref failed: ${text}`);
        return undefined;
      },
    );
    if (!remote) return;
    const user = this.userId();
    const sameOwner = user !== '' && this.d.settings.getDeliveryPrefOwner() === user;
    const merged = mergeRemotePref({ local: this.values, remote, switchesStored, sameOwner });
    const s = this.d.settings;
    const v = merged.values;
    if (merged.took.timeSlot) s.setDeliveryTimeSlot(v.timeSlot).catch(logWriteFailure);
    if (merged.took.storageLocation) s.setStorageLocation(v.storageLocation).catch(logWriteFailure);
    if (merged.took.switches) {
      s.setPushEnabled(v.pushEnabled).catch(logWriteFailure);
      s.setDeliveryReminder(v.deliveryReminder).catch(logWriteFailure);
      s.setPromoPush(v.promoPush).catch(logWriteFailure);
    }
    // a device that held nothing now holds only this user's values and the start values
    if (this.nothingStoredAtOpen && user !== '') s.setDeliveryPrefOwner(user).catch(logWriteFailure);
    if (merged.took.timeSlot || merged.took.storageLocation || merged.took.switches) {
      this.values = v;
      this.notifyListeners();
      return;
    }
    if (merged.silentWrite) await this.sync({ silent: true });
  }

  /** Sends the page's values whole; a failure leaves them in force on the device. */
  async sync({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const v = this.values;
    const mealType = v.timeSlot === '' ? '' : mealTypeNameOf(this.d.slots.idxOfWindow(v.timeSlot));
    const result = await this.d.repository.updatePreference(new DeliveryPreferenceModel({ mealType, ...v }));
    result.fold(
      () => undefined,
      (text) => {
        console.warn(`[Settings] sync delivery pref failed: ${text}`);
        if (!silent && this.d.isShown()) this.d.showSyncFailed(TEXT_SYNC_FAILED);
      },
    );
  }

  /** A change made on the page: shown, stored on the device as this user's, and sent. */
  private change(patch: Partial<PrefValues>, store: () => Promise<void>): void {
    this.values = { ...this.values, ...patch };
    this.notifyListeners();
    store().catch(logWriteFailure);
    const user = this.userId();
    if (user !== '') this.d.settings.setDeliveryPrefOwner(user).catch(logWriteFailure);
    void this.sync();
  }

  setSwitch(which: PrefSwitch, on: boolean): void {
    const s = this.d.settings;
    const store = {
      pushEnabled: () => s.setPushEnabled(on),
      deliveryReminder: () => s.setDeliveryReminder(on),
      promoPush: () => s.setPromoPush(on),
    }[which];
    this.change({ [which]: on }, store);
  }

  chooseTimeSlot(window: string): void {
    this.change({ timeSlot: window }, () => this.d.settings.setDeliveryTimeSlot(window));
  }

  chooseStorageLocation(place: string): void {
    this.change({ storageLocation: place }, () => this.d.settings.setStorageLocation(place));
  }

  /** The address shown for a state: kept until the list has loaded; then the default, else the selected one. */
  resolveDefault(state: AddressState): UserAddressModel | undefined {
    if (!state.hasLoaded) return this.defaultAddress;
    return state.defaultAddress ?? state.selectedAddress;
  }

  /** Shows the address of a state; with `onlyWhenDifferent`, an address of the same id and detail changes nothing. */
  showAddressOf(state: AddressState, { onlyWhenDifferent = false }: { onlyWhenDifferent?: boolean } = {}): void {
    const next = this.resolveDefault(state);
    const now = this.defaultAddress;
    if (onlyWhenDifferent && next?.id === now?.id && next?.detail === now?.detail) return;
    this.defaultAddress = next;
    this.notifyListeners();
  }
}
