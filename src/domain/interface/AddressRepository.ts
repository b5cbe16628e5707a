import { getIt } from '../../core/di/locator';
import type { JsonObject } from '../../core/records';
import type { UserAddressModel } from '../models/address/UserAddressModel';
import type { RepoResult } from './RepoResult';

/** The signed-in user's address book. */
export abstract class AddressRepository {
  abstract listAddresses(): Promise<RepoResult<UserAddressModel[]>>;
  /** `body` is an address's `toRequestJson`. */
  abstract createAddress(body: JsonObject): Promise<RepoResult<UserAddressModel>>;
  abstract updateAddress(body: JsonObject, id: string): Promise<RepoResult<UserAddressModel>>;
  /** The id of the address the server made the new default, or undefined when none became default. */
  abstract deleteAddress(id: string): Promise<RepoResult<string | undefined>>;
  abstract setDefaultAddress(id: string): Promise<RepoResult<UserAddressModel>>;
  abstract setSubscriptionAddress(id: string): Promise<RepoResult<UserAddressModel>>;
}

export const addressRepository = (): AddressRepository => getIt.get(AddressRepository);
