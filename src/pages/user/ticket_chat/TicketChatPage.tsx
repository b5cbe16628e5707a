import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMounted, useRouteArgs } from '../../../core/navigation';
import { useBusyGuard } from '../../../core/state/useBusyGuard';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { ticketRepository } from '../../../domain/interface/TicketRepository';
import { SendTicketMessageRequest } from '../../../domain/models/ticket/SendTicketMessageRequest';
import { TicketApiModel } from '../../../domain/models/ticket/TicketApiModel';
import { imagePicker } from '../../../platform/imagePicker';
import { ChatInputBar, scrollToEnd } from '../../../widgets/chat';
import { GlassNavBar } from '../../../widgets/glass_nav_bar';
import { SupportAgentIcon } from '../../../widgets/icons/supportIcons';
import { Spinner } from '../../../widgets/load_state';
import { PickedImageView } from '../../../widgets/picked_image';
import { AppToast } from '../../../widgets/toast';
import '../support/support.css';
import { type ChatMsg, chatMsgOf } from './chatMsg';

export const GALLERY_FAILED = '无法访问相册: ';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const withoutPending = (list: readonly ChatMsg[]) => list.filter((m) => !m.pending);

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
  // the extra is read once
  const [start] = useState(() => {
    const ticket = extra instanceof TicketApiModel ? extra : undefined;
    const messages = ticket ? ticket.messages.map(chatMsgOf) : [];
    return { ticket, messages, loading: ticket !== undefined && messages.length === 0 && ticket.id !== '' };
  });
  const [ticket, setTicket] = useState(start.ticket);
  const [messages, setMessages] = useState<readonly ChatMsg[]>(start.messages);
  const [loading, setLoading] = useState(start.loading);
  const [draft, setDraft] = useState('');
  // the operations check it themselves: the keyboard's send cannot start a second message
  const sending = useBusyGuard();
  const list = useRef<HTMLOListElement>(null);
  const [scrollAsk, setScrollAsk] = useState(0);
  const scrollToBottom = () => setScrollAsk((n) => n + 1);

  // after the frame that drew the change
  useEffect(() => {
    if (scrollAsk === 0 || !list.current) return;
    const el = list.current;
    const f = requestAnimationFrame(() => scrollToEnd(el));
    return () => cancelAnimationFrame(f);
  }, [scrollAsk]);

  // opens at the newest end
  useEffect(() => {
    if (!loading && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [loading]);

  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current || !start.ticket || start.ticket.id === '') return;
    loadStarted.current = true;
    void (async () => {
      const result = await ticketRepository().fetchDetail((start.ticket as TicketApiModel).id);
      if (!shown()) return;
      result.fold(
        (t) => {
          setTicket(t);
          setMessages(t.messages.map(chatMsgOf));
        },
        (error) => console.warn(`[TicketChat] load conversation failed: ${error}`),
      );
      setLoading(false);
      scrollToBottom();
    })();
  }, [start, shown]);

  const begin = (bubble: ChatMsg) => {
    sending.start();
    setMessages((m) => [...m, bubble]);
    scrollToBottom();
  };
  const end = () => sending.end();

  /** The server's whole conversation replaces the bubbles; a refusal drops the pending ones and says why. */
  const send = async (id: string, request: SendTicketMessageRequest) => {
    const result = await ticketRepository().sendMessage(id, request);
    if (!shown()) return;
    end();
    result.fold(
      (t) => setMessages(t.messages.map(chatMsgOf)),
      (error) => {
        setMessages(withoutPending);
        AppToast.error(error);
      },
    );
    scrollToBottom();
  };

  const sendText = async () => {
    const text = draft.trim();
    if (text === '' || !ticket || sending.isBusy()) return;
    setDraft('');
    begin({ isMine: true, text, pending: true });
    await send(ticket.id, new SendTicketMessageRequest({ type: 'text', content: text, imageUrl: '' }));
  };

  const pickImage = async () => {
    if (!ticket || sending.isBusy()) return;
    try {
      const [file] = await imagePicker().pick({ maxWidth: 1200, maxHeight: 1200, quality: 80 });
      if (!file || !shown()) return;
      begin({ isMine: true, localFile: file, pending: true });
      const upload = await ticketRepository().uploadImage(file);
      const url = upload.fold(
        (u) => u,
        (error) => {
          if (shown()) AppToast.error(error);
          return '';
        },
      );
      if (url === '' || !shown()) {
        if (shown()) {
          end();
          setMessages(withoutPending);
        }
        return;
      }
      await send(ticket.id, new SendTicketMessageRequest({ type: 'image', content: '', imageUrl: url }));
    } catch (e) {
      if (!shown()) return;
      end();
      setMessages(withoutPending);
      AppToast.error(`${GALLERY_FAILED}${messageOf(e)}`);
    }
  };

  const title = ticket && ticket.title !== '' ? ticket.title : '工单对话';
  return (
    <main className="page support-page chat-page" data-page="/user/ticket_chat">
      <GlassNavBar title={title} scrollRef={list} />
      <div className="chat-page__body" style={{ paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top) }}>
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
      </div>
      <ChatInputBar
        fieldLabel="消息"
        placeholder="补充描述或发送凭证…"
        draft={draft}
        busy={sending.busy}
        onDraftChange={setDraft}
        onSend={() => void sendText()}
        onPickImage={() => void pickImage()}
      />
    </main>
  );
}
