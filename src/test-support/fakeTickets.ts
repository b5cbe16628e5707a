/*
 * Stands in for the ticket backend: calls are noted first and then answered from fields the test
 * can change at any time. Most replies come at once, but `sendMessage` parks its resolver until
 * `answerMessage` is called, so a test can look at the page while a message is under way.
 */
import { RepoResult } from '../domain/interface/RepoResult';
import { TicketRepository } from '../domain/interface/TicketRepository';
import type { CreateTicketRequest } from '../domain/models/ticket/CreateTicketRequest';
import type { SendTicketMessageRequest } from '../domain/models/ticket/SendTicketMessageRequest';
import { TicketApiModel } from '../domain/models/ticket/TicketApiModel';
import type { ImageFile } from '../domain/services/upload/ImageFile';

export const ticket = (id: string, title = id, fields: Record<string, unknown> = {}) =>
  TicketApiModel.fromJson({ id, title, ...fields } as never);

/** A ticket backend whose answers the test decides, with what it was sent. */
export class FakeTickets extends TicketRepository {
  list: RepoResult<TicketApiModel[]> = RepoResult.success([ticket('t1'), ticket('t2')]);
  created: CreateTicketRequest[] = [];
  createAnswer: RepoResult<TicketApiModel> = RepoResult.success(ticket('new'));
  /**
   * While unset, a deletion succeeds and returns the id it was given.
   */
  deleteAnswer: RepoResult<string> | undefined;
  deleted: string[] = [];
  fetchList = async () => this.list;
  create = async (req: CreateTicketRequest) => {
    this.created.push(req);
    return this.createAnswer;
  };
  delete = async (id: string) => {
    this.deleted.push(id);
    return this.deleteAnswer ?? RepoResult.success(id);
  };
  /**
   * Fails until the test sets a ticket, whichever id is asked for.
   */
  detail: RepoResult<TicketApiModel> = RepoResult.failure('工单不存在');
  detailCalls: string[] = [];
  fetchDetail = async (id: string) => {
    this.detailCalls.push(id);
    return this.detail;
  };
  /** Each message waits for the test: `answerMessage` settles the oldest. */
  sent: [string, SendTicketMessageRequest][] = [];
  private waiting: ((r: RepoResult<TicketApiModel>) => void)[] = [];
  sendMessage = (id: string, req: SendTicketMessageRequest) => {
    this.sent.push([id, req]);
    return new Promise<RepoResult<TicketApiModel>>((resolve) => this.waiting.push(resolve));
  };
  answerMessage(r: RepoResult<TicketApiModel>): void {
    // Settles in sending order, and does nothing when no message waits. `sent` keeps its entry, so
    // it remains the full history.
    this.waiting.shift()?.(r);
  }
  uploads: ImageFile[] = [];
  uploadAnswer: RepoResult<string> = RepoResult.success('http://store/files/ticket/u1/a.jpg');
  uploadImage = async (file: ImageFile) => {
    this.uploads.push(file);
    return this.uploadAnswer;
  };
}
