import { FeedbackRepository } from '../domain/interface/FeedbackRepository';
import { RepoResult } from '../domain/interface/RepoResult';
import type { CreateFeedbackRequest } from '../domain/models/feedback/CreateFeedbackRequest';
import { FeedbackApiModel } from '../domain/models/feedback/FeedbackApiModel';
import type { ImageFile } from '../domain/services/upload/ImageFile';

export const feedback = (id: string, fields: Record<string, unknown> = {}) =>
  FeedbackApiModel.fromJson({ id, content: id, ...fields } as never);

/** A feedback backend whose answers the test decides, with what it was sent. */
export class FakeFeedback extends FeedbackRepository {
  /** Answers by status asked for; a missing one fails. */
  lists = new Map<string, RepoResult<FeedbackApiModel[]>>();
  asked: string[] = [];
  created: CreateFeedbackRequest[] = [];
  createAnswer: RepoResult<FeedbackApiModel> = RepoResult.success(feedback('new'));
  deleted: string[] = [];
  deleteAnswer: RepoResult<string> | undefined;
  uploads: string[] = [];
  /** Upload answers in turn; past the end each succeeds with an address named after the file. */
  uploadAnswers: RepoResult<string>[] = [];
  fetchList = async (status: string) => {
    this.asked.push(status);
    return this.lists.get(status) ?? RepoResult.failure<FeedbackApiModel[]>('网络连接异常');
  };
  create = async (req: CreateFeedbackRequest) => {
    this.created.push(req);
    return this.createAnswer;
  };
  delete = async (id: string) => {
    this.deleted.push(id);
    return this.deleteAnswer ?? RepoResult.success(id);
  };
  uploadImage = async (file: ImageFile) => {
    this.uploads.push(file.name);
    return this.uploadAnswers.shift() ?? RepoResult.success(`http://store/files/feedback/u1/${file.name}`);
  };
}
