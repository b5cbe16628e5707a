import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { TicketRepository } from '../../../../domain/interface/TicketRepository';
import type { CreateTicketRequest } from '../../../../domain/models/ticket/CreateTicketRequest';
import type { TicketApiModel } from '../../../../domain/models/ticket/TicketApiModel';

export const SUBMIT_BUSY = '正在提交，请稍候';

/** The ticket list page's state: its tickets, the load and the submission. Released with the page. */
export class TicketsController extends ChangeNotifier {
  /** In display order: the server's, new tickets on top. */
  readonly tickets: TicketApiModel[] = [];
  loading = false;
  submitting = false;
  private readonly repository: TicketRepository;

  constructor(repository: TicketRepository) {
    super();
    this.repository = repository;
  }

  /** Reloads the list; a failure is only logged and keeps what was shown. */
  async refresh(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const result = await this.repository.fetchList();
    this.loading = false;
    result.fold(
      (list) => {
        this.tickets.splice(0, this.tickets.length, ...list);
      },
      (error) => console.warn(`[Tickets] fetch list failed: ${error}`),
    );
    this.notifyListeners();
  }

  /** Answers undefined when the ticket was made (it is put on top), else the error text. */
  async submit(request: CreateTicketRequest): Promise<string | undefined> {
    if (this.submitting) return SUBMIT_BUSY;
    this.submitting = true;
    this.notifyListeners();
    const result = await this.repository.create(request);
    this.submitting = false;
    const error = result.fold(
      (ticket) => {
        this.tickets.unshift(ticket);
        return undefined;
      },
      (text) => {
        console.warn(`[Tickets] create failed: ${text}`);
        return text;
      },
    );
    this.notifyListeners();
    return error;
  }

  /** Answers undefined when the ticket is gone (every ticket of that id leaves the list), else the error text. */
  async delete(id: string): Promise<string | undefined> {
    const result = await this.repository.delete(id);
    return result.fold(
      () => {
        const kept = this.tickets.filter((t) => t.id !== id);
        this.tickets.splice(0, this.tickets.length, ...kept);
        this.notifyListeners();
        return undefined;
      },
      (text) => {
        console.warn(`[Tickets] delete failed: ${text}`);
        return text;
      },
    );
  }
}
