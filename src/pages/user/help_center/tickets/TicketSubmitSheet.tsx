/*
 * A bottom sheet with the form for a new support ticket. The fields are local state of the sheet,
 * while the submitting flag and the request belong to the TicketsController it is given. On submit
 * the input is trimmed and checked, sent through the controller, and the result decides between
 * closing with a success toast and staying open with an error.
 */
import { useState } from 'react';
import type { StackNavigator } from '../../../../core/navigation';
import { useListenable } from '../../../../core/state/react';
import { CreateTicketRequest, type TicketCategoryWire } from '../../../../domain/models/ticket/CreateTicketRequest';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../widgets/bottom_sheet';
import { AppToast } from '../../../../widgets/toast';
import { CountedText } from '../../support';
import type { TicketsController } from './TicketsController';
import { TICKET_CATEGORIES } from './ticketMeta';
import '../../../../widgets/controls/buttons.css';

/**
 * Limit for the problem description only; the order number and the contact are passed on without
 * one.
 */
const CONTENT_MAX = 300;

interface SubmitSheetProps {
  /**
   * The controller is handed in, not created here, so a ticket it adds on success goes into the
   * list its owner shows.
   */
  ctrl: TicketsController;
  /** Whether the ticket list is still shown. */
  pageShown: () => boolean;
}

function SubmitTicketSheet({ ctrl, pageShown }: SubmitSheetProps) {
  // Redraws the sheet when the controller notifies; without it the button would not follow the
  // submitting flag.
  useListenable(ctrl);
  const sheet = useBottomSheet();
  // One category is chosen from the start and a tap can only switch it, so a request always
  // carries one.
  const [category, setCategory] = useState<TicketCategoryWire>('order');
  const [orderId, setOrderId] = useState('');
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');

  const submit = async () => {
    // Spaces alone count as empty, and surrounding ones are not sent: " 少送了一份 " goes out as
    // "少送了一份". The field itself keeps what was typed.
    const text = content.trim();
    if (text === '') {
      AppToast.error('请填写问题描述');
      return;
    }
    // The button stays clickable while busy, so a repeated tap ends here in silence. Without this
    // line the controller's own refusal would appear as an error toast.
    if (ctrl.submitting) return;
    // The answer is undefined on success and otherwise the text to show.
    const error = await ctrl.submit(
      new CreateTicketRequest({ category, orderId: orderId.trim(), content: text, contact: contact.trim() }),
    );
    // Asked after the wait, since the list may have been left meanwhile; then there is neither a
    // toast nor a close, though a ticket that was created remains.
    if (!pageShown()) return;
    // Closes on success only. After a failure the sheet and its input stay, so the user can try
    // again without retyping.
    if (error === undefined) {
      sheet.close();
      AppToast.success('工单已提交，客服将尽快处理');
    } else {
      AppToast.error(error);
    }
  };

  return (
    <BottomSheet
      title="提交工单"
      maxHeight={0.85}
      className="ticket-sheet"
      footer={
        <button
          type="button"
          className="support-submit green-button ticket-sheet__submit"
          data-busy={ctrl.submitting}
          onClick={() => void submit()}
        >
          {ctrl.submitting ? '提交中...' : '提交'}
        </button>
      }
    >
      <div className="ticket-sheet__chips">
        {TICKET_CATEGORIES.map(([wire, label]) => (
          <button
            key={wire}
            type="button"
            aria-pressed={category === wire}
            className="support-chip"
            onClick={() => setCategory(wire)}
          >
            {label}
          </button>
        ))}
      </div>
      <label className="ticket-sheet__label" htmlFor="ticket-order">
        订单号（选填）
      </label>
      <input
        id="ticket-order"
        className="support-field"
        placeholder="请输入需要关联的订单号"
        value={orderId}
        onChange={(e) => setOrderId(e.target.value)}
      />
      <CountedText
        label="问题描述"
        rows={4}
        max={CONTENT_MAX}
        placeholder="请描述您遇到的问题..."
        value={content}
        onChange={setContent}
      />
      <input
        aria-label="联系方式"
        className="support-field"
        placeholder="联系方式（选填）"
        value={contact}
        onChange={(e) => setContact(e.target.value)}
      />
    </BottomSheet>
  );
}

/** Opens the new-ticket sheet, empty each time; a drag down or a tap outside discards the input. */
export function showSubmitTicketSheet(nav: StackNavigator, props: SubmitSheetProps): Promise<unknown> {
  // Each opening mounts a new component, which is why its fields start empty. The props are fixed
  // at that moment, so pageShown has to be a function to give a current answer later.
  return showBottomSheet(nav, () => <SubmitTicketSheet {...props} />);
}
