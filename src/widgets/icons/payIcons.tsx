/*
 * Draws the icons of the checkout. Most are stateless wrappers that pass shapes and a fixed weight
 * to LineIcon; the clock, leaf and card take their shapes from constants in the icons module. The
 * payment mark is the exception: it builds its own svg, because it needs filled areas in theme
 * colours. ReceiptIcon, TicketIcon and ChevronRightIcon also exist in sibling modules with other
 * drawings or defaults, so the import path decides which one a page gets.
 */
import { cssColor } from '../../core/theme';
import { cardDrawing, clockDrawing, type IconProps, LineIcon, leafDrawing } from './icons';

// ---- checkout ----

export function WalletIcon({ size = 18 }: IconProps) {
  // The clasp is a filled dot, and its currentColor follows the CSS text colour around the icon.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 7.5h14.5a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5.5a2 2 0 0 1-2-2V7a2.5 2.5 0 0 1 2.5-2.5h10" />
      <path d="M20.5 11.5h-4a2 2 0 0 0 0 4h4" />
      <circle cx="16.5" cy="13.5" r="0.6" fill="currentColor" />
    </LineIcon>
  );
}

export function ClockIcon({ size = 18 }: IconProps) {
  // The shape is a shared constant, so an edit to it shows wherever that constant is drawn.
  return (
    <LineIcon size={size} weight={1.8}>
      {clockDrawing}
    </LineIcon>
  );
}

export function ReceiptIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </LineIcon>
  );
}

export function NoteIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M5 4h14v11l-5 5H5z" />
      <path d="M14 20v-5h5M8.5 9h7M8.5 12.5h4" />
    </LineIcon>
  );
}

export function TicketIcon({ size = 18 }: IconProps) {
  // The side arcs have radius 2 and curve inwards, running between y 10 and y 14, which cuts the
  // notches. The three dashes at x 14.5 are separate segments, so they are moved by editing the
  // path and not a dash pattern.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
      <path d="M14.5 6.5v2M14.5 11v2M14.5 15.5v2" />
    </LineIcon>
  );
}

export function LeafIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {leafDrawing}
    </LineIcon>
  );
}

export function CardIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {cardDrawing}
    </LineIcon>
  );
}

export function InfoIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5M12 8h.01" />
    </LineIcon>
  );
}

export function ChevronRightIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M9.5 6l6 6-6 6" />
    </LineIcon>
  );
}

/** The WeChat Pay mark of the pay method choice ("assets/pay/wechat.svg"): our own green bubble with a tick. */
export function WechatPayIcon({ size = 24 }: IconProps) {
  // This svg bypasses LineIcon, so its colours come from the theme and ignore the text colour
  // around it. It is hidden from assistive technology, so the control that holds it must carry its
  // own label. The data-asset value is a plain attribute: the picture is drawn inline and nothing
  // is loaded from that path.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-asset="assets/pay/wechat.svg">
      <path
        d="M12 3C6.5 3 2.5 6.6 2.5 11c0 2.4 1.2 4.5 3.1 6l-.8 3.2 3.6-1.9c1.1.3 2.3.5 3.6.5 5.5 0 9.5-3.6 9.5-8S17.5 3 12 3z"
        fill={cssColor('wechatGreen')}
      />
      <path
        d="M8 11.2l2.6 2.6 5.6-5.4"
        fill="none"
        stroke={cssColor('text')}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
