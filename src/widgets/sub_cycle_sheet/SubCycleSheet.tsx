import { useEffect, useRef, useState } from 'react';
import type { StackNavigator } from '../../core/navigation';
import type { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { cssColor, cssColorAt } from '../../core/theme';
import type { Clock } from '../../core/utils/clock';
import { slotColorOf, slotIconOf } from '../../core/utils/slotVisuals';
import type { DeliverySlotModel } from '../../domain/models/slot/DeliverySlotModel';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../bottom_sheet';
import { SlotIcon } from '../slot_icon';
import { AppToast } from '../toast';
import { DishStrip, type DishStripTile } from './DishStrip';
import { planSummaryText, WEEKDAY_LABELS } from './planSummary';
import {
  afterSlotsChanged,
  chosenMealIndexes,
  gridOrder,
  initialChoice,
  isChosen,
  toggleWindow,
  type WindowChoice,
} from './windowChoice';
import './SubCycleSheet.css';

/** One dish the plan carries. */
export type CloneDish = DishStripTile;

/** The windows on offer: a merchant's loaded ones, else the built-in four. */
export type SlotSource = ChangeNotifier & {
  slotsOf(merchantId: string): readonly DeliverySlotModel[];
  ensureLoaded(): Promise<void>;
};

const WEEK_CHIPS = [2, 4, 8, 16] as const;

export interface SubCycleSheetProps {
  /** Weekday indexes, 0 Monday … 6 Sunday. */
  initialDays: readonly number[];
  /** Meal indexes 0 breakfast … 3 supper; they pick the windows chosen at the start. */
  initialMealTypes: readonly number[];
  /** 1 or less: no weeks chip chosen. */
  initialWeeks: number;
  /** Days and meal indexes ascending, weeks at least 1; the callback closes the sheet. */
  onConfirm: (days: number[], mealTypes: number[], weeks: number) => void;
  /** Absent or empty: no dish section. */
  dishes?: readonly CloneDish[];
  dishesTitle: string;
  /** Shown only when above 0. */
  totalPrice?: number;
  title: string;
  slots: SlotSource;
  merchants: { readonly selectedId: string };
  settings: Pick<AppSettingsStorage, 'setSubCyclePref'>;
  clock: Clock;
}

/**
 * The weekly plan sheet: weekdays, at most one morning and one afternoon
 * window, a run of weeks, and the first delivery with the count they give.
 * A valid confirmation is remembered in the settings and handed to
 * `onConfirm`; the sheet never closes itself.
 */
export function SubCycleSheet(props: SubCycleSheetProps) {
  const { initialMealTypes, slots, merchants, settings, clock, dishes, totalPrice } = props;
  const [days, setDays] = useState<readonly number[]>(() => [...new Set(props.initialDays)]);
  const [weeks, setWeeks] = useState<number | undefined>(() =>
    props.initialWeeks > 1 ? props.initialWeeks : undefined,
  );
  const offered = slots.slotsOf(merchants.selectedId);
  const [choice, setChoice] = useState<WindowChoice>(() => initialChoice(offered, initialMealTypes));
  const latest = useRef({ slots, merchants, initialMealTypes });
  latest.current = { slots, merchants, initialMealTypes };

  useEffect(() => {
    const onSlotsChanged = () => {
      const now = latest.current;
      setChoice((c) => afterSlotsChanged(c, now.slots.slotsOf(now.merchants.selectedId), now.initialMealTypes));
    };
    slots.addListener(onSlotsChanged);
    void slots.ensureLoaded();
    return () => slots.removeListener(onSlotsChanged);
  }, [slots]);

  const toggleDay = (d: number) => {
    if (days.includes(d)) {
      if (days.length === 1) {
        AppToast.warning('至少保留一个配送日');
        return;
      }
      setDays(days.filter((x) => x !== d));
    } else {
      setDays([...days, d]);
    }
  };

  const confirm = () => {
    const windows = chosenMealIndexes(choice);
    if (windows.length === 0) {
      AppToast.warning('请至少选择一个配送时段');
      return;
    }
    const sortedDays = [...days].sort((a, b) => a - b);
    const runWeeks = weeks ?? 1;
    // remembered for the next opening; a failed write is not worth telling
    settings.setSubCyclePref(sortedDays, runWeeks, windows).catch(() => undefined);
    props.onConfirm(sortedDays, windows, runWeeks);
  };

  const footer = (
    <button type="button" className="sub-cycle__confirm" onClick={confirm}>
      确认订阅周期
    </button>
  );

  return (
    <BottomSheet title={props.title} footer={footer} maxHeight={0.92} className="sub-cycle">
      <p className="sub-cycle__lead">一年共 52 周，多选配送日，给往后的日子提前设好订单</p>
      {dishes !== undefined && dishes.length > 0 && (
        <section className="sub-cycle__dishes" aria-label={props.dishesTitle}>
          <div className="sub-cycle__dishes-head">
            <h3 className="sub-cycle__heading">{props.dishesTitle}</h3>
            {totalPrice !== undefined && totalPrice > 0 && (
              <span className="sub-cycle__total">
                合计 <b>¥{totalPrice.toFixed(2)}</b>
              </span>
            )}
          </div>
          <DishStrip tiles={dishes} />
        </section>
      )}
      <h3 className="sub-cycle__heading">每周配送日（可多选）</h3>
      <div className="sub-cycle__days">
        {WEEKDAY_LABELS.map((label, d) => (
          <button
            key={label}
            type="button"
            className="sub-cycle__chip sub-cycle__day"
            aria-label={label}
            aria-pressed={days.includes(d)}
            onClick={() => toggleDay(d)}
          >
            {label.charAt(1)}
          </button>
        ))}
      </div>
      <h3 className="sub-cycle__heading">配送时段</h3>
      <div className="sub-cycle__windows">
        {gridOrder(offered).map((s, i) => {
          const color = slotColorOf(s.mealType, s.startHour);
          return (
            <button
              // windows may repeat a time; keyed by place, the list is read whole each build
              key={i}
              type="button"
              className="sub-cycle__window"
              aria-pressed={isChosen(choice, s)}
              onClick={() => setChoice((c) => toggleWindow(c, s))}
            >
              <span
                className="sub-cycle__window-icon"
                style={{ color: cssColor(color), background: cssColorAt(color, 0.15) }}
              >
                <SlotIcon name={slotIconOf(s.mealType, s.startHour)} color={cssColor(color)} size={18} />
              </span>
              <span className="sub-cycle__window-text">
                <span className="sub-cycle__window-time">{s.timeWindow}</span>
                <span className="sub-cycle__window-label">{s.label}</span>
              </span>
            </button>
          );
        })}
      </div>
      <h3 className="sub-cycle__heading">连续订阅（不选为 1 周）</h3>
      <div className="sub-cycle__weeks">
        {WEEK_CHIPS.map((w) => (
          <button
            key={w}
            type="button"
            className="sub-cycle__chip sub-cycle__week"
            aria-pressed={weeks === w}
            onClick={() => setWeeks((cur) => (cur === w ? undefined : w))}
          >
            {w} 周
          </button>
        ))}
      </div>
      <p className="sub-cycle__summary" data-testid="sub-cycle-summary">
        {planSummaryText(new Date(clock()), days, weeks, chosenMealIndexes(choice).length)}
      </p>
    </BottomSheet>
  );
}

export type ShowSubCycleSheetProps = Omit<SubCycleSheetProps, 'onConfirm'> & {
  /** As `onConfirm`, with the action that closes the sheet, which the callback runs itself. */
  onConfirm: (days: number[], mealTypes: number[], weeks: number, close: () => void) => void;
};

function Closable({ onConfirm, ...rest }: ShowSubCycleSheetProps) {
  const sheet = useBottomSheet();
  return <SubCycleSheet {...rest} onConfirm={(d, m, w) => onConfirm(d, m, w, () => sheet.close())} />;
}

/** Shows the plan sheet over the page; resolves when it has closed, however that happened. */
export async function showSubCycleSheet(nav: StackNavigator, props: ShowSubCycleSheetProps): Promise<void> {
  await showBottomSheet(nav, () => <Closable {...props} />);
}
