/*
 * Draws one delivery slot as a card: a chip with its name, a status or price at the end, a strip
 * of dishes and the actions its state allows. The card keeps no state; it derives a few flags from
 * `slot`, `locked` and `editable`, and these decide colours, body and buttons. A tap anywhere
 * opens the dish list, so the inner buttons stop their click from reaching the card before they
 * run their own callback.
 */
import type { ReactNode } from 'react';
import { type AppColor, cssColor, cssColorAt } from '../../../../core/theme';
import type { SlotIconName } from '../../../../core/utils/slotVisuals';
import { LockIcon } from '../../../../widgets/icons';
import {
  CancelCircleIcon,
  CheckCircleIcon,
  ListIcon,
  MinusCircleIcon,
  TimeIcon,
} from '../../../../widgets/icons/subscriptionIcons';
import { SlotIcon } from '../../../../widgets/slot_icon';
import { DishStrip, type DishStripTile } from '../../../../widgets/sub_cycle_sheet';
import { PLATE_EMOJI, type SubDish, type SubSlot } from '../models/subWeek';

export interface SlotCardProps {
  slot: SubSlot;
  /**
   * May be empty; the card then falls back to a generic word.
   */
  window: string;
  /** None: a clock. */
  icon?: SlotIconName;
  /**
   * Colours the icon only while the card is not dimmed.
   */
  accent: AppColor;
  /** The shown cycle is not a past one. */
  editable: boolean;
  /**
   * This prop, not a field of the slot, is what dims the card and hides its actions.
   */
  locked: boolean;
  /**
   * Reachable, like `onCancel`, only while actions are shown and the slot is not cancelled;
   * `onRestore` takes their place once it is.
   */
  onChangeWindow: () => void;
  onCancel: () => void;
  onRestore: () => void;
  /**
   * Runs from a card tap, from Enter on the card and from the manage button. The first two work in
   * every state, so a delivered or locked slot can still be opened.
   */
  onOpen: () => void;
}

const tilesOf = (dishes: readonly SubDish[]): DishStripTile[] =>
  dishes.map((d) => ({ name: d.name, emoji: PLATE_EMOJI, imageUrl: d.image, qty: d.qty }));

/** One delivery slot of the chosen day: its window, state, dishes and actions; a tap opens its dish list. */
export function SlotCard(props: SlotCardProps) {
  const { slot, locked } = props;
  const cancelled = slot.state === 1;
  const delivered = slot.state === 2;
  // Cancelled, delivered and locked cards share one muted look: the chip loses its green and the
  // icon its accent.
  const dim = cancelled || delivered || locked;
  // With '晚餐' and '16:00-18:00' this gives '晚餐 16:00-18:00'; with both empty it gives '时段'. It
  // serves as both the chip text and the card's accessible label.
  const name = `${slot.label !== '' ? `${slot.label} ` : ''}${props.window !== '' ? props.window : '时段'}`;
  const active = slot.activeDishes;
  // Being cancelled does not hide the actions, because such a slot still needs its restore button.
  const showActions = !delivered && !locked && props.editable;
  // Without the stop, a press on cancel would also open the dish list, and the manage button would
  // call `onOpen` twice.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };

  let body: ReactNode;
  // Tested first, so a cancelled slot shows its full list even if every dish is stopped. Other
  // slots show only active dishes, and the placeholder appears when none is left.
  if (cancelled) body = <DishStrip tiles={tilesOf(slot.dishes)} dimmed />;
  else if (active.length > 0) body = <DishStrip tiles={tilesOf(active)} dimmed={delivered || locked} />;
  else
    body = (
      <div className="slot-card__placeholder">
        <ListIcon size={16} />
        菜品已全部停止配送 · 点我管理
      </div>
    );

  // At the right end, delivered suppresses the lock, while a slot both locked and cancelled shows
  // both marks. The price appears for slots neither cancelled nor delivered, locked ones included.
  return (
    <article
      className="slot-card"
      aria-label={name}
      data-dim={dim}
      onClick={props.onOpen}
      onKeyDown={(e) => {
        // Key presses on the inner buttons bubble up to here, and `stop` covers only their clicks.
        // Comparing the targets keeps Enter on such a button from opening the list as well.
        if (e.key === 'Enter' && e.target === e.currentTarget) props.onOpen();
      }}
    >
      <header className="slot-card__head">
        <span
          className="slot-card__chip"
          style={dim ? undefined : { color: cssColor('green'), background: cssColorAt('green', 0.12) }}
        >
          {props.icon ? (
            <SlotIcon name={props.icon} color={dim ? 'currentColor' : cssColor(props.accent)} size={16} />
          ) : (
            <span style={{ color: dim ? undefined : cssColor(props.accent), display: 'inline-flex' }}>
              <TimeIcon size={16} />
            </span>
          )}
          {name}
        </span>
        <span className="slot-card__end">
          {delivered && (
            <span className="slot-card__tag slot-card__tag--done">
              <CheckCircleIcon size={13} />
              已完成
            </span>
          )}
          {locked && !delivered && (
            <span className="slot-card__lock" role="img" aria-label="已锁定">
              <LockIcon size={14} />
            </span>
          )}
          {cancelled && (
            <span className="slot-card__tag slot-card__tag--cancelled">
              <CancelCircleIcon size={13} />
              已取消
            </span>
          )}
          {!cancelled && !delivered && (
            <span className="slot-card__price" data-locked={locked}>{`¥${slot.totalPrice.toFixed(1)}`}</span>
          )}
        </span>
      </header>
      {body}
      {showActions &&
        (cancelled ? (
          <button type="button" className="slot-card__restore" onClick={stop(props.onRestore)}>
            恢复配送
          </button>
        ) : (
          <div className="slot-card__actions">
            <button type="button" className="slot-card__action" onClick={stop(props.onChangeWindow)}>
              <TimeIcon size={14} />
              改时段
            </button>
            <button type="button" className="slot-card__action" onClick={stop(props.onOpen)}>
              <ListIcon size={14} />
              管理菜品
            </button>
            <button type="button" className="slot-card__cancel" aria-label="取消配送" onClick={stop(props.onCancel)}>
              <MinusCircleIcon size={20} />
            </button>
          </div>
        ))}
    </article>
  );
}
