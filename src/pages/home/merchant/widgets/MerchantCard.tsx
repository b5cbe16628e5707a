/*
 * Renders a merchant as a list item whose whole surface is one click target, with a nested button
 * for the profile. Clicks bubble: the profile button stops its own, while the select button at the
 * end has no handler and lets its click rise to the item. The card keeps no state; the parent
 * passes `selected` in and hears of a choice through `onSelect`.
 */
import type { Merchant } from '../../../../domain/services/merchant/Merchant';
import { MerchantAvatar } from '../../../../widgets/dish';
import { CheckIcon } from '../../../../widgets/icons';
import { ChevronForwardIcon, StarIcon } from '../../../../widgets/icons/homeIcons';
import '../../../../widgets/controls/buttons.css';

/** "营业中" or "休息中" by the open flag. */
export function OpenChip({ open }: { open: boolean }) {
  // React writes the flag as the text "true" or "false", so `data-open` is present on a closed
  // merchant too and a style has to match its value.
  return (
    <span className="mer-open" data-open={open}>
      {open ? '营业中' : '休息中'}
    </span>
  );
}

/**
 * One nearby merchant: a tap on its name or chevron opens its profile,
 * anywhere else on the card chooses it.
 */
export function MerchantCard({
  merchant: m,
  selected,
  onSelect,
  onOpenDetail,
}: {
  merchant: Merchant;
  /**
   * Feeds the item's `data-selected` and `aria-current`, the mark's label and its check icon, so
   * they change together.
   */
  selected: boolean;
  onSelect: () => void;
  onOpenDetail: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selection mark is the card's button for the keyboard
    <li className="mer-card" data-selected={selected} aria-label={m.name} aria-current={selected} onClick={onSelect}>
      <span className="mer-card__avatar">
        <MerchantAvatar url={m.logo} emoji={m.emoji} size={56} radius={14} emojiScale={0.5} />
      </span>
      <div className="mer-card__body">
        <div className="mer-card__head">
          <button
            type="button"
            className="mer-card__name bare-button"
            onClick={(e) => {
              // The name sits inside the clickable item; without this the same tap would also run
              // `onSelect` and choose the merchant.
              e.stopPropagation();
              onOpenDetail();
            }}
          >
            <span>{m.name}</span>
            <ChevronForwardIcon size={14} />
          </button>
          <OpenChip open={m.open} />
        </div>
        <p className="mer-card__tagline">{m.tagline}</p>
        <div className="mer-card__tags">
          {m.tags.map((t) => (
            <span key={t} className="mer-tag">
              {t}
            </span>
          ))}
        </div>
        <p className="mer-card__facts">
          <StarIcon size={12} />
          <span className="mer-card__rating">{m.rating.toFixed(1)}</span>
          <span>月售 {m.monthlySales}</span>
          <span>{m.distance.toFixed(1)}km</span>
          <span>{m.deliveryMinutes} 分钟达</span>
        </p>
      </div>
      {/* its click reaches the card, which chooses */}
      <button type="button" className="mer-card__select" aria-label={`选择 ${m.name}`}>
        <span className="mer-card__mark" role="img" aria-label={selected ? '已选择' : '未选择'}>
          {selected && <CheckIcon size={14} />}
        </span>
      </button>
    </li>
  );
}
