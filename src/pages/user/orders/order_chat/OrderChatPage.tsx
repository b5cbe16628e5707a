/*
 * Draws the message board of one order and lets the user send text or a picture to the merchant.
 * The page reads the order id and merchant name from the route once; without an order id it shows
 * a way back instead of a chat. Otherwise it creates an owned controller, which is asked to load,
 * and the chat view draws whatever that controller holds. Sending goes through the controller, and
 * its true or false result decides between scrolling down and a warning. The list ref is created
 * by the page and shared with the scaffold, whose top bar follows it, and with the chat view,
 * which scrolls it.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator, useRouteArgs } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { orderRepository } from '../../../../domain/interface/OrderRepository';
import { userRepository } from '../../../../domain/interface/UserRepository';
import type { OrderMessageModel } from '../../../../domain/models/order/OrderMessageModel';
import { galleryFailureText, imagePicker, type PickedImage } from '../../../../platform/imagePicker';
import { ChatInputBar, scrollToEnd } from '../../../../widgets/chat';
import { ErrorOutlineIcon, InfoIcon, StoreIcon } from '../../../../widgets/icons';
import { BrokenImageIcon, ChatBubblesIcon } from '../../../../widgets/icons/supportIcons';
import { Spinner } from '../../../../widgets/load_state';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { AppToast } from '../../../../widgets/toast';
import { ImageOr } from '../../support';
import { OrderChatController } from './OrderChatController';
import './OrderChatPage.css';
import '../../../../widgets/controls/buttons.css';

export const SEND_FAILED = '发送失败 · ';
/**
 * Bounds the width and the height alike, in the options handed to the picker.
 */
const PICTURE_LIMIT = 1200;

/**
 * Any sender other than 'merchant' is drawn as the user's own, and any type other than 'image' is
 * drawn as plain text.
 */
function Bubble({ message }: { message: OrderMessageModel }) {
  const merchant = message.sender === 'merchant';
  const image = message.type === 'image';
  return (
    <li className="chat-row" data-mine={!merchant}>
      {merchant && (
        <span className="chat-row__avatar" role="img" aria-label="商家">
          <StoreIcon size={16} />
        </span>
      )}
      <div className="chat-bubble" data-kind={image ? 'image' : 'text'}>
        {image ? (
          <ImageOr
            className="chat-bubble__image"
            src={message.imageUrl}
            alt="图片消息"
            fallback={
              <span className="order-chat__broken" role="img" aria-label="图片加载失败">
                <BrokenImageIcon />
              </span>
            }
          />
        ) : (
          message.content
        )}
      </div>
    </li>
  );
}

function MissingOrder() {
  const nav = useNavigator();
  return (
    <div className="order-chat__state">
      <ErrorOutlineIcon size={48} />
      <p>缺少订单参数</p>
      <button type="button" className="order-chat__back green-button" onClick={() => nav.pop()}>
        返回
      </button>
    </div>
  );
}

function Chat({ controller: c, list }: { controller: OrderChatController; list: RefObject<HTMLOListElement | null> }) {
  const shown = useMounted();
  const [draft, setDraft] = useState('');
  // A counter instead of a flag: going from 1 to 2 runs the effect again, where setting true twice
  // would not. Zero means no scroll was asked for yet.
  const [scrollAsk, setScrollAsk] = useState(0);
  const scrollToBottom = () => setScrollAsk((n) => n + 1);
  const messages = c.messages;

  // after the frame that drew the change
  useEffect(() => {
    if (scrollAsk === 0 || !list.current) return;
    const el = list.current;
    const f = requestAnimationFrame(() => scrollToEnd(el));
    // A newer ask or an unmount drops the frame still waiting, so it cannot scroll a list that is
    // gone.
    return () => cancelAnimationFrame(f);
  }, [scrollAsk, list]);

  // opens at the newest message
  const count = messages.length;
  // A ref, since flipping it needs no redraw. Once it is true, later changes of the count leave
  // the user's scroll position alone.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || c.loading || count === 0 || !list.current) return;
    opened.current = true;
    list.current.scrollTop = list.current.scrollHeight;
  }, [c.loading, count, list]);

  // Runs after a send has settled. It stays silent when the page has gone meanwhile, and a false
  // result without an error text shows nothing.
  const after = (sent: boolean) => {
    if (!shown()) return;
    if (sent) scrollToBottom();
    else if (c.error !== undefined) AppToast.warning(`${SEND_FAILED}${c.error}`);
  };

  const sendText = async () => {
    // A draft of blanks trims to '' and is not sent.
    const text = draft.trim();
    if (text === '' || c.sending) return;
    // the field empties at once; a failed text is not put back
    setDraft('');
    after(await c.sendText(text));
  };

  const pickImage = async () => {
    if (c.sending) return;
    let file: PickedImage | undefined;
    try {
      // The picker answers with a list and the first entry is taken; an empty list leaves `file`
      // undefined, which the check below treats as nothing chosen.
      [file] = await imagePicker().pick({ maxWidth: PICTURE_LIMIT, maxHeight: PICTURE_LIMIT, quality: 80 });
    } catch (e) {
      if (shown()) AppToast.error(galleryFailureText(e));
      return;
    }
    if (!file || !shown()) return;
    after(await c.sendImage(file));
  };

  let area: ReactNode;
  // The spinner stands in only while there is nothing to show; a load with messages present leaves
  // `area` undefined and the list visible.
  if (c.loading && messages.length === 0) {
    area = (
      <div className="order-chat__state">
        <Spinner size={22} />
      </div>
    );
  } else if (messages.length === 0) {
    area = (
      <div className="order-chat__state">
        <ChatBubblesIcon size={48} />
        <p>还没有留言，发条消息给商家吧</p>
      </div>
    );
  }
  return (
    <>
      {area}
      {/* always there, so that the top bar follows its scrolling */}
      <ol ref={list} className="chat-list" aria-label="留言" hidden={area !== undefined}>
        {messages.map((m, i) => (
          // messages carry no id; the list only grows at its end or is replaced whole
          <Bubble key={i} message={m} />
        ))}
      </ol>
      <ChatInputBar
        fieldLabel="留言内容"
        placeholder="给商家留言…"
        draft={draft}
        busy={c.sending}
        lockWhileBusy
        onDraftChange={setDraft}
        onSend={() => void sendText()}
        onPickImage={() => void pickImage()}
      />
    </>
  );
}

/**
 * Split from the page because hooks cannot be called conditionally: rendering this component only
 * for a non-empty order id keeps a controller from being created without one.
 */
function OwnedChat({
  orderId,
  merchantName,
  list,
}: {
  orderId: string;
  merchantName: string;
  list: RefObject<HTMLOListElement | null>;
}) {
  const c = useOwnedNotifier(
    () => new OrderChatController(orderId, merchantName, { orders: orderRepository(), uploads: userRepository() }),
    (controller) => void controller.load(),
  );
  return <Chat controller={c} list={list} />;
}

/** The order's message board with its merchant ("/user/orders/order_chat?orderId&merchantName"), loaded once. */
export default function OrderChatPage() {
  const { query } = useRouteArgs();
  // the route is read once
  const [args] = useState(() => ({ orderId: query.orderId ?? '', merchantName: query.merchantName ?? '' }));
  const list = useRef<HTMLOListElement>(null);
  // With an order id and the name 静安店 the title is 联系商家·静安店; if either is empty it is the plain
  // 联系商家.
  const title = args.orderId !== '' && args.merchantName !== '' ? `联系商家·${args.merchantName}` : '联系商家';
  return (
    <PageScaffold
      path="/user/orders/order_chat"
      className="order-chat chat-page"
      title={title}
      scrollClassName="chat-page__body"
      barFollows={list}
    >
      <p className="order-chat__hint">
        <InfoIcon size={14} />
        留言给商家，稍后商家查看后回复
      </p>
      {args.orderId === '' ? (
        <MissingOrder />
      ) : (
        <OwnedChat orderId={args.orderId} merchantName={args.merchantName} list={list} />
      )}
    </PageScaffold>
  );
}
