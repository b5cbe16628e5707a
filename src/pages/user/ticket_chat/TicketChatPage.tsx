/*
 * Shows one ticket's conversation and lets the user add texts and pictures. The controller owns
 * the messages and the sending state; the page keeps the draft and the scrolling. Both kinds of
 * message pass through `sending`, which scrolls to the new bubble, waits for the answer, shows a
 * refusal as a toast and scrolls again. After every wait the page checks that it is still shown
 * before it touches anything.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMounted, useRouteArgs } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { ticketRepository } from '../../../domain/interface/TicketRepository';
import { TicketApiModel } from '../../../domain/models/ticket/TicketApiModel';
import { galleryFailureText, imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { ChatInputBar, scrollToEnd } from '../../../widgets/chat';
import { SupportAgentIcon } from '../../../widgets/icons/supportIcons';
import { Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PickedImageView } from '../../../widgets/picked_image';
import { AppToast } from '../../../widgets/toast';
// the support pages' shared styles come with their public module
import '../support';
import type { ChatMsg } from './chatMsg';
import { TicketChatController } from './TicketChatController';

/**
 * The local file wins while a message is pending, because its picture has no address yet. A
 * message with neither file nor address falls through to a text bubble, empty if there is no text.
 */
function Bubble({ msg }: { msg: ChatMsg }) {
  let content: ReactNode;
  let kind: 'image' | 'text' = 'image';
  if (msg.pending && msg.localFile) content = <PickedImageView className="chat-bubble__image" image={msg.localFile} />;
  else if (msg.imageUrl) content = <img className="chat-bubble__image" src={msg.imageUrl} alt="图片消息" />;
  else {
    kind = 'text';
    content = msg.text ?? '';
  }
  return (
    <li className="chat-row" data-mine={msg.isMine} data-pending={msg.pending}>
      {!msg.isMine && (
        <span className="chat-row__avatar" aria-hidden="true">
          <SupportAgentIcon size={16} />
        </span>
      )}
      <div className="chat-bubble" data-kind={kind}>
        {content}
      </div>
    </li>
  );
}

/** One ticket's conversation ("/user/ticket_chat", the ticket as extra): text and images, loaded once, no polling. */
export default function TicketChatPage() {
  const { extra } = useRouteArgs();
  const shown = useMounted();
  // A counter rather than a flag: each request is a new value, so the effect runs again even for
  // two requests in a row. Zero means that none was made yet.
  const [scrollAsk, setScrollAsk] = useState(0);
  const scrollToBottom = () => setScrollAsk((n) => n + 1);
  // An extra of any other type counts as no ticket: the chat opens empty and sends nothing.
  const c = useOwnedNotifier(
    // the extra is read once
    () => new TicketChatController(extra instanceof TicketApiModel ? extra : undefined, ticketRepository()),
    // the loaded conversation is followed to its end
    (controller) => void controller.start().then(() => shown() && scrollToBottom()),
  );
  const { ticket, messages, loading } = c;
  const [draft, setDraft] = useState('');
  const list = useRef<HTMLOListElement>(null);

  // after the frame that drew the change
  useEffect(() => {
    if (scrollAsk === 0 || !list.current) return;
    const el = list.current;
    const f = requestAnimationFrame(() => scrollToEnd(el));
    // A newer request or leaving the page cancels a frame that has not run yet.
    return () => cancelAnimationFrame(f);
  }, [scrollAsk]);

  // opens at the newest end
  useEffect(() => {
    // While loading, the list is hidden and has no height to scroll, so this waits for `loading`
    // to turn false. A ticket that brings its messages starts there and is scrolled on the first
    // run.
    if (!loading && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [loading]);

  /** The pending bubble shows at once; the answer, or the refusal's text, follows. */
  const sending = async (sent: Promise<string | undefined>) => {
    scrollToBottom();
    const refused = await sent;
    // The page may have closed during the wait; then neither toast nor scroll is due.
    if (!shown()) return;
    if (refused !== undefined) AppToast.error(refused);
    scrollToBottom();
  };

  const sendText = () => {
    const text = draft.trim();
    // Checked before the draft is cleared, so a text that cannot go now stays in the field.
    if (text === '' || !c.canSend) return;
    setDraft('');
    // `sendText` adds its bubble before its first wait, so the bubble is already in the list when
    // `sending` asks for the scroll.
    void sending(c.sendText(text));
  };

  const pickImage = async () => {
    // Keeps the gallery shut while a message is on its way. The controller checks again in
    // `sendImage`, since a text may be sent while the gallery is open.
    if (!c.canSend) return;
    let file: PickedImage | undefined;
    try {
      // Takes the first picture; an empty list leaves `file` undefined, which ends the flow below
      // without a message.
      [file] = await imagePicker().pick({ maxWidth: 1200, maxHeight: 1200, quality: 80 });
    } catch (e) {
      if (shown()) AppToast.error(galleryFailureText(e));
      return;
    }
    if (!file || !shown()) return;
    await sending(c.sendImage(file));
  };

  // Falls back to a general heading when there is no ticket or its title is empty.
  const title = ticket && ticket.title !== '' ? ticket.title : '工单对话';
  return (
    <PageScaffold
      path="/user/ticket_chat"
      className="support-page chat-page"
      title={title}
      scrollClassName="chat-page__body"
      barFollows={list}
      bottomBar={
        <ChatInputBar
          fieldLabel="消息"
          placeholder="补充描述或发送凭证…"
          draft={draft}
          busy={c.sending}
          onDraftChange={setDraft}
          onSend={sendText}
          onPickImage={() => void pickImage()}
        />
      }
    >
      {loading && (
        <div className="chat-page__loading">
          <Spinner />
        </div>
      )}
      {/* always there, so that the top bar follows its scrolling */}
      <ol ref={list} className="chat-list" aria-label="对话" hidden={loading}>
        {messages.map((m, i) => (
          // bubbles have no id; each answer replaces the list whole
          <Bubble key={i} msg={m} />
        ))}
      </ol>
    </PageScaffold>
  );
}
