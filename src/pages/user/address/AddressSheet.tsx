/*
 * Collects the fields of one address in a bottom sheet and hands the result to its caller. Each
 * field is local state, seeded once from the edited address or the contact. The region can also be
 * filled by a locate run or by the region picker, both of which write the same state after an
 * await and so check first that the sheet is still there. Saving turns the state into an address,
 * stops with a warning when that fails, and otherwise calls onSave with a function to close the
 * sheet. Two refs keep locate runs and saves from overlapping.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StackNavigator, useMounted, useNavigator } from '../../../core/navigation';
import { cssColor, cssColorAt } from '../../../core/theme';
import { ADDRESS_TAGS, type Address } from '../../../domain/models/address/Address';
import type { DeviceLocation } from '../../../platform/location';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { ChevronDownIcon, MyLocationIcon } from '../../../widgets/icons';
import { Spinner } from '../../../widgets/load_state';
import { AppToast } from '../../../widgets/toast';
import {
  addressOfDraft,
  FILL_NAME_AND_COMMUNITY,
  joinRegion,
  SUBSCRIPTION_FREE_LABEL,
  SUBSCRIPTION_LOCKED_LABEL,
  splitRegion,
  subscriptionRowOf,
} from './addressForm';
import { LOCATE_FAILED, locateRegion } from './locateRegion';
import { showRegionSheet } from './RegionPicker';
import '../../../widgets/controls/buttons.css';

export interface AddressSheetProps {
  /** The saved address edited; absent when adding. */
  initial?: Address;
  /** Whether the book holds a subscription address as the sheet opens. */
  hasSubscription: boolean;
  /** The signed-in user's name and phone, filled in when adding. */
  contact?: { name: string; phone: string };
  location: DeviceLocation;
  /**
   * Called with the built address; the sheet stays open until the caller
   * closes it. Taps while an earlier save still runs are ignored, so a double
   * tap cannot add the address twice.
   */
  onSave: (address: Address, closeSheet: () => void) => Promise<void> | void;
}

/**
 * A controlled text input: it shows the value passed in and reports the raw text on change,
 * untrimmed. The label element wraps the input, so the visible text is also its accessible name
 * and a tap on it focuses the input.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'tel';
}) {
  return (
    <label className="address-sheet__field">
      <span className="address-sheet__label">{label}</span>
      <input
        className="address-sheet__input"
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * Shows the state it is given and holds none itself. A locked row disables the button, so onToggle
 * cannot fire from a click and the flag keeps its value.
 */
function SwitchRow({
  label,
  on,
  locked = false,
  onToggle,
}: {
  label: string;
  on: boolean;
  locked?: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className="address-sheet__switch-row">
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        disabled={locked}
        className="address-switch"
        data-locked={locked}
        onClick={onToggle}
      >
        <span className="address-switch__knob" />
      </button>
    </div>
  );
}

/** Adds a new address or edits a saved one; hands the built `Address` to `onSave`, never to the backend. */
export function AddressSheet({ initial, hasSubscription, contact, location, onSave }: AddressSheetProps) {
  const nav = useNavigator();
  const sheet = useBottomSheet();
  const shown = useMounted();
  // Decides both the look of the subscription row and, when adding, the starting value of the flag
  // below.
  const row = subscriptionRowOf(initial, hasSubscription);
  // The fallbacks apply only to missing values: an edited address with an empty phone keeps it
  // empty instead of taking the contact's.
  const [name, setName] = useState(initial?.name ?? contact?.name ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? contact?.phone ?? '');
  const [region, setRegion] = useState(initial?.region ?? '');
  const [community, setCommunity] = useState(initial?.community ?? '');
  const [building, setBuilding] = useState(initial?.building ?? '');
  const [houseNumber, setHouseNumber] = useState(initial?.houseNumber ?? '');
  // An index into ADDRESS_TAGS, not an id; the order of that list therefore gives saved numbers
  // their meaning.
  const [tag, setTag] = useState(initial?.tag ?? 0);
  const [isDefault, setIsDefault] = useState(initial?.isDefault ?? false);
  // Adding to a book without a subscription address gives the row lockedOn and starts with true;
  // with one, the row is hidden and the flag stays false. When editing, the saved flag counts.
  const [isSubscription, setIsSubscription] = useState(initial ? initial.isSubscription : row === 'lockedOn');
  const [locating, setLocating] = useState(false);
  // A ref beside the state, since a ref changes at once while the state shows its new value only
  // after the next render. Two calls in the same moment would both see the old state.
  const locatingNow = useRef(false);
  const savingNow = useRef(false);

  const locate = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const found = await locateRegion(location);
      // Leaving early still runs the finally block, so the guard is released on this path too.
      if (!shown()) return;
      // No region found leaves the field as it is, including a text the user picked before.
      if (found !== undefined) setRegion(found);
    } catch {
      // A failure after the sheet has closed is dropped without a toast, as there is no field left
      // that it concerns.
      if (shown()) AppToast.warning(LOCATE_FAILED);
    } finally {
      locatingNow.current = false;
      if (shown()) setLocating(false);
    }
  };

  // a new address starts with where the device is
  useEffect(() => {
    // Runs once, on mount, because of the empty dependency list. An edited address is skipped so
    // that its saved region is not overwritten.
    if (!initial) void locate();
  }, []);

  const pickRegion = async () => {
    const picked = await showRegionSheet(nav, { initial: splitRegion(region) });
    // Cancelling answers with undefined, and the region stays unchanged.
    if (!picked || !shown()) return;
    // For 广东省, 东莞市 and an empty district this stores "广东省 · 东莞市", with no separator left at the
    // end.
    setRegion(joinRegion(...picked));
  };

  const save = () => {
    const address = addressOfDraft({
      name,
      phone,
      region,
      community,
      building,
      houseNumber,
      tag,
      isDefault,
      isSubscription,
    });
    // Checked before the save guard is taken, so a refused draft does not block the next tap.
    if (!address) {
      AppToast.warning(FILL_NAME_AND_COMMUNITY);
      return;
    }
    if (savingNow.current) return;
    // Set before onSave is called, so a second tap finds it true even if no render has happened in
    // between.
    savingNow.current = true;
    // Promise.resolve lets onSave return either nothing or a promise. The guard is released when
    // that promise settles, fulfilled or rejected, so the user can try again after a failed write.
    void Promise.resolve(onSave(address, () => sheet.close())).finally(() => {
      savingNow.current = false;
    });
  };

  // Trimmed for display only: a region of blanks shows the placeholder. The state keeps its text,
  // and addressOfDraft trims it on saving.
  const shownRegion = region.trim();
  return (
    <BottomSheet
      title={initial ? '编辑地址' : '新增地址'}
      className="address-sheet"
      footer={
        <button type="button" className="address-sheet__save green-button" onClick={save}>
          {initial ? '保存修改' : '保存地址'}
        </button>
      }
    >
      <Field label="联系人" hint="如：张先生" value={name} onChange={setName} />
      <Field label="联系电话" hint="如：180****3322" type="tel" value={phone} onChange={setPhone} />
      <div className="address-sheet__field">
        <span className="address-sheet__label">所在地区</span>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's own button takes the keyboard */}
        <div className="address-sheet__region" onClick={() => void pickRegion()}>
          <button type="button" className="address-sheet__region-value bare-button" data-empty={shownRegion === ''}>
            {shownRegion === '' ? '省 · 市 · 区' : shownRegion}
          </button>
          {locating ? (
            <Spinner size={16} label="定位中" />
          ) : (
            <button
              type="button"
              className="address-sheet__locate"
              aria-label="自动定位"
              onClick={(e) => {
                // The button sits inside the clickable region row; without this a tap on it would
                // open the region picker as well as locate.
                e.stopPropagation();
                void locate();
              }}
            >
              <MyLocationIcon size={18} weight={1.8} />
            </button>
          )}
          <ChevronDownIcon />
        </div>
      </div>
      <Field label="小区" hint="如：万科城花园" value={community} onChange={setCommunity} />
      <Field label="楼栋" hint="如：12 栋" value={building} onChange={setBuilding} />
      <Field label="门牌号" hint="如：2 单元 1801 室" value={houseNumber} onChange={setHouseNumber} />
      <div className="address-sheet__field">
        <span className="address-sheet__label">地址标签</span>
        <div className="address-sheet__tags">
          {ADDRESS_TAGS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              className="address-sheet__tag"
              aria-pressed={tag === i}
              style={
                tag === i
                  ? { color: cssColor(t.color), borderColor: cssColor(t.color), background: cssColorAt(t.color, 0.15) }
                  : undefined
              }
              onClick={() => setTag(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <SwitchRow label="设为默认地址" on={isDefault} onToggle={() => setIsDefault((v) => !v)} />
      {row !== 'hidden' && (
        <SwitchRow
          label={row === 'lockedOn' ? SUBSCRIPTION_LOCKED_LABEL : SUBSCRIPTION_FREE_LABEL}
          on={isSubscription}
          locked={row === 'lockedOn'}
          onToggle={() => setIsSubscription((v) => !v)}
        />
      )}
    </BottomSheet>
  );
}

/** Opens the sheet over the page; it may take the whole height, over a clear backdrop. */
export function showAddressSheet(nav: StackNavigator, props: AddressSheetProps): Promise<unknown> {
  // The props are captured as they are at opening, so a later change in the book does not alter
  // the row rules of an open sheet.
  return showBottomSheet(nav, () => <AddressSheet {...props} />, { barrierColor: 'transparent' });
}
