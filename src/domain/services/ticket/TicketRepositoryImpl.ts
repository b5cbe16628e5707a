/*
 * Turns ticket operations into HTTP requests and their replies into ticket models. The work runs
 * inside repoCall, so callers get a RepoResult back. The list reply goes through bareList and
 * single-ticket replies through direct, both with TicketApiModel.fromJson as converter. Image
 * upload takes a longer path: a credential from the backend first, then a post to the object
 * store.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { TicketRepository } from '../../interface/TicketRepository';
import type { CreateTicketRequest } from '../../models/ticket/CreateTicketRequest';
import type { SendTicketMessageRequest } from '../../models/ticket/SendTicketMessageRequest';
import { TicketApiModel } from '../../models/ticket/TicketApiModel';
import { bareList, direct } from '../replies';
import type { ImageFile } from '../upload/ImageFile';
import { uploadImageVia } from '../upload/objectStoreUpload';

const endpoints = {
  create: apiCall('post', '/tickets'),
  list: apiCall('get', '/tickets'),
  uploadToken: apiCall('get', '/ticket-images/upload-token'),
  // Calls that carry an id are built per request, with the id passed through segment before it
  // enters the path.
  detail: (id: string): ApiCall => apiCall('get', `/tickets/${segment(id)}`),
  delete: (id: string): ApiCall => apiCall('delete', `/tickets/${segment(id)}`),
  sendMessage: (id: string): ApiCall => apiCall('post', `/tickets/${segment(id)}/messages`),
};

/** The credential is asked for the last segment of the picked file's path. */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class TicketRepositoryImpl extends TicketRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  fetchList(): Promise<RepoResult<TicketApiModel[]>> {
    return repoCall(async () => bareList(await this.http.request(endpoints.list), TicketApiModel.fromJson));
  }

  fetchDetail(id: string): Promise<RepoResult<TicketApiModel>> {
    return repoCall(async () => direct(await this.http.request(endpoints.detail(id)), TicketApiModel.fromJson));
  }

  create(request: CreateTicketRequest): Promise<RepoResult<TicketApiModel>> {
    return repoCall(async () =>
      direct(await this.http.request(endpoints.create, { data: request.toJson() }), TicketApiModel.fromJson),
    );
  }

  /**
   * The reply body is ignored: success answers the id that was passed in.
   */
  delete(id: string): Promise<RepoResult<string>> {
    return repoCall(async () => {
      await this.http.request(endpoints.delete(id));
      return id;
    });
  }

  sendMessage(ticketId: string, request: SendTicketMessageRequest): Promise<RepoResult<TicketApiModel>> {
    return repoCall(async () =>
      direct(
        await this.http.request(endpoints.sendMessage(ticketId), { data: request.toJson() }),
        TicketApiModel.fromJson,
      ),
    );
  }

  /**
   * Answers the credential's fileUrl once the store has taken the image. The filename sent is the
   * last path segment: /storage/DCIM/a.png gives a.png. A path without a slash stays whole, since
   * lastIndexOf gives -1 and the slice starts at 0.
   */
  uploadImage(file: ImageFile): Promise<RepoResult<string>> {
    return repoCall(() => uploadImageVia(this.http, endpoints.uploadToken, file, lastSegment(file.path)));
  }
}
