/*
 * Carries out the address operations over HTTP and hands back each outcome as a RepoResult. A
 * method takes an entry of the endpoint table, sends it through the one HttpService it was given
 * and reads the reply, all inside repoCall, so that a failure at any of these steps becomes an
 * unsuccessful result. Paths with an id are built in there too, since an id such as '..' is
 * refused while the path is made.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject, type JsonObject, textForm } from '../../../core/records';
import { AddressRepository } from '../../interface/AddressRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { UserAddressModel } from '../../models/address/UserAddressModel';
import { direct, itemsOrList } from '../replies';

/**
 * Ids go through segment, so 'a/b' is sent as a%2Fb and stays a single path segment.
 */
const endpoints = {
  list: apiCall('get', '/user/address'),
  create: apiCall('post', '/user/address'),
  update: (id: string): ApiCall => apiCall('put', `/user/address/${segment(id)}`),
  remove: (id: string): ApiCall => apiCall('delete', `/user/address/${segment(id)}`),
  setDefault: (id: string): ApiCall => apiCall('put', `/user/address/${segment(id)}/default`),
  setSubscription: (id: string): ApiCall => apiCall('put', `/user/address/${segment(id)}/subscription`),
};
/** The server's way of saying that no address became default. */
const NO_ADDRESS = '00000000-0000-0000-0000-000000000000';

/**
 * Shared by the methods that answer a single address; a reply that is not an object fails.
 */
const one = (reply: unknown) => direct(reply, UserAddressModel.fromJson);

export class AddressRepositoryImpl extends AddressRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  listAddresses(): Promise<RepoResult<UserAddressModel[]>> {
    return repoCall(async () => itemsOrList(await this.http.request(endpoints.list), UserAddressModel.fromJson));
  }

  createAddress(body: JsonObject): Promise<RepoResult<UserAddressModel>> {
    return repoCall(async () => one(await this.http.request(endpoints.create, { data: body })));
  }

  updateAddress(body: JsonObject, id: string): Promise<RepoResult<UserAddressModel>> {
    return repoCall(async () => one(await this.http.request(endpoints.update(id), { data: body })));
  }

  deleteAddress(id: string): Promise<RepoResult<string | undefined>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.remove(id));
      // A reply that is no object, or none at all, counts as naming no new default and not as a
      // failure, because the request itself has succeeded.
      const raw = isJsonObject(reply) ? reply.new_default_id : undefined;
      // Missing and null are sorted out first, so that textForm sees real values only: 7 becomes
      // '7'.
      const text = raw === undefined || raw === null ? '' : textForm(raw);
      return text === '' || text === NO_ADDRESS ? undefined : text;
    });
  }

  setDefaultAddress(id: string): Promise<RepoResult<UserAddressModel>> {
    return repoCall(async () => one(await this.http.request(endpoints.setDefault(id))));
  }

  setSubscriptionAddress(id: string): Promise<RepoResult<UserAddressModel>> {
    return repoCall(async () => one(await this.http.request(endpoints.setSubscription(id))));
  }
}
