/*
 * Draws three blocks that can stand where order cards would be: a skeleton, an error with a retry
 * button and an empty message with an action button. None of them holds state or loads anything;
 * the caller decides which one to show and passes the callback its button runs.
 */
import { cssColor, whiteAt } from '../../../core/theme';
import { DeliveryIcon, type DeliveryIconName } from './DeliveryIcon';
import './deliveryCards.css';

/** A still placeholder with the outline of an order card. */
export function DeliverySkeletonCard() {
  // Hidden from assistive technology because it carries no information. The five thumbnails never
  // change order, so their index is a sufficient key.
  return (
    <div className="delivery-skeleton" aria-hidden="true" data-skeleton="true">
      <div className="delivery-skeleton__head">
        <span className="delivery-skeleton__bar delivery-skeleton__bar--wide" />
        <span className="delivery-skeleton__bar delivery-skeleton__bar--tag" />
      </div>
      <div className="delivery-skeleton__thumbs">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className="delivery-skeleton__thumb" />
        ))}
      </div>
      <span className="delivery-skeleton__bar delivery-skeleton__bar--line" />
      <span className="delivery-skeleton__bar delivery-skeleton__bar--short-line" />
      <div className="delivery-skeleton__foot">
        <span className="delivery-skeleton__bar delivery-skeleton__bar--tag" />
        <span className="delivery-skeleton__pills">
          <span className="delivery-skeleton__pill" />
          <span className="delivery-skeleton__pill" />
        </span>
      </div>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when the block appears. The text is
 * shown exactly as the caller passes it.
 */
export function DeliveryErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="delivery-state delivery-state--error" role="alert">
      <DeliveryIcon name="noNetwork" size={36} color={whiteAt(0.45)} />
      <p className="delivery-state__hint">{message}</p>
      <button type="button" className="delivery-state__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/**
 * The position is the key: DeliveryEmptyState indexes this list by section number, so reordering
 * the entries changes which text a section gets.
 */
const EMPTY: readonly { icon: DeliveryIconName; title: string; hint: string }[] = [
  { icon: 'calendar', title: '今天还没有配送安排', hint: '下单之后，今天要送的都会出现在这里' },
  { icon: 'truck', title: '暂无配送单', hint: '挑几样爱吃的，免费送上门' },
  { icon: 'taskDone', title: '还没有已完成的配送', hint: '送达的每一单都会在这里留下记录' },
];

export function DeliveryEmptyState({ section, onAction }: { section: number; onAction: () => void }) {
  // Only 0 and 2 are used as they are; 1 and any other number, such as 5 or -1, take the middle
  // entry, so the lookup can't come back undefined.
  const look = EMPTY[section === 0 || section === 2 ? section : 1];
  return (
    <div className="delivery-state delivery-state--empty">
      <span className="delivery-state__emblem">
        <DeliveryIcon name={look.icon} size="46%" color={cssColor('green')} />
        <span className="delivery-state__dot" />
      </span>
      <p className="delivery-state__title">{look.title}</p>
      <p className="delivery-state__hint">{look.hint}</p>
      <button type="button" className="delivery-state__action" onClick={onAction}>
        <DeliveryIcon name="menu" size={16} />
        去点一单
      </button>
    </div>
  );
}
