import { getIt } from '../../core/di/locator';
import type { CreateFeedbackRequest } from '../models/feedback/CreateFeedbackRequest';
import type { FeedbackApiModel } from '../models/feedback/FeedbackApiModel';
import type { ImageFile } from '../services/upload/ImageFile';
import type { RepoResult } from './RepoResult';

/** The user's feedback and its history. */
export abstract class FeedbackRepository {
  /** `status` "pending" or "processed"; empty asks for all (no query at all). Only a bare list reply is read. */
  abstract fetchList(status: string): Promise<RepoResult<FeedbackApiModel[]>>;
  abstract create(request: CreateFeedbackRequest): Promise<RepoResult<FeedbackApiModel>>;
  /** Answers the id it was given. */
  abstract delete(id: string): Promise<RepoResult<string>>;
  /** Uploads one picture for a feedback; answers its address. */
  abstract uploadImage(file: ImageFile): Promise<RepoResult<string>>;
}

export const feedbackRepository = (): FeedbackRepository => getIt.get(FeedbackRepository);
