import { getIt } from '../../core/di/locator';
import type { AiDishApiModel } from '../models/ai/AiDishApiModel';
import type { AiMenuApiModel } from '../models/ai/AiMenuApiModel';
import type { RepoResult } from './RepoResult';

/** The backend's AI agent: a menu for a meal, a replacement dish, a search keyword from spoken text. */
export abstract class AiRepository {
  abstract recommendMenu(
    conversationId: string,
    merchantId: string,
    message: string,
  ): Promise<RepoResult<AiMenuApiModel>>;
  abstract swapDish(conversationId: string, merchantId: string, message: string): Promise<RepoResult<AiDishApiModel>>;
  abstract parseSearchIntent(text: string): Promise<RepoResult<string>>;
}

export const aiRepository = (): AiRepository => getIt.get(AiRepository);
