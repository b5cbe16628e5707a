/*
 * Lists, creates and deletes the user's feedback and uploads the pictures that go with it.
 * Pictures come first: uploadImage yields an address, and the caller puts the collected addresses
 * into the request passed to create. Failures anywhere in these steps come back through repoCall
 * as a failed result.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { FeedbackRepository } from '../../interface/FeedbackRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import type { CreateFeedbackRequest } from '../../models/feedback/CreateFeedbackRequest';
import { FeedbackApiModel } from '../../models/feedback/FeedbackApiModel';
import { bareList, compact, direct } from '../replies';
import type { ImageFile } from '../upload/ImageFile';
import { uploadImageVia } from '../upload/objectStoreUpload';

const endpoints = {
  create: apiCall('post', '/feedbacks'),
  list: apiCall('get', '/feedbacks'),
  uploadToken: apiCall('get', '/feedback-images/upload-token'),
  // The id passes through segment, so a slash inside it is encoded and cannot split the path.
  delete: (id: string): ApiCall => apiCall('delete', `/feedbacks/${segment(id)}`),
};

export class FeedbackRepositoryImpl extends FeedbackRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  fetchList(status: string): Promise<RepoResult<FeedbackApiModel[]>> {
    // compact removes a blank status, which makes '' mean "no filter".
    return repoCall(async () =>
      bareList(
        await this.http.request(endpoints.list, { queryParameters: compact({ status }) }),
        FeedbackApiModel.fromJson,
      ),
    );
  }

  create(request: CreateFeedbackRequest): Promise<RepoResult<FeedbackApiModel>> {
    return repoCall(async () =>
      direct(await this.http.request(endpoints.create, { data: request.toJson() }), FeedbackApiModel.fromJson),
    );
  }

  delete(id: string): Promise<RepoResult<string>> {
    return repoCall(async () => {
      // Awaited although the reply is dropped: a failed request has to throw before the id is
      // returned as proof of the delete.
      await this.http.request(endpoints.delete(id));
      return id;
    });
  }

  uploadImage(file: ImageFile): Promise<RepoResult<string>> {
    // The helper gets the token endpoint along with the file, since it must fetch an upload token
    // before it can send the picture.
    return repoCall(() => uploadImageVia(this.http, endpoints.uploadToken, file, file.name));
  }
}
