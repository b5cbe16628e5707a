/*
 * Offers two bottom sheets for delivery preferences, one for a default time window and one for a
 * drop-off place. A show function opens its sheet on the given navigator and hands back a promise.
 * Tapping a cell calls close with that cell's text, and the promise resolves with it. Nothing is
 * saved here: the caller must store the result and treat undefined as no choice. The time sheet
 * also depends on a shared slot service, whose load is started just before the sheet opens and
 * whose changes redraw it.
 */
import type { CSSProperties } from 'react';
import type { DeliverySlotService } from '../../../app/delivery_slot/DeliverySlotService';
import type { StackNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { type AppColor, colorVars, cssColor, cssColorAt } from '../../../core/theme';
import { slotColorOf, slotIconOf } from '../../../core/utils/slotVisuals';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { type IconName, NamedIcon } from '../../../widgets/icons/namedIcons';
import { SlotIcon } from '../../../widgets/slot_icon';

/**
 * Accent for the cells of the time sheet, whatever colour the slot's own badge has. The place
 * sheet passes each place's own colour instead.
 */
const CHOSEN_GREEN = 'green';

/** The drop-off places in their order: the text is what is stored and sent. */
export const STORAGE_PLACES: readonly { place: string; icon: IconName; color: AppColor }[] = [
  { place: '门口', icon: 'door', color: 'iconMint' },
  { place: '冰箱', icon: 'snowflake', color: 'iconCyan' },
  { place: '厨房', icon: 'kitchen', color: 'iconOrange' },
  { place: '客厅', icon: 'sofa', color: 'iconAqua' },
  { place: '玄关', icon: 'store', color: 'iconBlueViolet' },
  { place: '其他', icon: 'more', color: 'iconTealDeep' },
];

export interface TimeSlotSheetOptions {
  slots: DeliverySlotService;
  /** Whose windows are offered. */
  merchantId: string;
  /** The window chosen now. */
  chosen: string;
}

/**
 * Lists the merchant's windows as they stand at each render, so the list can change while the
 * sheet is open. The chosen text stays the one passed in at opening.
 */
function TimeSlotSheet({ slots, merchantId, chosen }: TimeSlotSheetOptions) {
  // windows that arrive after the sheet opened replace the built-in ones
  useListenable(slots);
  // The string type here must match the one given to showBottomSheet, since the value passed to
  // close is what the caller's promise yields.
  const { close } = useBottomSheet<string>();
  return (
    <BottomSheet title="设置默认时段" maxHeight={0.7} bodyClassName="pref-sheet__body">
      <div className="pref-sheet__slots">
        {slots.slotsOf(merchantId).map((s) => {
          const color = slotColorOf(s.mealType, s.startHour);
          // The match is on the window's exact text, not on the slot id. If the stored text is in
          // none of the merchant's windows, no cell is marked.
          const marked = s.timeWindow === chosen;
          return (
            <button
              key={`${s.id}-${s.timeWindow}`}
              type="button"
              className="pref-cell"
              aria-pressed={marked}
              style={colorVars('cell-accent', CHOSEN_GREEN) as CSSProperties}
              onClick={() => close(s.timeWindow)}
            >
              <span className="pref-cell__badge" style={{ background: cssColorAt(color, 0.18) }}>
                <SlotIcon name={slotIconOf(s.mealType, s.startHour)} color={cssColor(color)} />
              </span>
              <span className="pref-cell__texts">
                <span className="pref-cell__window">{s.timeWindow}</span>
                <span className="pref-cell__label">{s.label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}

/** The default-window picker: the chosen merchant's windows (the built-in four until they arrive). */
export function showTimeSlotSheet(nav: StackNavigator, options: TimeSlotSheetOptions): Promise<string | undefined> {
  // Not awaited, so a slow load does not hold back the sheet. The service is the same one the
  // sheet listens to, which is how late windows reach it.
  void options.slots.ensureLoaded({ merchantId: options.merchantId });
  return showBottomSheet<string>(nav, () => <TimeSlotSheet {...options} />);
}

export interface StorageLocationSheetOptions {
  /** The place chosen now. */
  chosen: string;
}

function StorageLocationSheet({ chosen }: StorageLocationSheetOptions) {
  // Closing with the place text itself means the caller receives a value from STORAGE_PLACES,
  // ready to store without a lookup.
  const { close } = useBottomSheet<string>();
  return (
    <BottomSheet title="选择存放位置" maxHeight={0.7} bodyClassName="pref-sheet__body">
      <p className="pref-sheet__hint">配送员将优先按您选择的位置存放</p>
      <div className="pref-sheet__places">
        {STORAGE_PLACES.map(({ place, icon, color }) => (
          <button
            key={place}
            type="button"
            className="pref-cell pref-cell--place"
            aria-pressed={place === chosen}
            style={colorVars('cell-accent', color) as CSSProperties}
            onClick={() => close(place)}
          >
            <span style={{ color: cssColor(color) }}>
              <NamedIcon name={icon} size={24} />
            </span>
            {place}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/** Where the delivery is left: resolves with the tapped place, undefined when closed otherwise. */
export function showStorageLocationSheet(
  nav: StackNavigator,
  options: StorageLocationSheetOptions,
): Promise<string | undefined> {
  return showBottomSheet<string>(nav, () => <StorageLocationSheet {...options} />);
}
