import type { UserAddressModel } from '../../domain/models/address/UserAddressModel';

export abstract class AddressEvent {}

/** Load the list, unless it is in hand already. */
export class AddressFetched extends AddressEvent {}

/** Exists but is never sent; the container ignores it. */
export class AddressLoaded extends AddressEvent {}

/** The address as the server stored it after a create, update, set default or set subscription. */
export class AddressApplied extends AddressEvent {
  readonly address: UserAddressModel;
  constructor(address: UserAddressModel) {
    super();
    this.address = address;
  }
}

export class AddressRemoved extends AddressEvent {
  readonly id: string;
  /** The address the server made the new default, when any. */
  readonly newDefaultId: string | undefined;
  constructor(id: string, newDefaultId?: string) {
    super();
    this.id = id;
    this.newDefaultId = newDefaultId;
  }
}

export class AddressSelected extends AddressEvent {
  readonly index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

export class AddressSavingChanged extends AddressEvent {
  readonly saving: boolean;
  constructor(saving: boolean) {
    super();
    this.saving = saving;
  }
}

/** The user changed or left: back to the empty state, so the next fetch loads afresh. */
export class AddressInvalidated extends AddressEvent {}
