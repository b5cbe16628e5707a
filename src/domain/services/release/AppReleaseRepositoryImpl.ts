/*
 * Asks the server for the newest release of the app on a platform. The call goes out without the
 * login token, so it also works before sign-in. An empty answer means that no release is
 * published.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AppReleaseRepository } from '../../interface/AppReleaseRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { AppReleaseModel } from '../../models/release/AppReleaseModel';
import { guarded } from '../replies';

const latestCall = apiCall('get', '/app/release/latest');

export class AppReleaseRepositoryImpl extends AppReleaseRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  getLatest(platform: string): Promise<RepoResult<AppReleaseModel | undefined>> {
    return repoCall(async () => {
      const reply = await this.http.request(latestCall, { queryParameters: { platform }, requireAuth: false });
      // Has to come before guarded, which would report an empty reply as unreadable. Success with
      // undefined tells the caller there is nothing to offer.
      if (reply === undefined || reply === null) return undefined;
      return guarded(reply, '版本信息解析失败', AppReleaseModel.fromJson);
    });
  }
}
