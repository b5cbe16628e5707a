/*
 * Reads, creates and updates the signed-in user's family archive, all three on one path that
 * differs by HTTP verb. Both writes send the complete member list and return the archive as read
 * from the server's reply. Reading treats one particular error text as the normal state of having
 * no archive, so callers must expect a successful result without a value.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { FamilyRepository } from '../../interface/FamilyRepository';
import { RepoResult, repoCall } from '../../interface/RepoResult';
import { FamilyArchiveModel } from '../../models/family/FamilyArchiveModel';
import type { FamilyMemberModel } from '../../models/family/FamilyMemberModel';
import { direct } from '../replies';

const getCall = apiCall('get', '/user/family');
const createCall = apiCall('post', '/user/family');
const updateCall = apiCall('put', '/user/family');
/** The server's message for a user without a family archive. */
const NO_ARCHIVE = '记录不存在';

const body = (members: readonly FamilyMemberModel[]) => ({ members: members.map((m) => m.toJson()) });

export class FamilyRepositoryImpl extends FamilyRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  async getArchive(): Promise<RepoResult<FamilyArchiveModel | undefined>> {
    // The missing archive arrives as an error, so it can only be recognised after repoCall has
    // turned it into text. A message containing '记录不存在' becomes success(undefined); '服务器繁忙', for
    // instance, leaves the failed result as it was.
    const r = await repoCall(async () => direct(await this.http.request(getCall), FamilyArchiveModel.fromJson));
    // no archive yet is a regular answer, not a failure
    return r.fold<RepoResult<FamilyArchiveModel | undefined>>(
      () => r,
      (text) => (text.includes(NO_ARCHIVE) ? RepoResult.success(undefined) : r),
    );
  }

  createArchive(members: readonly FamilyMemberModel[]): Promise<RepoResult<FamilyArchiveModel>> {
    return repoCall(async () =>
      direct(await this.http.request(createCall, { data: body(members) }), FamilyArchiveModel.fromJson),
    );
  }

  /**
   * Takes the members to be kept, not just the changed ones, and existing members should come with
   * the ids the server gave them.
   */
  updateArchive(members: readonly FamilyMemberModel[]): Promise<RepoResult<FamilyArchiveModel>> {
    return repoCall(async () =>
      direct(await this.http.request(updateCall, { data: body(members) }), FamilyArchiveModel.fromJson),
    );
  }
}
