/*
 * Shows the saved addresses as cards and turns taps on them into controller calls. The controller
 * holds the list, the loading and error state and the selection; this component reads them on
 * render and passes index-based commands back. Adding and editing go through the address sheet,
 * which hands a built address to a callback here; the callback awaits the controller, reports the
 * outcome as a toast and closes the sheet only on success. Deleting asks for confirmation first.
 * In picker mode a tap on a card also ends the page with the selected address as its result.
 */
import { type ReactNode, useState } from 'react';
import { addressBloc } from '../../../app/address/AddressBloc';
import { appLocation } from '../../../app/location/AppLocation';
import { useMounted, useNavEntry, useNavigator, useRouteArgs } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { userStorage } from '../../../core/storage/getters';
import { addressRepository } from '../../../domain/interface/AddressRepository';
import type { Address } from '../../../domain/models/address/Address';
import { ConfirmationDialog } from '../../../widgets/dialog';
import { AddLocationIcon, BinIcon, VanIcon } from '../../../widgets/icons';
import { LoadFailed, Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import { AddressCard } from './AddressCard';
import { AddressController } from './AddressController';
import { showAddressSheet } from './AddressSheet';
import './AddressPage.css';
import '../../../widgets/controls/buttons.css';

export const TIP = '配送员将按照地址送达，无接触配送可放入小区保温柜';
export const EMPTY_TEXT = '暂无收货地址，点击下方按钮添加';

export const deleteMessage = (detail: string) =>
  `「${detail}」将被移除，若为默认地址，删除后会自动移交第一条为新默认。`;

/**
 * The address book ("/user/address"). Pushed with the extra `true` it is a
 * picker: a tap on a card selects it and closes the page with that `Address`
 * (`await nav.push<Address>('/user/address', { extra: true })`); closed any
 * other way it returns nothing.
 */
export default function AddressPage() {
  // The navigator serves both the overlays opened from here (sheet and dialog) and the closing of
  // the page in picker mode.
  const nav = useNavigator();
  const entry = useNavEntry();
  // A function, not a flag: it is called after an await to learn whether the page is still mounted
  // at that moment.
  const shown = useMounted();
  const { extra } = useRouteArgs();
  // read once: later changes of the extra do not turn the page into a picker
  const [picking] = useState(() => extra === true);
  const ctrl = useOwnedNotifier(
    () => new AddressController(addressBloc(), addressRepository()),
    (c) => c.start(),
  );
  const list = ctrl.list;

  /** Shows the outcome of a write: the success text, or the error text unchanged. */
  const report = (error: string | undefined, success: string): boolean => {
    // A page closed during the write shows no toast. The false also keeps the caller from closing
    // a sheet on behalf of a page that is gone.
    if (!shown()) return false;
    if (error !== undefined) AppToast.error(error);
    else AppToast.success(success);
    // True means the write succeeded, which the sheet callbacks use as the signal to close. After
    // an error the sheet stays open with what the user typed.
    return error === undefined;
  };

  const addAddress = () => {
    // Read at the moment of the tap. Without a signed-in user, or with a missing name or phone,
    // the sheet starts with empty texts.
    const user = userStorage().getUser();
    void showAddressSheet(nav, {
      hasSubscription: ctrl.hasSubscription,
      contact: { name: user?.nickname ?? '', phone: user?.phone ?? '' },
      location: appLocation(),
      onSave: async (address, closeSheet) => {
        if (report(await ctrl.add(address), '地址已添加')) closeSheet();
      },
    });
  };

  const editAddress = (index: number, address: Address) => {
    void showAddressSheet(nav, {
      initial: address,
      hasSubscription: ctrl.subscriptionId !== undefined,
      location: appLocation(),
      onSave: async (edited, closeSheet) => {
        // The sheet builds its address without an id, so the index is what tells the controller
        // which entry to replace.
        if (report(await ctrl.update(index, edited), '地址已更新')) closeSheet();
      },
    });
  };

  const deleteAddress = async (index: number, address: Address) => {
    const confirmed = await ConfirmationDialog.show(nav, {
      title: '删除该地址？',
      content: deleteMessage(address.detail),
      icon: <BinIcon size={26} />,
      confirmText: '确认删除',
      isDestructive: true,
    });
    // Only an explicit true deletes; a dialog that ends with any other value leaves the address
    // alone. The mounted check comes before the write, so nothing is removed once the page has
    // closed during the question.
    if (confirmed !== true || !shown()) return;
    report(await ctrl.remove(index), '地址已删除');
  };

  const pickAddress = (index: number) => {
    ctrl.select(index);
    // Names this page's own entry as the one to remove and reads the address from the controller
    // after the selection was made.
    nav.remove(entry, ctrl.list[index]);
  };

  let body: ReactNode;
  // The order matters: loading wins over an error, and an error over the list, so the empty text
  // appears only when loading is over, nothing failed and there are no addresses.
  if (ctrl.isLoading) {
    body = (
      <div className="address-page__center">
        <Spinner />
      </div>
    );
  } else if (ctrl.error !== undefined) {
    body = (
      <div className="address-page__center">
        <LoadFailed text="地址加载失败" onRetry={() => void ctrl.load()} />
      </div>
    );
  } else if (list.length > 0) {
    body = (
      <div className="address-page__cards">
        {list.map((a, i) => (
          <AddressCard
            key={a.id ?? i}
            address={a}
            hasSubscription={ctrl.hasSubscription}
            picking={picking}
            chosen={i === ctrl.selected}
            actions={{
              // The toast is the whole outcome here; the boolean that report returns is of use
              // only to the sheet callbacks.
              onSetDefault: async () => report(await ctrl.setDefault(i), '已设为默认地址'),
              onSetSubscription: async () => report(await ctrl.setSubscription(i), '已设为订阅地址'),
              onEdit: () => editAddress(i, a),
              onDelete: () => void deleteAddress(i, a),
              onTap: picking ? () => pickAddress(i) : () => undefined,
            }}
          />
        ))}
      </div>
    );
  } else {
    body = <p className="address-page__empty">{EMPTY_TEXT}</p>;
  }

  return (
    <PageScaffold
      path="/user/address"
      className="address-page"
      data-picking={picking}
      title="收货地址"
      trailing={<span className="address-page__count">{`${list.length} 个地址`}</span>}
      scrollClassName="address-page__scroll"
      bottomBar={
        <footer className="address-page__bar">
          <button type="button" className="address-page__add green-button" onClick={addAddress}>
            <AddLocationIcon />
            <span>新增地址</span>
          </button>
        </footer>
      }
    >
      <div className="address-page__tip">
        <VanIcon />
        <span>{TIP}</span>
      </div>
      {body}
    </PageScaffold>
  );
}
