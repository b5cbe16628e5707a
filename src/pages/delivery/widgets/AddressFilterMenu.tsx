import { addressBloc } from '../../../app/address/AddressBloc';
import { fadeTransition, type StackNavigator, useNavigator } from '../../../core/navigation';
import { useBlocState } from '../../../core/state/react';
import { cssColor } from '../../../core/theme';
import { screen } from '../../../core/utils/screen';
import type { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { DeliveryIcon } from './DeliveryIcon';
import './addressFilter.css';

export const ALL_ADDRESSES = '全部地址';

/** An address as the filter names it: its detail line, else its contact name. */
export function addressLabelOf(a: UserAddressModel): string {
  const detail = a.detail.trim();
  return detail !== '' ? detail : a.name;
}

/** The chip's text: the filtered address when it is still in the list, else "全部地址". */
export function filterLabelOf(filter: string, addresses: readonly UserAddressModel[]): string {
  const a = filter === '' ? undefined : addresses.find((x) => x.id === filter);
  return a ? addressLabelOf(a) : ALL_ADDRESSES;
}

interface MenuEntry {
  value: string;
  label: string;
}

function Menu({ top, right, selected }: { top: number; right: number; selected: string }) {
  const nav = useNavigator();
  // the list as the address store has it now
  const addresses = useBlocState(addressBloc()).addresses;
  const entries: MenuEntry[] = [
    { value: '', label: ALL_ADDRESSES },
    ...addresses.map((a) => ({ value: a.id, label: addressLabelOf(a) })),
  ];
  return (
    <div className="address-menu" role="menu" aria-label="筛选地址" style={{ top, right }}>
      {entries.map((e) => {
        const chosen = e.value === selected;
        return (
          <button
            key={e.value === '' ? '' : `a:${e.value}`}
            type="button"
            role="menuitemradio"
            aria-checked={chosen}
            className="address-menu__item"
            onClick={() => nav.pop(e.value)}
          >
            <span className="address-menu__label">{e.label}</span>
            {chosen && <DeliveryIcon name="check" size={16} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The address filter's popup, 36 units below the chip and aligned to its right
 * end: "全部地址" then every address. Answers the chosen address id ("" for
 * all), or undefined when dismissed.
 */
export function showAddressFilterMenu(
  nav: StackNavigator,
  chip: DOMRect,
  selected: string,
): Promise<string | undefined> {
  const top = chip.top + screen.h(36);
  const right = Math.max(document.documentElement.clientWidth - chip.right, 0);
  return nav.showModal<string>({
    render: () => <Menu top={top} right={right} selected={selected} />,
    barrierColor: 'transparent',
    barrierLabel: '关闭菜单',
    transition: fadeTransition(150),
  });
}

export function AddressFilterChip({
  label,
  dim,
  onTap,
}: {
  label: string;
  dim: boolean;
  onTap: (chip: DOMRect) => void;
}) {
  return (
    <button
      type="button"
      className="address-chip"
      data-dim={dim}
      aria-label={`筛选地址：${label}`}
      aria-haspopup="menu"
      onClick={(e) => onTap(e.currentTarget.getBoundingClientRect())}
    >
      <DeliveryIcon name="pin" size={15} color={cssColor('green')} />
      <span className="address-chip__label">{label}</span>
      <DeliveryIcon name="arrowDown" size={14} />
    </button>
  );
}
