import type { UserAddressModel } from '../../domain/models/address/UserAddressModel';

export interface AddressStateInit {
  readonly addresses?: readonly UserAddressModel[];
  readonly selected?: number;
  readonly isLoading?: boolean;
  readonly hasLoaded?: boolean;
  readonly isSaving?: boolean;
  readonly error?: string;
}

/** The signed-in user's addresses, subscription addresses first, and the one chosen for the current flow. */
export class AddressState {
  readonly addresses: readonly UserAddressModel[];
  /** Index into `addresses`. */
  readonly selected: number;
  /** A list request is under way. */
  readonly isLoading: boolean;
  /** The list was loaded since the last reset. */
  readonly hasLoaded: boolean;
  /** The address book is writing a change. */
  readonly isSaving: boolean;
  /** The text of the last failed load. */
  readonly error: string | undefined;

  constructor(init: AddressStateInit = {}) {
    this.addresses = Object.freeze([...(init.addresses ?? [])]);
    this.selected = init.selected ?? 0;
    this.isLoading = init.isLoading ?? false;
    this.hasLoaded = init.hasLoaded ?? false;
    this.isSaving = init.isSaving ?? false;
    this.error = init.error;
    Object.freeze(this);
  }

  get defaultAddress(): UserAddressModel | undefined {
    return this.addresses.find((a) => a.isDefault);
  }

  get subscriptionAddress(): UserAddressModel | undefined {
    return this.addresses.find((a) => a.isSubscription);
  }

  get selectedAddress(): UserAddressModel | undefined {
    if (this.addresses.length === 0) return undefined;
    return this.addresses[Math.min(Math.max(this.selected, 0), this.addresses.length - 1)];
  }

  /** Every field keeps its value unless given, except `error`, which is cleared unless given. */
  copyWith(patch: AddressStateInit): AddressState {
    return new AddressState({
      addresses: patch.addresses ?? this.addresses,
      selected: patch.selected ?? this.selected,
      isLoading: patch.isLoading ?? this.isLoading,
      hasLoaded: patch.hasLoaded ?? this.hasLoaded,
      isSaving: patch.isSaving ?? this.isSaving,
      error: patch.error,
    });
  }
}
