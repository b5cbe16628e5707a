/*
 * Draws the card of the current delivery: a headline with a pulsing dot, a track of three steps
 * and a row for the courier. A status is first turned into three done flags by liveStepsOf, and
 * the headline and the links between the steps are both worked out from those flags, so they can't
 * disagree. One timer phase drives the variables for the ring and the dashes together. Taps on the
 * card open the detail, while its inner buttons stop the click before it gets there.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../../core/theme';
import { maskPhoneOf } from '../../../core/utils/phoneMask';
import { slotMealLabelOf, slotStartHourOf } from '../../../core/utils/slotVisuals';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import { usePhaseVariables } from '../../../widgets/animation';
import { usePageContext } from '../../../widgets/page_context';
import { callPhoneOrDefault } from '../../../widgets/phone_call';
import { SlotIcon } from '../../../widgets/slot_icon';
import { CourierAvatar } from './CourierAvatar';
import { DeliveryIcon, type DeliveryIconName } from './DeliveryIcon';
import { deliverySlotLookOf, deliverySlotTextOf } from './deliverySlot';
import './deliveryCards.css';

/** One run of the card's pulse, in ms. */
export const LIVE_PULSE_MS = 1500;

/**
 * Order matters: the index is the step's place on the track, and liveHeadlineOf picks a headline
 * by the same index.
 */
const STEPS: readonly { icon: DeliveryIconName; label: string; headline: string }[] = [
  { icon: 'kitchen', label: '已备货', headline: '待配送' },
  { icon: 'scooter', label: '配送中', headline: '骑手配送中' },
  { icon: 'house', label: '已送达', headline: '商品已经送达' },
];

/** Which of the three steps are done. */
export function liveStepsOf(status: string): readonly [boolean, boolean, boolean] {
  // Done flags always run from the left without a gap, which lets the headline and the links look
  // for the first false one.
  if (status === 'packed') return [true, false, false];
  if (status === 'delivering') return [true, true, false];
  if (status === 'delivered') return [true, true, true];
  // Every other status lands here, "pending_delivery" as well as "failed" or an unknown one.
  return [false, false, false];
}

export function liveHeadlineOf(status: string): string {
  // Finds the first step not yet done; the headline belongs to the step before it. For "packed" k
  // is 1, giving STEPS[0] and "待配送"; for "delivering" k is 2, giving STEPS[1].
  const k = liveStepsOf(status).indexOf(false);
  if (k === 0) return '等待商家备货';
  // All steps done makes indexOf answer -1, which has to be caught before the k - 1 lookup below.
  if (k < 0) return STEPS[2].headline;
  return STEPS[k - 1].headline;
}

export type LinkLook = 'solid' | 'pulse' | 'still';

/** The two links between the steps: solid up to a done step, pulsing towards the next one, else still. */
export function liveLinksOf(status: string): readonly [LinkLook, LinkLook] {
  const done = liveStepsOf(status);
  const next = done.indexOf(false);
  // Link i leads from step i to step i + 1. For "packed" next is 1, so link 0 pulses and link 1 is
  // still. With no step done next is 0, which no link leads to, so both stay still.
  const look = (i: 0 | 1): LinkLook => (done[i + 1] ? 'solid' : i + 1 === next ? 'pulse' : 'still');
  return [look(0), look(1)];
}

/** Dashes that fit a link: one every 9 units, at least 1 and at most 99. */
/** The pulse of a phase: the dot's ring grows and fades; the dashes towards the next step brighten and dim. */
export function livePulseOf(t: number): { '--ring': number; '--ring-alpha': number; '--dash-alpha': number } {
  // At t = 0 the ring has size 0 and alpha 0.6; at t = 1 it has size 8 and alpha 0, so it is
  // invisible when the next run starts. The dash alpha goes from 0.18 to 0.5 at the middle and
  // back, so it repeats without a jump.
  return { '--ring': 8 * t, '--ring-alpha': (1 - t) * 0.6, '--dash-alpha': 0.18 + 0.32 * Math.sin(Math.PI * t) };
}

/**
 * Takes a width in design units, not pixels: 90 gives 10 dashes, 8.9 would give 0 and is raised to
 * 1, and 5000 would give 555 and is held at 99.
 */
export function dashCountOf(width: number): number {
  return Math.min(Math.max(Math.floor(width / 9), 1), 99);
}

/**
 * A courier record with both name and phone empty counts as no courier, so the row falls back to
 * the delivery's own texts.
 */
export const hasCourier = (d: DeliveryOrderModel) => !!d.courier && (d.courier.name !== '' || d.courier.phone !== '');

function Dashes({ look }: { look: LinkLook }) {
  const box = useRef<HTMLSpanElement>(null);
  const [count, setCount] = useState(1);
  // A layout effect measures before the browser paints, so the initial single dash isn't seen
  // before the real count.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // design units of the width
    const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sw')) || 1;
    // Pixels are divided by the design unit before counting: 180 pixels at a unit of 2 are 90
    // units, so 10 dashes. The fallback to 1 above keeps a missing or zero unit out of this
    // division.
    const measure = () => setCount(dashCountOf(el.clientWidth / unit));
    measure();
    // The first measurement has already run, so without ResizeObserver the count simply stays at
    // what fitted on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Ends the observation on unmount, so no callback sets state for a link that is gone.
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={box} className="live-card__dashes" data-look={look}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="live-card__dash" />
      ))}
    </span>
  );
}

function Track({ status }: { status: string }) {
  const done = liveStepsOf(status);
  const links = liveLinksOf(status);
  const step = (i: 0 | 1 | 2) => (
    <div className="live-card__step" data-done={done[i]}>
      <span className="live-card__circle">
        <DeliveryIcon name={STEPS[i].icon} size="62%" />
      </span>
      <span className="live-card__step-label">{STEPS[i].label}</span>
    </div>
  );
  // Only links that aren't solid mount Dashes, so a finished stretch of the track carries no size
  // observer.
  const link = (i: 0 | 1) => (
    <div className="live-card__link" data-link={links[i]}>
      {links[i] === 'solid' ? <span className="live-card__solid" /> : <Dashes look={links[i]} />}
    </div>
  );
  return (
    <div className="live-card__track">
      {step(0)}
      {link(0)}
      {step(1)}
      {link(1)}
      {step(2)}
    </div>
  );
}

function PillButton({ icon, label, onClick }: { icon: DeliveryIconName; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="live-card__pill"
      onClick={(e) => {
        // The whole card is clickable; without this, a tap on the pill would also run the card's
        // onTap.
        e.stopPropagation();
        onClick();
      }}
    >
      <DeliveryIcon name={icon} size={14} />
      {label}
    </button>
  );
}

/**
 * Chooses two lines of text. With a courier they are the name and the masked phone, or a notice
 * when the phone is empty. Otherwise they are the tracking number or status label, then the meal
 * or a general notice.
 */
function CourierRow({ delivery: d, onTrack }: { delivery: DeliveryOrderModel; onTrack: () => void }) {
  const page = usePageContext();
  // Being undefined for an empty record as well, this one value decides the texts, the avatar and
  // the call button together.
  const courier = hasCourier(d) ? d.courier : undefined;
  let title: string;
  let subtitle: string;
  if (courier) {
    title = courier.name;
    subtitle = courier.phone !== '' ? maskPhoneOf(courier.phone) : '配送员正在赶来';
  } else {
    title = d.trackingNumber !== '' ? `运单号 ${d.trackingNumber}` : d.statusLabel;
    subtitle =
      d.mealType !== ''
        ? slotMealLabelOf(d.mealType, slotStartHourOf(d.scheduledAt, d.timeWindow))
        : '配送进行中，请保持电话畅通';
  }
  // The avatar address is trimmed so that one of only spaces becomes empty, which CourierAvatar
  // answers with the scooter icon. The call button needs a phone; the track button is shown in
  // either case.
  return (
    <div className="live-card__courier">
      <CourierAvatar
        url={courier?.avatar.trim() ?? ''}
        className="live-card__avatar"
        fallback={<DeliveryIcon name="scooter" size="58%" color={cssColor('greenDeep')} />}
      />
      <div className="live-card__who">
        <p className="live-card__who-title">{title}</p>
        <p className="live-card__who-sub">{subtitle}</p>
      </div>
      {courier && courier.phone !== '' && (
        <PillButton icon="phone" label="联系" onClick={() => void callPhoneOrDefault(page, courier.phone)} />
      )}
      <PillButton icon="map" label="追踪" onClick={onTrack} />
    </div>
  );
}

export interface DeliveryLiveCardProps {
  delivery: DeliveryOrderModel;
  onTrack: () => void;
  onTap: () => void;
  /** Shown as a close button only when given. */
  onClose?: () => void;
}

/** The card of the delivery under way at the top of the delivery tab. */
export function DeliveryLiveCard({ delivery: d, onTrack, onTap, onClose }: DeliveryLiveCardProps) {
  const card = useRef<HTMLElement>(null);
  // One call serves the whole card, so the ring and both links' dashes share the same phase.
  usePhaseVariables(card, LIVE_PULSE_MS, livePulseOf);
  const slot = deliverySlotTextOf(d);
  const look = deliverySlotLookOf(d);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: its buttons carry the keyboard actions; a tap anywhere else opens the detail
    <section ref={card} className="live-card" aria-label="当前配送" data-status={d.status} onClick={onTap}>
      <header className="live-card__head">
        <span className="live-card__headline">
          <span className="live-card__pulse" />
          <span>{liveHeadlineOf(d.status)}</span>
        </span>
        <span className="live-card__head-end">
          {slot !== '' && (
            <span className="live-card__slot">
              <SlotIcon name={look.icon} color={cssColor('text')} size={13} />
              {slot}
            </span>
          )}
          {onClose && (
            <button
              type="button"
              className="live-card__close"
              aria-label="关闭"
              onClick={(e) => {
                // Keeps closing from also counting as a tap on the card.
                e.stopPropagation();
                onClose();
              }}
            >
              <DeliveryIcon name="close" size="70%" />
            </button>
          )}
        </span>
      </header>
      <Track status={d.status} />
      <CourierRow delivery={d} onTrack={onTrack} />
    </section>
  );
}
