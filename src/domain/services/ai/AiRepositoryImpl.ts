/*
 * Serves three requests through one chat endpoint: a menu, a replacement dish and a search
 * keyword, told apart by the `scene` in the body. The methods send a body through `chat`, which
 * answers the agent's text, and then read that text with a helper from aiReplyText. An answer that
 * can't be used is thrown as an AppError inside `repoCall`, so callers get it as a failed
 * RepoResult carrying that text.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AppError } from '../../../core/errors/AppError';
import { AiRepository } from '../../interface/AiRepository';
import { RepoResult, repoCall } from '../../interface/RepoResult';
import { AiDishApiModel } from '../../models/ai/AiDishApiModel';
import { AiMenuApiModel } from '../../models/ai/AiMenuApiModel';
import { cleanKeyword, extractJson, replyText } from './aiReplyText';

const chatCall = apiCall('post', '/eino/chat');
const MENU_TIMEOUT_MS = 60_000;
const SWAP_TIMEOUT_MS = 30_000;
const SEARCH_TIMEOUT_MS = 20_000;
const UNREADABLE = 'AI 返回内容无法解析';

const aiFailure = (text: string) => new AppError(text, 'aiReply');

export class AiRepositoryImpl extends AiRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  private async chat(body: Record<string, unknown>, receiveTimeout: number): Promise<string> {
    return replyText(await this.http.request(chatCall, { data: body, receiveTimeout }));
  }

  /** The body in the wire's key order; the merchant only when there is one. */
  private conversation(conversationId: string, merchantId: string, message: string, scene: string) {
    // An empty conversation id is sent as 'ai-menu', so all calls without an id share that one.
    const body: Record<string, unknown> = { id: conversationId || 'ai-menu', msg: message, scene };
    if (merchantId !== '') body.merchant_id = merchantId;
    return body;
  }

  recommendMenu(conversationId: string, merchantId: string, message: string): Promise<RepoResult<AiMenuApiModel>> {
    return repoCall(async () => {
      const body = this.conversation(conversationId, merchantId, message, 'recommend');
      const json = extractJson(await this.chat(body, MENU_TIMEOUT_MS));
      // Plain prose, broken JSON and two objects side by side all come back as undefined and end
      // here.
      if (!json) throw aiFailure(UNREADABLE);
      return AiMenuApiModel.fromJson(json);
    });
  }

  swapDish(conversationId: string, merchantId: string, message: string): Promise<RepoResult<AiDishApiModel>> {
    return repoCall(async () => {
      const body = this.conversation(conversationId, merchantId, message, 'swap_dish');
      const json = extractJson(await this.chat(body, SWAP_TIMEOUT_MS));
      if (!json) throw aiFailure(UNREADABLE);
      const dish = AiDishApiModel.fromJson(json);
      // Readable JSON may still hold no dish: a blank name gets its own text instead of the
      // unreadable one.
      if (dish.name.trim() === '') throw aiFailure('暂无可替换的菜品');
      return dish;
    });
  }

  async parseSearchIntent(text: string): Promise<RepoResult<string>> {
    const msg = text.trim();
    // Blank input is answered at once, without a request.
    if (msg === '') return RepoResult.failure('空输入');
    return repoCall(async () => {
      const keyword = cleanKeyword(
        await this.chat({ id: 'ai-search-intent', msg, scene: 'search_intent' }, SEARCH_TIMEOUT_MS),
      );
      // A reply of quotes and punctuation alone, such as 「。」, is stripped down to nothing.
      if (keyword === '') throw aiFailure('未识别到关键词');
      return keyword;
    });
  }
}
