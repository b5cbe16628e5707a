import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { TicketRepository } from '../../../domain/interface/TicketRepository';
import { SendTicketMessageRequest } from '../../../domain/models/ticket/SendTicketMessageRequest';
import type { TicketApiModel } from '../../../domain/models/ticket/TicketApiModel';
import type { PickedImage } from '../../../platform/imagePicker';
import { type ChatMsg, chatMsgOf } from './chatMsg';

export type TicketChatDeps = Pick<TicketRepository, 'fetchDetail' | 'sendMessage' | 'uploadImage'>;

const withoutPending = (list: readonly ChatMsg[]) => list.filter((m) => !m.pending);

/**
 * One ticket's conversation: the ticket handed over and its messages, then
 * the conversation loaded once (a spinner only while none is shown). A message shows as a pending bubble at once;
 * the server's whole conversation then replaces the bubbles, and a refusal
 * drops the pending ones. One message at a time. Owned by its page: an answer
 * that arrives after the page closed changes nothing.
 */
export class TicketChatController extends ChangeNotifier {
  private readonly tickets: TicketChatDeps;
  ticket: TicketApiModel | undefined;
  messages: readonly ChatMsg[];
  /** The conversation is on its way to a ticket that came without messages. */
  loading: boolean;
  /** From a message's bubble to the server's answer. */
  sending = false;

  constructor(ticket: TicketApiModel | undefined, tickets: TicketChatDeps) {
    super();
    this.tickets = tickets;
    this.ticket = ticket;
    this.messages = ticket ? ticket.messages.map(chatMsgOf) : [];
    this.loading = ticket !== undefined && this.messages.length === 0 && ticket.id !== '';
  }

  /** Once the page shows: the whole conversation of a ticket with an id. */
  async start(): Promise<void> {
    if (!this.ticket || this.ticket.id === '') return;
    const result = await this.tickets.fetchDetail(this.ticket.id);
    if (this.isDisposed) return;
    result.fold(
      (t) => {
        this.ticket = t;
        this.messages = t.messages.map(chatMsgOf);
      },
      (error) => console.warn(`[TicketChat] load conversation failed: ${error}`),
    );
    this.loading = false;
    this.notifyListeners();
  }

  /** Whether a message can go now: there is a ticket and none is on its way. */
  get canSend(): boolean {
    return this.ticket !== undefined && !this.sending;
  }

  /** Sends a text; answers the refusal's text, undefined when the server took it (or nothing went). */
  async sendText(text: string): Promise<string | undefined> {
    const ticket = this.ticket;
    if (text === '' || !ticket || !this.begin({ isMine: true, text, pending: true })) return undefined;
    return this.send(ticket.id, new SendTicketMessageRequest({ type: 'text', content: text, imageUrl: '' }));
  }

  /** Uploads a picked picture and sends its address; answers the refusal's text, undefined on success. */
  async sendImage(file: PickedImage): Promise<string | undefined> {
    const ticket = this.ticket;
    if (!ticket || !this.begin({ isMine: true, localFile: file, pending: true })) return undefined;
    const upload = await this.tickets.uploadImage(file);
    if (this.isDisposed) return undefined;
    const url = upload.valueOrUndefined ?? '';
    if (url === '') {
      this.dropPending();
      return upload.errorOrUndefined;
    }
    return this.send(ticket.id, new SendTicketMessageRequest({ type: 'image', content: '', imageUrl: url }));
  }

  private dropPending(): void {
    this.sending = false;
    this.messages = withoutPending(this.messages);
    this.notifyListeners();
  }

  private begin(bubble: ChatMsg): boolean {
    if (this.sending) return false;
    this.sending = true;
    this.messages = [...this.messages, bubble];
    this.notifyListeners();
    return true;
  }

  private async send(id: string, request: SendTicketMessageRequest): Promise<string | undefined> {
    const result = await this.tickets.sendMessage(id, request);
    if (this.isDisposed) return undefined;
    this.sending = false;
    const refused = result.fold(
      (t) => {
        this.messages = t.messages.map(chatMsgOf);
        return undefined;
      },
      (error) => {
        this.messages = withoutPending(this.messages);
        return error;
      },
    );
    this.notifyListeners();
    return refused;
  }
}
