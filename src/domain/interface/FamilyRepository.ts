import { getIt } from '../../core/di/locator';
import type { FamilyArchiveModel } from '../models/family/FamilyArchiveModel';
import type { FamilyMemberModel } from '../models/family/FamilyMemberModel';
import type { RepoResult } from './RepoResult';

/** The user's one family profile. */
export abstract class FamilyRepository {
  /** The profile, or undefined when the user has none yet. */
  abstract getArchive(): Promise<RepoResult<FamilyArchiveModel | undefined>>;
  abstract createArchive(members: readonly FamilyMemberModel[]): Promise<RepoResult<FamilyArchiveModel>>;
  abstract updateArchive(members: readonly FamilyMemberModel[]): Promise<RepoResult<FamilyArchiveModel>>;
}

export const familyRepository = (): FamilyRepository => getIt.get(FamilyRepository);
