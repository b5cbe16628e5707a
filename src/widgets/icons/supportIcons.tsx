/*
 * Draws the icons of the after-sale and support pages, including the chat and photo ones. The
 * components are stateless: size comes from the caller or a per-icon default, the weight is fixed
 * in the component, and LineIcon receives both with the shapes. Apart from the chevron, which uses
 * a shared drawing, the shapes are written inline, so editing one here leaves the similar icons of
 * other modules untouched. Where one shape lies behind another, its path is left open instead of
 * being covered by a fill, so the end points of such paths have to move together.
 */
import { type IconProps, LineIcon } from './icons';
import { chevronForwardDrawing } from './lineIcon';

// The line icons of the after-sale and support pages. They sit in a module of their own, not re-exported by
// the index: the shared icons are part of the first load, these load with their pages.

export function ExclamationIcon({ size = 12 }: IconProps) {
  // At the default size of 12 the weight is 3, heavier than the other icons here, so that the mark
  // stays readable when small. The bar ends at y 14 and the dot sits at y 19.
  return (
    <LineIcon size={size} weight={3}>
      <path d="M12 5v9M12 19h.01" />
    </LineIcon>
  );
}

/** A box with a return arrow: refunds with return, and the empty after-sale list. */
export function ReturnBoxIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M3.5 8 12 3.5 20.5 8v8L12 20.5 3.5 16z" />
      <path d="M3.5 8 12 12.5 20.5 8M12 12.5v8" />
      <path d="M9 9.8 7.3 8.4 9 7M7.3 8.4h4.2" />
    </LineIcon>
  );
}

export function ReceiptIcon({ size = 20 }: IconProps) {
  // The lower edge steps left by 3 units four times, alternating between y 21 and y 19.2, and so
  // lands exactly under the left side at x 6 before the path closes.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M6 3h12v18l-3-1.8-3 1.8-3-1.8L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </LineIcon>
  );
}

export function MegaphoneIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 10v4h3l8 4.5V5.5L7 10z" />
      <path d="M7 14l1.5 5h2.5L10 15.5M18 9.5a3 3 0 0 1 0 5" />
    </LineIcon>
  );
}

export function UndoIcon({ size = 26 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M9 7 4.5 11.5 9 16" />
      <path d="M4.5 11.5h10a5 5 0 0 1 0 10h-3" />
    </LineIcon>
  );
}

export function TicketIcon({ size = 16 }: IconProps) {
  // The perforation is one line of length 14 with a dash pattern of 2 on and 2.2 off. It gives
  // dashes starting at y 5, 9.2, 13.4 and 17.6, the last cut to 1.4 by the end of the line.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M3 7.5V5h18v2.5a2.5 2.5 0 0 0 0 5V15h0v4H3v-4a2.5 2.5 0 0 0 0-5z" />
      <path d="M9.5 5v14" strokeDasharray="2 2.2" />
    </LineIcon>
  );
}

export function HelpIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 1 1 3.5 2.3c-.8.4-1.1.9-1.1 1.7v.4M12 16.8h.01" />
    </LineIcon>
  );
}

export function ChevronRightIcon({ size = 16 }: IconProps) {
  // The shape is the shared forward chevron, so a change to that constant reaches this icon as
  // well.
  return (
    <LineIcon size={size} weight={2}>
      {chevronForwardDrawing}
    </LineIcon>
  );
}

export function PlusCircleIcon({ size = 22 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

export function MinusCircleIcon({ size = 20 }: IconProps) {
  // The shapes and default size equal those of the MinusCircleIcon in the subscription icons; the
  // weight here is 1.8 instead of 2.
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </LineIcon>
  );
}

export function HourglassIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M6.5 3.5h11M6.5 20.5h11M7.5 3.5c0 5 9 5 9 8.5s-9 3.5-9 8.5M16.5 3.5c0 5-9 5-9 8.5s9 3.5 9 8.5" />
    </LineIcon>
  );
}

/** A headset: customer service. */
export function SupportAgentIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <path d="M4.5 13.5h2.5v5H5.5a1 1 0 0 1-1-1zM19.5 13.5H17v5h1.5a1 1 0 0 0 1-1zM17 18.5c0 1.4-1.8 2-4 2h-1" />
    </LineIcon>
  );
}

export function GalleryIcon({ size = 22 }: IconProps) {
  // The hill line runs from (4, 17) to (20, 17), just inside the frame, whose sides stand at x 3.5
  // and x 20.5.
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" />
    </LineIcon>
  );
}

export function SendIcon({ size = 18 }: IconProps) {
  // The outline's last corner is 15.5 - 3.3 = 12.2 and 20 - 6.2 = 13.8, which is where the fold
  // line starts. Moving the notch means changing both paths.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M4 12 20 4.5 15.5 20l-3.3-6.2z" />
      <path d="M12.2 13.8 20 4.5" />
    </LineIcon>
  );
}

export function AddPhotoIcon({ size = 24 }: IconProps) {
  // The frame is open at the upper right, between (14, 4.5) and (19.5, 11), to leave room for the
  // plus centred at (18.5, 6). Closing the frame would run its corner through the plus.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M14 4.5H6a2.5 2.5 0 0 0-2.5 2.5v11A2.5 2.5 0 0 0 6 20.5h11a2.5 2.5 0 0 0 2.5-2.5v-7" />
      <path d="M4 17l4.5-4 3.5 3 2.5-2 4.5 4M18.5 3v6M15.5 6h6" />
    </LineIcon>
  );
}

export function ChatBubblesIcon({ size = 56 }: IconProps) {
  // The second bubble starts at (16, 9), on the first one's right edge, and ends at (9, 14), on
  // its lower edge. Leaving it open there makes it look as if it lies behind, with no fill needed.
  return (
    <LineIcon size={size} weight={1.4}>
      <path d="M3.5 5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H8l-3.5 3v-3h-1A1.5 1.5 0 0 1 2 12.5v-6A1.5 1.5 0 0 1 3.5 5z" />
      <path d="M16 9h4.5A1.5 1.5 0 0 1 22 10.5v6a1.5 1.5 0 0 1-1.5 1.5h-1v3L16 18h-5.5A1.5 1.5 0 0 1 9 16.5V14" />
    </LineIcon>
  );
}

export function BrokenImageIcon({ size = 22 }: IconProps) {
  // The frame is drawn as two pieces with gaps on both sides. The zigzag starts at (4, 13), where
  // the upper piece begins, and ends at (20, 15), inside the right-hand gap, so it reads as a
  // tear.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 13V5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5V11M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5V17" />
      <path d="M4 13l3 2.5 3-3 3 3 3-3.5 4 3" />
    </LineIcon>
  );
}
