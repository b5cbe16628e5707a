/*
 * Sends the after-sale operations over HTTP and turns the replies into results. Operations that
 * answer data run inside repoCall, which covers both the request and the reading of its reply, and
 * differ in whether they expect one object or a bare list. Cancelling and deleting go through
 * command instead, which sends the request itself and answers just true on success.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AfterSaleRepository } from '../../interface/AfterSaleRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { AfterSaleApiModel } from '../../models/after_sale/AfterSaleApiModel';
import type { ApplyAfterSaleRequest } from '../../models/after_sale/ApplyAfterSaleRequest';
import { bareList, command, direct } from '../replies';

/**
 * An id is encoded as one path segment: 'a/b c' becomes a%2Fb%20c.
 */
const endpoints = {
  create: apiCall('post', '/after-sales'),
  list: apiCall('get', '/after-sales'),
  detail: (id: string): ApiCall => apiCall('get', `/after-sales/${segment(id)}`),
  delete: (id: string): ApiCall => apiCall('delete', `/after-sales/${segment(id)}`),
  cancel: (id: string): ApiCall => apiCall('post', `/after-sales/${segment(id)}/cancel`),
};

export class AfterSaleRepositoryImpl extends AfterSaleRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  apply(request: ApplyAfterSaleRequest): Promise<RepoResult<AfterSaleApiModel>> {
    // The request is turned into JSON within the callback, so a failure there also ends up in the
    // result.
    return repoCall(async () =>
      direct(await this.http.request(endpoints.create, { data: request.toJson() }), AfterSaleApiModel.fromJson),
    );
  }

  fetchList(): Promise<RepoResult<AfterSaleApiModel[]>> {
    // Takes a top-level array only; a reply of another shape, or none, gives an empty list and no
    // error.
    return repoCall(async () => bareList(await this.http.request(endpoints.list), AfterSaleApiModel.fromJson));
  }

  fetchDetail(id: string): Promise<RepoResult<AfterSaleApiModel>> {
    return repoCall(async () => direct(await this.http.request(endpoints.detail(id)), AfterSaleApiModel.fromJson));
  }

  /**
   * No body is sent; the id in the path is all the server gets.
   */
  cancel(id: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.cancel(id));
  }

  delete(id: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.delete(id));
  }
}
