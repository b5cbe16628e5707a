/*
 * Lets the user pick a merchant near the device and deals with locating trouble on the way. The
 * controller relays the service's state, and each render turns it into one of four bodies:
 * placeholders, error, list or empty card. Opening the page asks for the list without force, then
 * again with force once the permission step is over. After a failure, the location card leads to
 * the system settings or a new permission request, and a return to the app fetches again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LocationFailType } from '../../../app/merchant/LocationFailType';
import { merchantService } from '../../../app/merchant/MerchantService';
import { useNavigator } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { onAppResumed } from '../../../platform/appLifecycle';
import { openAppDetailsSettings, openLocationSettings } from '../../../platform/systemSettings';
import { CloudOffIcon, StoreIcon } from '../../../widgets/icons';
import { CompassIcon } from '../../../widgets/icons/homeIcons';
import { ensureLocationPermission, locationRefusedForGood } from '../../../widgets/location_permission';
import { usePageContext } from '../../../widgets/page_context';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { MerchantController } from './MerchantController';
import { MerchantCard } from './widgets/MerchantCard';
import { MerchantLocationCard } from './widgets/MerchantLocationCard';
import './MerchantPage.css';
import '../../../widgets/layout/lists.css';

const SKELETONS = [0, 1, 2];
/** Where a browser that no longer asks lets the site locate again. */
export const SITE_SETTINGS_HINT =
  '浏览器已禁止本站定位：请点地址栏左侧的图标，在网站设置中将「位置信息」设为「允许」，再点「去授权」';
/**
 * Gives the platform functions the names `SettingsOpener` asks for; the app's details page serves
 * as `openAppSettings`.
 */
const systemSettings = { openLocationSettings, openAppSettings: openAppDetailsSettings };

function SkeletonCard() {
  return (
    <li className="mer-skeleton">
      <span className="mer-skeleton__image" />
      <span className="mer-skeleton__lines">
        <span className="mer-skeleton__bar mer-skeleton__bar--thick" />
        <span className="mer-skeleton__bar" />
        <span className="mer-skeleton__bar mer-skeleton__bar--short" />
      </span>
    </li>
  );
}

/**
 * "/home/merchant": the merchants near the device nearest first, the place
 * and how locating went, and the choice after a confirmation. Location
 * trouble leads to the settings, and the page looks again on return.
 */
export default function MerchantPage() {
  const ctrl = useOwnedNotifier(
    () => new MerchantController(merchantService(), systemSettings),
    (c) => c.start(),
  );
  const page = usePageContext();
  const nav = useNavigator();
  // The effect below runs once and would keep the controller of the first render; its resume
  // callback reads this ref to reach the current one.
  const current = useRef(ctrl);
  current.current = ctrl;
  const [refusedForGood, setRefusedForGood] = useState(false);

  // Cleanup cancels a frame that has not run yet, but it cannot stop a permission request already
  // waiting. That is why `isShown` is checked after the await.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The answer is not used: the fetch follows a refusal too, and the service then reports
        // how locating went through `failType`.
        await ensureLocationPermission(page);
        if (page.isShown()) void merchantService().fetchNearby(true);
      })();
    });
    // Covers the way back from the system settings. With `failType` at none there is nothing to
    // mend, so the list stays as it is.
    const stop = onAppResumed(() => {
      if (current.current.failType !== LocationFailType.none) void current.current.refresh();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  // Runs the permission step before the forced fetch, which is skipped if the page went out of
  // view while the user was answering.
  const relocate = async () => {
    await ensureLocationPermission(page);
    if (page.isShown()) void ctrl.refresh();
  };
  // Handles both kinds of trouble: a denied permission goes to the app's settings, anything else
  // to the location settings.
  const openSettings = async () => {
    const opened =
      ctrl.failType === LocationFailType.permissionDenied
        ? await ctrl.openAppSettings()
        : await ctrl.openLocationSettings();
    // An opened settings page ends the work here, because the resume listener refreshes when the
    // user comes back.
    if (opened || !page.isShown()) return;
    // a browser has no settings page to open: it is asked again, and where it no longer asks, the page says where to allow it
    const refused = !(await ensureLocationPermission(page)) && (await locationRefusedForGood());
    // Checked again since the two awaits above may have outlasted the page.
    if (!page.isShown()) return;
    // Set on each pass, so a permission granted at this prompt also clears an earlier refusal.
    setRefusedForGood(refused);
    void ctrl.refresh();
  };

  const nearby = ctrl.nearby;
  // The order of the cases matters. The first two require an empty list, so with 2 merchants on
  // screen a running or failed refetch falls through to the third and the cards stay.
  let body: ReactNode;
  if (ctrl.loading && nearby.length === 0) {
    body = (
      <ul className="mer-list plain-list" aria-busy="true" aria-label="正在加载门店">
        {SKELETONS.map((i) => (
          <SkeletonCard key={i} />
        ))}
      </ul>
    );
  } else if (ctrl.fetchError !== undefined && nearby.length === 0) {
    body = (
      <div className="mer-state">
        <CloudOffIcon size={44} />
        <p>门店加载失败 · 请稍后重试</p>
        <button type="button" className="mer-pill" onClick={() => void ctrl.refresh()}>
          点击重试
        </button>
      </div>
    );
  } else if (nearby.length > 0) {
    body = (
      <ul className="mer-list plain-list" aria-label="附近门店">
        {nearby.map((m) => (
          <MerchantCard
            key={m.id}
            merchant={m}
            selected={m.id === ctrl.selectedId}
            onSelect={() => void ctrl.select(page, m)}
            onOpenDetail={() => void nav.push('/home/merchant/mer_detail', { extra: m })}
          />
        ))}
      </ul>
    );
  } else {
    // Reached with no merchants, no load running and no error. The button appears while the range
    // is below the widest.
    body = (
      <div className="mer-state">
        <StoreIcon size={44} />
        <p>附近暂无门店 · 扩大范围试试</p>
        {ctrl.canExpandRange && (
          <button
            type="button"
            className="mer-pill mer-pill--filled"
            aria-disabled={ctrl.loading}
            onClick={() => !ctrl.loading && ctrl.expandRange()}
          >
            {ctrl.loading ? <span className="mer-spinner" /> : <CompassIcon size={14} />}
            扩大范围搜索
          </button>
        )}
      </div>
    );
  }

  // The hint needs both the remembered refusal and a current `permissionDenied`, so it vanishes
  // once locating works even though `refusedForGood` is still true.
  return (
    <PageScaffold path="/home/merchant" className="mer-page" title="选择门店" scrollClassName="mer-page__scroll">
      <div className="mer-page__content">
        <MerchantLocationCard
          loading={ctrl.loading}
          count={nearby.length}
          place={ctrl.locationText}
          failType={ctrl.failType}
          onRelocate={() => void relocate()}
          onOpenSettings={() => void openSettings()}
        />
        {refusedForGood && ctrl.failType === LocationFailType.permissionDenied && (
          <p className="mer-page__hint" role="note">
            {SITE_SETTINGS_HINT}
          </p>
        )}
        <h2 className="mer-page__heading">附近门店</h2>
        {body}
      </div>
    </PageScaffold>
  );
}
