import { AddressBloc } from '../app/address/AddressBloc';
import { AuthBloc } from '../app/auth/AuthBloc';
import { OrderBloc } from '../app/dormant/OrderBloc';
import { ProductBloc } from '../app/dormant/ProductBloc';
import { ShoppingCartBloc } from '../app/dormant/ShoppingCartBloc';
import { LocalBloc } from '../app/locale/LocalBloc';
import type { LocalState } from '../app/locale/LocalState';
import { getIt, type Token } from '../core/di/locator';
import { AddressRepository } from '../domain/interface/AddressRepository';
import { RepoResult } from '../domain/interface/RepoResult';

/** The locale container over empty preferences; a test hands it new states. */
export class SpyLocal extends LocalBloc {
  constructor() {
    super({
      getString: async () => undefined,
      setString: async () => undefined,
      remove: async () => undefined,
    });
  }
  push(s: LocalState) {
    this.emit(s);
  }
}

class NoAddresses extends AddressRepository {
  listAddresses = async () => RepoResult.success([]);
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

/**
 * Registers the six app-wide containers, each telling `made` its type's name
 * when it is created. They are registered out of order, so only the lookups
 * decide the order of creation.
 */
export function registerNotedBlocs(made: (name: string) => void): void {
  const noted = <T>(type: Token<T>, make: () => T) =>
    getIt.registerLazySingleton(type, () => {
      made(type.name);
      return make();
    });
  noted(ProductBloc, () => new ProductBloc());
  noted(LocalBloc, () => new SpyLocal());
  noted(AddressBloc, () => new AddressBloc(new NoAddresses()));
  noted(ShoppingCartBloc, () => new ShoppingCartBloc());
  noted(AuthBloc, () => new AuthBloc());
  noted(OrderBloc, () => new OrderBloc());
}
