/*
 * Draws the delivery address as one large button, or a prompt to choose one while `address` is
 * undefined. It neither loads nor picks an address; both are left to the caller through `onTap`.
 */
import type { Address } from '../../../domain/models/address/Address';
import { ChevronRightIcon, MapPinIcon } from '../../../widgets/icons';

export interface PaymentAddressCardProps {
  address: Address | undefined;
  onTap: () => void;
}

/** The delivery address; a tap anywhere opens the address book as a picker. */
export function PaymentAddressCard({ address, onTap }: PaymentAddressCardProps) {
  // Reads for example "收货地址 · 上海市 · 黄浦区", where the second dot belongs to the region itself.
  const sub = address ? `${address.isDefault ? '默认地址' : '收货地址'} · ${address.region}` : '';
  // Spelled out because it replaces the button's content as its accessible name; a field added to
  // the card must be added here too.
  const name = address ? `收货地址：${address.detail} ${address.name} ${address.phone} ${sub}` : '请选择收货地址';
  return (
    <button type="button" className="pay-card pay-address" aria-label={name} onClick={onTap}>
      <span className="pay-address__pin">
        <MapPinIcon size={22} />
      </span>
      <span className="pay-address__text">
        {address ? (
          <>
            <span className="pay-address__line">
              <span className="pay-address__detail">{address.detail}</span>
              <small className="pay-address__contact">{`${address.name} ${address.phone}`}</small>
            </span>
            <span className="pay-address__sub">{sub}</span>
          </>
        ) : (
          <span className="pay-address__detail">请选择收货地址</span>
        )}
      </span>
      <ChevronRightIcon size={18} />
    </button>
  );
}
