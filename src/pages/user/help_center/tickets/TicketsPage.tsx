/*
 * Draws the user's tickets as a spinner, a list or an empty state. The controller owned by the
 * page holds the tickets and the loading flag, and its notifications redraw the page. The page's
 * own state is the set of rows on their way out, merged back into the controller's list at each
 * draw. A swipe pins its row, asks the controller to delete, and then either unpins at once on a
 * refusal or keeps the pin until the collapse has ended. The submit sheet works on the same
 * controller, so a new ticket appears here.
 */
import { type ReactNode, useState } from 'react';
import { useMounted, useNavigator } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { ticketRepository } from '../../../../domain/interface/TicketRepository';
import type { TicketApiModel } from '../../../../domain/models/ticket/TicketApiModel';
import { BinIcon, CheckCircleIcon } from '../../../../widgets/icons';
import { HourglassIcon, MinusCircleIcon, PlusCircleIcon, TicketIcon } from '../../../../widgets/icons/supportIcons';
import { Spinner } from '../../../../widgets/load_state';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { SwipeToDelete } from '../../../../widgets/swipe_delete';
import { AppToast } from '../../../../widgets/toast';
import { showSubmitTicketSheet } from './TicketSubmitSheet';
import { TicketsController } from './TicketsController';
import { categoryLabel, formatTicketTime, statusMeta, type TicketStatusIcon, toneOf } from './ticketMeta';
import './TicketsPage.css';
import '../../../../widgets/layout/centred.css';

/**
 * Keyed by the whole union, so a new status icon name does not compile until it has an entry here.
 */
const STATUS_ICON: Record<TicketStatusIcon, () => ReactNode> = {
  check: () => <CheckCircleIcon size={20} />,
  minus: () => <MinusCircleIcon />,
  hourglass: () => <HourglassIcon />,
};

/** A ticket being swiped away stays drawn at its place until its collapse is over. */
interface Leaving {
  /**
   * Kept whole, because the controller drops its own copy as soon as the deletion succeeds.
   */
  ticket: TicketApiModel;
  /**
   * The place in the drawn list at the time of the swipe, which already includes other pinned
   * rows.
   */
  index: number;
}

/**
 * Puts the pinned rows the controller no longer holds back at their places. With [a, b, c] drawn
 * and b deleted, the controller has [a, c]; b goes in at 1 and the drawing stays [a, b, c].
 */
function withLeaving(tickets: readonly TicketApiModel[], leaving: ReadonlyMap<string, Leaving>): TicketApiModel[] {
  // A copy, since the array belongs to the controller.
  const shown = [...tickets];
  // Lower places go first, as each insertion shifts those after it. From [a, d] with b at 1 and c
  // at 2 this gives [a, b, c, d]; c first would end in [a, b, d, c].
  const pinned = [...leaving.values()].sort((a, b) => a.index - b.index);
  for (const l of pinned) {
    // A pinned ticket is still in the controller's list while the request is out; adding it again
    // would give two rows one key. The place is capped because the list may have become shorter
    // meanwhile.
    if (!shown.some((t) => t.id === l.ticket.id)) shown.splice(Math.min(l.index, shown.length), 0, l.ticket);
  }
  return shown;
}

function TicketItem({ ticket, onOpen }: { ticket: TicketApiModel; onOpen: () => void }) {
  const meta = statusMeta(ticket.status);
  const title = ticket.title !== '' ? ticket.title : ticket.content;
  const time = formatTicketTime(ticket.createdAt);
  return (
    <button type="button" className="ticket-item" onClick={onOpen}>
      <span className="ticket-item__icon centred-tile" style={{ color: toneOf(meta), background: toneOf(meta, 0.16) }}>
        {STATUS_ICON[meta.icon]()}
      </span>
      <span className="ticket-item__text">
        <span className="ticket-item__title">{title}</span>
        <span className="ticket-item__meta">{`${categoryLabel(ticket.category)} · ${time}`}</span>
      </span>
      <span className="ticket-item__chip" style={{ color: toneOf(meta), background: toneOf(meta, 0.14) }}>
        {meta.label}
      </span>
    </button>
  );
}

/** The user's support tickets ("/user/help_center/tickets"): open one, swipe one away, submit a new one. */
export default function TicketsPage() {
  const nav = useNavigator();
  // A function to ask after an await whether the page is still mounted, not a fixed value.
  const shown = useMounted();
  const ctrl = useOwnedNotifier(
    () => new TicketsController(ticketRepository()),
    (c) => void c.refresh(),
  );
  const [leaving, setLeaving] = useState<ReadonlyMap<string, Leaving>>(new Map());
  // Makes a new map, because React skips a state that is the same object, and starts from the
  // latest one, so overlapping swipes keep each other's pins.
  const pin = (ticket: TicketApiModel, index: number) =>
    setLeaving((m) => new Map(m).set(ticket.id, { ticket, index }));
  const unpin = (id: string) =>
    setLeaving((m) => {
      const next = new Map(m);
      next.delete(id);
      return next;
    });

  // The answer decides the row's fate: true lets it collapse, false brings it back.
  const remove = async (ticket: TicketApiModel, index: number): Promise<boolean> => {
    // Must come before the request: the controller removes the ticket and notifies before `delete`
    // returns, and an unpinned row would vanish without its collapse.
    pin(ticket, index);
    const error = await ctrl.delete(ticket.id);
    // The page may have been left during the request; then there is no toast and no state change.
    if (!shown()) return false;
    // The pin stays on success; `onDismissed` takes it away after the collapse.
    if (error === undefined) {
      AppToast.success('工单已删除');
      return true;
    }
    unpin(ticket.id);
    AppToast.error(error);
    return false;
  };

  const tickets = withLeaving(ctrl.tickets, leaving);
  let body: ReactNode;
  // Only an empty page shows the spinner; a reload keeps the drawn tickets in view.
  if (ctrl.loading && tickets.length === 0) {
    body = (
      <div className="tickets-page__center">
        <Spinner />
      </div>
    );
  } else if (tickets.length > 0) {
    // Rows are keyed by ticket id, so a row keeps its swipe state when its index changes. A tap
    // hands the whole ticket to the chat page.
    body = (
      <div className="tickets-page__list">
        {tickets.map((t, i) => (
          <SwipeToDelete
            key={t.id}
            className="ticket-swipe"
            background={
              <span className="ticket-swipe__bg">
                <BinIcon size={22} />
              </span>
            }
            confirmDismiss={() => remove(t, i)}
            onDismissed={() => unpin(t.id)}
          >
            <TicketItem ticket={t} onOpen={() => void nav.push('/user/ticket_chat', { extra: t })} />
          </SwipeToDelete>
        ))}
      </div>
    );
  } else {
    // Also what a failed first load ends in, since the controller reports that failure only to the
    // log.
    body = (
      <div className="tickets-page__center tickets-page__empty">
        <TicketIcon size={64} />
        <p>还没有工单，点击右上角提交</p>
      </div>
    );
  }

  return (
    <PageScaffold
      path="/user/help_center/tickets"
      className="support-page"
      title="我的工单"
      trailing={
        <button
          type="button"
          className="tickets-page__add"
          aria-label="提交工单"
          onClick={() => void showSubmitTicketSheet(nav, { ctrl, pageShown: shown })}
        >
          <PlusCircleIcon />
        </button>
      }
      scrollClassName="support-page__scroll"
    >
      {body}
    </PageScaffold>
  );
}
