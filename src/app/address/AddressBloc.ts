/*
 * Keeps the address list in one immutable state and replaces that state in response to events. A
 * fetch asks the repository, while applied and removed addresses are worked into the list in
 * memory, without a request. `selected` is an index, so handlers that reorder the list compute it
 * afterwards. A generation counter ties each answer to the reset period in which it was asked for.
 */
import { getIt } from '../../core/di/locator';
import { Bloc } from '../../core/state/Bloc';
import type { AddressRepository } from '../../domain/interface/AddressRepository';
import type { UserAddressModel } from '../../domain/models/address/UserAddressModel';
import {
  AddressApplied,
  type AddressEvent,
  AddressFetched,
  AddressInvalidated,
  AddressLoaded,
  AddressRemoved,
  AddressSavingChanged,
  AddressSelected,
} from './AddressEvent';
import { AddressState } from './AddressState';

/** Subscription addresses first, each part in its own order. */
export function subscriptionFirst(list: readonly UserAddressModel[]): UserAddressModel[] {
  // Both filters keep the relative order and build a new array, so the frozen list in the state is
  // not touched: A, B (subscription), C gives B, A, C.
  return [...list.filter((a) => a.isSubscription), ...list.filter((a) => !a.isSubscription)];
}

/**
 * The app-wide holder of the user's addresses: loaded once per user, then
 * kept current from what the address book already has in hand.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  private readonly repository: AddressRepository;
  /** Bumped by every reset, so that a list asked for before it cannot fill the next user's state. */
  private generation = 0;

  constructor(repository: AddressRepository) {
    super(new AddressState());
    this.repository = repository;

    this.on(AddressFetched, async (_e, emit) => {
      // A failed load leaves this false, so the next fetch asks again. Fetches sent while one is
      // waiting also go out.
      if (this.state.hasLoaded) return;
      // Must be read before the await. After a reset the numbers differ, and the answer is dropped
      // whether it succeeded or failed.
      const asked = this.generation;
      emit(this.state.copyWith({ isLoading: true }));
      const result = await this.repository.listAddresses();
      if (asked !== this.generation) return;
      result.fold(
        (list) => {
          const ordered = subscriptionFirst(list);
          const selected = Math.max(
            0,
            ordered.findIndex((a) => a.isDefault),
          );
          emit(this.state.copyWith({ addresses: ordered, selected, isLoading: false, hasLoaded: true }));
        },
        (error) => emit(this.state.copyWith({ isLoading: false, error })),
      );
    });

    this.on(AddressLoaded, () => undefined);

    this.on(AddressApplied, ({ address }, emit) => {
      // The event carries a single address, so the flags it takes over are cleared on the others
      // here; otherwise two entries could be marked default or subscription.
      const others = this.state.addresses.map((a) => {
        if (a.id === address.id) return a;
        const clearDefault = address.isDefault && a.isDefault;
        const clearSubscription = address.isSubscription && a.isSubscription;
        if (!clearDefault && !clearSubscription) return a;
        return a.copyWith({
          ...(clearDefault ? { isDefault: false } : {}),
          ...(clearSubscription ? { isSubscription: false } : {}),
        });
      });
      const at = others.findIndex((a) => a.id === address.id);
      if (at >= 0) others[at] = address;
      else others.push(address);
      const ordered = subscriptionFirst(others);
      // The applied address becomes the selected one. Its position is looked up after ordering,
      // which may have moved it.
      const selected = Math.max(
        0,
        ordered.findIndex((a) => a.id === address.id),
      );
      emit(this.state.copyWith({ addresses: ordered, selected }));
    });

    this.on(AddressRemoved, ({ id, newDefaultId }, emit) => {
      const left = this.state.addresses
        .filter((a) => a.id !== id)
        .map((a) => (newDefaultId !== undefined && a.id === newDefaultId ? a.copyWith({ isDefault: true }) : a));
      // The index stays while it still fits, so removing an entry before the selected one moves
      // the selection to the next address. Removing the last of three while it is selected gives 2
      // < 2, false, and so 0.
      const selected = this.state.selected < left.length ? this.state.selected : 0;
      emit(this.state.copyWith({ addresses: left, selected }));
    });

    this.on(AddressSelected, ({ index }, emit) => {
      if (index >= 0 && index < this.state.addresses.length) emit(this.state.copyWith({ selected: index }));
    });

    this.on(AddressSavingChanged, ({ saving }, emit) => emit(this.state.copyWith({ isSaving: saving })));

    this.on(AddressInvalidated, (_e, emit) => {
      // Without this step a request still waiting would pass the check after its await and fill
      // the fresh state.
      this.generation++;
      emit(new AddressState());
    });
  }
}

export const addressBloc = (): AddressBloc => getIt.get(AddressBloc);
