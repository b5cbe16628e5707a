import type { TicketMessageModel } from '../../../domain/models/ticket/TicketMessageModel';
import type { PickedImage } from '../../../platform/imagePicker';

/** One bubble of the conversation. */
export interface ChatMsg {
  /** Sent by the user: drawn at the right. */
  readonly isMine: boolean;
  readonly text?: string;
  /** An image already stored on the server. */
  readonly imageUrl?: string;
  /** A picked image still on its way. */
  readonly localFile?: PickedImage;
  /** Shown before the server confirmed it. */
  readonly pending: boolean;
}

/** A message of any other type than text or image becomes an empty text bubble. */
export function chatMsgOf(m: TicketMessageModel): ChatMsg {
  return {
    isMine: m.sender === 'user',
    text: m.type === 'text' ? m.content : undefined,
    imageUrl: m.type === 'image' ? m.imageUrl : undefined,
    pending: false,
  };
}
