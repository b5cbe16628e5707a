import { messageOf } from '../../../../core/errors/messageOf';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { OrderRepository } from '../../../../domain/interface/OrderRepository';
import type { UserRepository } from '../../../../domain/interface/UserRepository';
import type { OrderMessageModel } from '../../../../domain/models/order/OrderMessageModel';
import type { ImageFile } from '../../../../domain/services/upload/ImageFile';

export interface OrderChatDeps {
  orders: Pick<OrderRepository, 'fetchOrderMessages' | 'sendOrderMessage'>;
  /** The upload credential and the store upload that avatars use too. */
  uploads: Pick<UserRepository, 'getUploadToken' | 'uploadAvatar'>;
}

/**
 * The messages of one order's chat with its merchant, loaded once; a message
 * joins the list only once the server took it. Owned by its page: an answer
 * that arrives after the page closed changes nothing.
 */
export class OrderChatController extends ChangeNotifier {
  readonly orderId: string;
  readonly merchantName: string;
  private readonly deps: OrderChatDeps;
  private list: OrderMessageModel[] = [];
  loading = false;
  sending = false;
  /** The text of the last failed load or send. */
  error: string | undefined;

  constructor(orderId: string, merchantName: string, deps: OrderChatDeps) {
    super();
    this.orderId = orderId;
    this.merchantName = merchantName;
    this.deps = deps;
  }

  /** Oldest first. */
  get messages(): readonly OrderMessageModel[] {
    return [...this.list];
  }

  async load(): Promise<void> {
    if (this.orderId === '' || this.loading || this.isDisposed) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const result = await this.deps.orders.fetchOrderMessages(this.orderId);
    if (this.isDisposed) return;
    result.fold(
      (messages) => {
        this.list = [...messages];
      },
      (text) => {
        this.error = text;
      },
    );
    this.loading = false;
    this.notifyListeners();
  }

  /** True when the server took the text. */
  sendText(text: string): Promise<boolean> {
    const content = text.trim();
    if (content === '' || this.sending) return Promise.resolve(false);
    return this.send('text', { content });
  }

  /** Uploads the picture with a credential of its own, then sends its address; true when the server took it. */
  async sendImage(file: ImageFile): Promise<boolean> {
    if (this.sending || this.isDisposed) return false;
    this.sending = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const credential = await this.deps.uploads.getUploadToken(file.name);
      if (this.isDisposed) return false;
      const token = credential.fold(
        (c) => c,
        (text) => {
          this.fail(text);
          return undefined;
        },
      );
      if (!token) return false;
      const uploaded = await this.deps.uploads.uploadAvatar(file, token);
      if (this.isDisposed) return false;
      const refused = uploaded.fold(
        () => undefined,
        (text) => text,
      );
      if (refused !== undefined) {
        this.fail(refused);
        return false;
      }
      return await this.send('image', { imageUrl: token.fileUrl, keepSendingFlag: false });
    } catch (e) {
      this.fail(messageOf(e));
      return false;
    }
  }

  private async send(
    type: 'text' | 'image',
    {
      content = '',
      imageUrl = '',
      keepSendingFlag = true,
    }: { content?: string; imageUrl?: string; keepSendingFlag?: boolean },
  ): Promise<boolean> {
    if (keepSendingFlag) {
      this.sending = true;
      this.error = undefined;
      this.notifyListeners();
    }
    const result = await this.deps.orders.sendOrderMessage(this.orderId, content, imageUrl, type);
    if (this.isDisposed) return false;
    return result.fold(
      (message) => {
        this.list = [...this.list, message];
        this.sending = false;
        this.notifyListeners();
        return true;
      },
      (text) => {
        this.fail(text);
        return false;
      },
    );
  }

  private fail(text: string): void {
    this.sending = false;
    this.error = text;
    this.notifyListeners();
  }
}
