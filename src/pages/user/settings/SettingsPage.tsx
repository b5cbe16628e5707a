/*
 * Draws the settings page and connects its rows to routes, sheets, dialogs and services. The
 * delivery preferences are held by one DeliveryPrefController, filled from the device's storage
 * while it is built; its start step then asks the server and follows the address book. Rows read
 * the controller's values, and taps go back through its methods, which notify the page so that it
 * draws the new values. Account, version and update rows read their own sources instead. Handlers
 * that touch the page after a wait ask `mounted` first, because the user may have left meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { addressBloc } from '../../../app/address/AddressBloc';
import { deliverySlotService } from '../../../app/delivery_slot/DeliverySlotService';
import { GlobalStateHelper } from '../../../app/locale';
import { merchantService } from '../../../app/merchant/MerchantService';
import { AppUpdateDialog } from '../../../app/release/AppUpdateDialog';
import { appUpdateService } from '../../../app/release/AppUpdateService';
import { buildSettings } from '../../../core/config/buildSettings';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useBlocState, useListenable } from '../../../core/state/react';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { appSettingsStorage, userStorage } from '../../../core/storage/getters';
import { maskedPhoneRow } from '../../../core/utils/phoneMask';
import { deliveryPreferenceRepository } from '../../../domain/interface/DeliveryPreferenceRepository';
import { openExternal } from '../../../platform/externalLinks';
import { installedVersion } from '../../../platform/installedVersion';
import { ConfirmationDialog } from '../../../widgets/dialog';
import { NamedIcon } from '../../../widgets/icons/namedIcons';
import { AppToast } from '../../../widgets/toast';
import { showAboutDialog } from './AboutDialog';
import { DeliveryPrefController, type PrefSwitch } from './DeliveryPrefController';
import { showStorageLocationSheet, showTimeSlotSheet } from './prefPickers';
import { SettingsCard, SettingsRow, SettingsSwitch } from './settingsRows';
import { openSignIn, signOutOnDevice } from './signOut';
import { openFirstLink, ratingLinks } from './storeRating';
import { updateTapAfterCheck, updateTapBeforeCheck, updateTrailingLabel } from './updateRow';
import './SettingsPage.css';
import { PageScaffold } from '../../../widgets/page_scaffold';

/**
 * Passed as `color` to the rows below. Apart from YELLOW, each is used in more than one card, so a
 * change here recolours rows across the page.
 */
const BLUE = 'iconBlue';
const GREEN = 'green';
const RED = 'red';
const ORANGE = 'orange';
const TEAL = 'iconTeal';
const PURPLE = 'iconPurple';
const YELLOW = 'yellow';

/** Labels of the installed version: "v1.2.0" and "v1.2.0 (12)"; empty while unknown. */
function useAppVersion(): { short: string; full: string } {
  // Both labels start empty and stay so if the version cannot be read, since a rejected read is
  // swallowed below.
  const [labels, setLabels] = useState({ short: '', full: '' });
  const mounted = useMounted();
  useEffect(() => {
    installedVersion()
      .then(({ versionName, buildNumber }) => {
        // An empty version name would give a bare "v", so the labels are left empty instead. The
        // read may also end after the page has closed.
        if (versionName === '' || !mounted()) return;
        const short = `v${versionName}`;
        // Without a build number the full label equals the short one, which avoids an empty pair
        // of brackets: "1.2.0" and "" give "v1.2.0" twice.
        setLabels({ short, full: buildNumber !== '' ? `${short} (${buildNumber})` : short });
      })
      .catch(() => undefined);
  }, [mounted]);
  return labels;
}

/** The settings page: account, notices, delivery preferences, legal pages, help, update, about, logout. */
export default function SettingsPage() {
  const nav = useNavigator();
  // A function rather than a flag: handlers call it after their awaits and get the answer of that
  // moment, not the one captured at render.
  const mounted = useMounted();
  // The result is dropped; the call is here for its subscription, so that the page draws again
  // when this bloc's state changes.
  useBlocState(GlobalStateHelper.localBloc);
  const update = useListenable(appUpdateService());
  const version = useAppVersion();
  // The count itself is never read. Raising it forces a render, and the phone row reads the user
  // from storage during render.
  const [, setPhoneRead] = useState(0);
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and changing it draws nothing.
  const checking = useRef(false);

  // The first function builds the controller, the second starts its remote work. Loading the
  // device's values belongs in the first, because `loadRemote` merges the server's record into
  // whatever `values` holds by then.
  const pref = useOwnedNotifier(
    () => {
      const c = new DeliveryPrefController({
        settings: appSettingsStorage(),
        users: userStorage(),
        repository: deliveryPreferenceRepository(),
        addresses: addressBloc(),
        slots: deliverySlotService(),
        // Asked anew by the controller after each server answer, so that a late answer neither
        // changes the values nor shows a toast once the page has gone.
        isShown: () => mounted(),
        showSyncFailed: (text) => AppToast.error(text),
      });
      // what the device holds shows in the first frame
      c.loadLocal();
      // Until the address list has loaded this leaves the address undefined and the row shows
      // "未设置"; the subscription made in `start` fills it in later.
      c.showAddressOf(addressBloc().state);
      return c;
    },
    (c) => c.start(),
  );
  const v = pref.values;

  const openSetPhone = async () => {
    await nav.push('/user/settings/set_phone');
    // Storage does not announce a changed phone to this page, so the row is drawn again after the
    // return.
    if (mounted()) setPhoneRead((n) => n + 1);
  };

  const openAddressBook = async () => {
    await nav.push('/user/address');
    // Called without `onlyWhenDifferent`, so the address is replaced even when its id and detail
    // are the same; the controller's own subscription skips such a change.
    if (mounted()) pref.showAddressOf(addressBloc().state);
  };

  // Title and address travel in `extra`, so one route serves both legal pages.
  const openWebview = (title: string, url: string) => void nav.push('/webView', { extra: { title, url } });

  const pickTimeSlot = async () => {
    const picked = await showTimeSlotSheet(nav, {
      slots: deliverySlotService(),
      merchantId: merchantService().selectedId,
      chosen: v.timeSlot,
    });
    // Undefined means that nothing was picked and leaves the preference alone. A pick is shown,
    // stored and sent by the controller in one go.
    if (picked !== undefined && mounted()) pref.chooseTimeSlot(picked);
  };

  const pickStorageLocation = async () => {
    const picked = await showStorageLocationSheet(nav, { chosen: v.storageLocation });
    // The test is for undefined and not for a falsy value: an empty string would count as a
    // choice, as an empty place is a valid value.
    if (picked !== undefined && mounted()) pref.chooseStorageLocation(picked);
  };

  const openAppStore = async () => {
    const opened = await openFirstLink(ratingLinks(), openExternal);
    if (!opened && mounted()) AppToast.warning('请在应用市场为我们评分');
  };

  const onCheckUpdateTap = async () => {
    const service = appUpdateService();
    // The stage known before the tap may already settle the answer: a dialog comes first, then a
    // warning, and only with neither does a new check start.
    const before = updateTapBeforeCheck(service.stage);
    if (before?.dialog) {
      await AppUpdateDialog.show(nav, service);
      return;
    }
    if (before?.warning) {
      AppToast.warning(before.warning);
      return;
    }
    // Stands after the dialog and warning branches, so those still answer a tap while a check is
    // running; only a second check is held back.
    if (checking.current) return;
    checking.current = true;
    await service.checkManual();
    // Cleared before the `mounted` test, so that leaving the page does not skip it.
    checking.current = false;
    if (!mounted()) return;
    // Reads the service again, since the check may have changed its state. With neither text set,
    // no toast appears.
    const after = updateTapAfterCheck(service);
    if (after.success) AppToast.success(after.success);
    if (after.error) AppToast.error(after.error);
  };

  const showLogoutDialog = async () => {
    const confirmed = await ConfirmationDialog.show(nav, {
      title: '退出',
      content: '确定要退出当前账号吗？',
      icon: <NamedIcon name="logout" />,
      confirmText: '退出登录',
      cancelText: '取消',
      isDestructive: true,
    });
    // Closing the dialog without an answer must not sign out, so anything but an explicit true
    // ends here.
    if (confirmed !== true) return;
    // the clearing and the resets run even if the page has gone meanwhile; only the navigation needs it
    await signOutOnDevice();
    if (mounted()) openSignIn(nav);
  };

  // Takes the switch's name first and gives back the handler for its new state:
  // `setSwitch('promoPush')` called with true stores and sends promoPush as true.
  const setSwitch = (which: PrefSwitch) => (on: boolean) => pref.setSwitch(which, on);
  const address = pref.defaultAddress;

  // The reminder and promotion switches are enabled only while `v.pushEnabled` is true. Turning
  // push off changes that one value alone, so the other two keep theirs and show them again when
  // push comes back.
  return (
    <PageScaffold
      path="/user/settings"
      className="settings-page"
      scrollsWhole
      title="设置"
      scrollClassName="settings-page__list"
    >
      <SettingsCard title="账号与安全">
        <SettingsRow
          icon="phone"
          color={BLUE}
          title="手机号"
          value={maskedPhoneRow(userStorage().getUser()?.phone ?? '')}
          onTap={() => void openSetPhone()}
        />
        <SettingsRow icon="lock" color={GREEN} title="修改密码" onTap={() => void nav.push('/user/settings/set_pwd')} />
        <SettingsRow
          icon="shield"
          color={RED}
          title="账号注销"
          danger
          onTap={() => void nav.push('/user/settings/set_deletion')}
        />
      </SettingsCard>

      <SettingsCard title="短信通知">
        <SettingsRow
          icon="bell"
          color={ORANGE}
          title="推送通知"
          control={<SettingsSwitch label="推送通知" on={v.pushEnabled} onChange={setSwitch('pushEnabled')} />}
        />
        <SettingsRow
          icon="truck"
          color={GREEN}
          title="配送提醒"
          control={
            <SettingsSwitch
              label="配送提醒"
              on={v.deliveryReminder}
              enabled={v.pushEnabled}
              onChange={setSwitch('deliveryReminder')}
            />
          }
        />
        <SettingsRow
          icon="megaphone"
          color={PURPLE}
          title="优惠活动推送"
          control={
            <SettingsSwitch
              label="优惠活动推送"
              on={v.promoPush}
              enabled={v.pushEnabled}
              onChange={setSwitch('promoPush')}
            />
          }
        />
      </SettingsCard>

      <SettingsCard title="配送偏好">
        <SettingsRow
          icon="mapPin"
          color={RED}
          title="收货地址"
          value={address ? address.detail : '未设置'}
          onTap={() => void openAddressBook()}
        />
        <SettingsRow
          icon="clock"
          color={BLUE}
          title="默认配送时段"
          value={v.timeSlot}
          onTap={() => void pickTimeSlot()}
        />
        <SettingsRow
          icon="house"
          color={TEAL}
          title="入户存放位置"
          value={v.storageLocation}
          onTap={() => void pickStorageLocation()}
        />
      </SettingsCard>

      <SettingsCard title="隐私">
        <SettingsRow
          icon="privacy"
          color={GREEN}
          title="隐私政策"
          onTap={() => openWebview('隐私政策', `${buildSettings.webSite}/legal.html`)}
        />
        <SettingsRow
          icon="document"
          color={BLUE}
          title="用户协议"
          onTap={() => openWebview('用户协议', `${buildSettings.webSite}/terms.html`)}
        />
        <SettingsRow
          icon="deviceInfo"
          color={PURPLE}
          title="个人信息收集清单"
          onTap={() => void nav.push('/user/info_collection')}
        />
      </SettingsCard>

      <SettingsCard title="帮助与关于">
        <SettingsRow icon="help" color={TEAL} title="帮助中心" onTap={() => void nav.push('/user/help_center')} />
        <SettingsRow icon="feedback" color={ORANGE} title="意见反馈" onTap={() => void nav.push('/user/feedback')} />
        <SettingsRow icon="star" color={YELLOW} title="给我们评分" onTap={() => void openAppStore()} />
        <SettingsRow
          icon="update"
          color={GREEN}
          title="检查更新"
          value={updateTrailingLabel(update, version.short)}
          onTap={() => void onCheckUpdateTap()}
        />
        <SettingsRow
          icon="info"
          color={BLUE}
          title="关于"
          value={version.short}
          onTap={() => void showAboutDialog(nav, version.full)}
        />
      </SettingsCard>

      <button type="button" className="settings-page__logout" onClick={() => void showLogoutDialog()}>
        退出登录
      </button>
    </PageScaffold>
  );
}
