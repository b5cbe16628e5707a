import { getIt } from '../../core/di/locator';
import type { CreateTicketRequest } from '../models/ticket/CreateTicketRequest';
import type { SendTicketMessageRequest } from '../models/ticket/SendTicketMessageRequest';
import type { TicketApiModel } from '../models/ticket/TicketApiModel';
import type { ImageFile } from '../services/upload/ImageFile';
import type { RepoResult } from './RepoResult';

/** Help-centre tickets and their conversations. */
export abstract class TicketRepository {
  /** Only a bare list reply is read; any other shape gives an empty list. */
  abstract fetchList(): Promise<RepoResult<TicketApiModel[]>>;
  /** The ticket with its messages. */
  abstract fetchDetail(id: string): Promise<RepoResult<TicketApiModel>>;
  abstract create(request: CreateTicketRequest): Promise<RepoResult<TicketApiModel>>;
  /** Answers the id it was given. */
  abstract delete(id: string): Promise<RepoResult<string>>;
  /** Answers the whole ticket after the message, with its conversation. */
  abstract sendMessage(ticketId: string, request: SendTicketMessageRequest): Promise<RepoResult<TicketApiModel>>;
  /** Uploads a picture for the conversation; answers its address. */
  abstract uploadImage(file: ImageFile): Promise<RepoResult<string>>;
}

export const ticketRepository = (): TicketRepository => getIt.get(TicketRepository);
