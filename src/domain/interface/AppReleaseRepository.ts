import { getIt } from '../../core/di/locator';
import type { AppReleaseModel } from '../models/release/AppReleaseModel';
import type { RepoResult } from './RepoResult';

/** The latest published release of the app. */
export abstract class AppReleaseRepository {
  /** The release for the platform ("android"), or undefined when none is published. */
  abstract getLatest(platform: string): Promise<RepoResult<AppReleaseModel | undefined>>;
}

export const appReleaseRepository = (): AppReleaseRepository => getIt.get(AppReleaseRepository);
