/*
 * Draws a scrolling list of deliveries under a collapsing bar, with section tabs, an address
 * filter and, at times, a live card on top. Taps and scrolls become calls on the shared delivery
 * service, and the page renders again from what the service then reports. Its own state is the
 * chosen tab and the collapsed flag; the tab is also written back to the service, so a later mount
 * opens on the same section. Scrolling drives both the collapse of the bar and the request for the
 * next page, while a new tab or filter expands the bar and sends the list back to the top.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { addressBloc } from '../../app/address/AddressBloc';
import { AddressFetched } from '../../app/address/AddressEvent';
import {
  DELIVERIES_LOAD_FAILED,
  type DeliveryService,
  type DeliveryTab,
  deliveryService,
} from '../../app/delivery/DeliveryService';
import { useMounted, useNavigator, useRouteArgs } from '../../core/navigation';
import { useBlocState, useListenable } from '../../core/state/react';
import { STATUS_BAR_COLOR } from '../../core/theme';
import { safeAreaInsets } from '../../core/utils/safeArea';
import { screen } from '../../core/utils/screen';
import { applySystemBarStyle } from '../../platform/systemBars';
import { AppBottomBar, requestNavSwitch } from '../../widgets/bottom_bar';
import { collapsedAfter, GlassNavBar } from '../../widgets/glass_nav_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { deliveryDetailLocation, deliveryTrackLocation } from './deliveryRoutes';
import { AddressFilterChip, filterLabelOf, showAddressFilterMenu } from './widgets/AddressFilterMenu';
import { DeliveryEmptyState, DeliveryErrorRetry, DeliverySkeletonCard } from './widgets/DeliveryListStates';
import { DeliveryLiveCard } from './widgets/DeliveryLiveCard';
import { DeliveryOrderCard } from './widgets/DeliveryOrderCard';
import './DeliveryPage.css';
import { messageOf } from '../../core/errors/messageOf';
import '../../widgets/controls/tabs.css';

const SECTIONS: readonly { tab: DeliveryTab; label: string }[] = [
  { tab: 0, label: '今天' },
  { tab: 1, label: '全部' },
  { tab: 2, label: '已完成' },
];

/** The light status bar over the dark page, when the page opens and again when it closes. */
function styleSystemBars(): void {
  // Both callers, the mount effect and its cleanup, drop the promise, so a rejection has to be
  // caught here or it would surface as unhandled.
  applySystemBarStyle(STATUS_BAR_COLOR).catch((e: unknown) =>
    console.warn(`[DeliveryPage] system bars not styled: ${messageOf(e)}`),
  );
}

/** Within this many px of the end, the next page is asked for. */
const LOAD_MORE_WITHIN = 120;

/**
 * Holds no state: the selected tab is whatever `shown` says, so a tap changes nothing until the
 * parent renders with the new tab.
 */
function SectionTabs({ shown, onTap }: { shown: DeliveryTab; onTap: (tab: DeliveryTab) => void }) {
  return (
    <div className="delivery-sections" role="tablist" aria-label="配送单分类">
      {SECTIONS.map((s) => (
        <button
          key={s.tab}
          type="button"
          role="tab"
          aria-selected={s.tab === shown}
          className="delivery-sections__tab segmented-tab"
          onClick={() => onTap(s.tab)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The order of the checks decides what shows. An error takes over the body only while there are no
 * items; with items at hand a failure falls through, and the cards stay once the section has
 * loaded.
 */
function ListBody({ service, tab, open }: { service: DeliveryService; tab: DeliveryTab; open: Opener }) {
  const items = service.deliveriesFor(tab);
  if (service.errorFor(tab) !== undefined && items.length === 0) {
    return (
      <DeliveryErrorRetry
        message={DELIVERIES_LOAD_FAILED}
        onRetry={() => void service.ensureLoaded(tab, { force: true })}
      />
    );
  }
  // Neither loaded nor loading is the state before a load has been asked for, as on a first render
  // that runs ahead of the page's effect; it draws nothing rather than an empty state that may be
  // wrong.
  if (!service.loadedFor(tab)) {
    if (!service.isLoadingFor(tab)) return null;
    return (
      <>
        <DeliverySkeletonCard />
        <DeliverySkeletonCard />
      </>
    );
  }
  if (items.length === 0) return <DeliveryEmptyState section={tab} onAction={requestNavSwitch} />;
  // Loading that is a refresh adds no skeleton at the end of the list; what remains is the wait
  // for a further page.
  const nextPage = service.isLoadingFor(tab) && !service.isRefreshingFor(tab);
  return (
    <>
      {items.map((d) => (
        <DeliveryOrderCard key={d.id} delivery={d} onTap={() => open.detail(d.id)} onTrack={() => open.track(d.id)} />
      ))}
      {nextPage && <DeliverySkeletonCard />}
    </>
  );
}

interface Opener {
  detail(id: string): void;
  track(id: string): void;
}

function NavBar({ collapsed, trailing }: { collapsed: boolean; trailing: ReactNode }) {
  return (
    <header className="delivery-bar" data-collapsed={collapsed}>
      <div className="delivery-bar__band" />
      <div className="delivery-bar__row">
        <h1 className="delivery-bar__title">配送</h1>
        {trailing}
      </div>
    </header>
  );
}

/**
 * The listener is attached once, yet the callback is a new closure on each render. Going through
 * `latest` makes the handler call the newest one; otherwise it would keep asking for pages of the
 * tab shown at mount.
 */
function useScrollEnd(list: RefObject<HTMLElement | null>, onScroll: (offset: number, nearEnd: boolean) => void) {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    const el = list.current;
    // The effect runs again only for another ref object, so the element must be in the tree at the
    // first commit; one that appeared later would get no listener.
    if (!el) return;
    const handler = () => {
      // With a content height of 2000 and a view of 800 this turns true from an offset of 2000 -
      // 800 - 120 = 1080.
      const nearEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN;
      latest.current(el.scrollTop, nearEnd);
    };
    el.addEventListener('scroll', handler, { passive: true });
    return () => el.removeEventListener('scroll', handler);
  }, [list]);
}

/**
 * The delivery tab (and "/delivery"): the live card of the delivery under way,
 * then today's, other days' or finished deliveries, with an address filter.
 * Everything shown lives in `DeliveryService`; the page only renders it.
 */
export default function DeliveryPage() {
  const service = useListenable(deliveryService());
  const addresses = useBlocState(addressBloc()).addresses;
  const nav = useNavigator();
  const mounted = useMounted();
  const { path } = useRouteArgs();
  const [tab, setTab] = useState<DeliveryTab>(() => service.currentTab);
  const [collapsed, setCollapsed] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  const open: Opener = {
    detail: (id) => void nav.push(deliveryDetailLocation(id)),
    track: (id) => void nav.push(deliveryTrackLocation(id)),
  };

  // once, for today and the section the page opened on
  useEffect(() => {
    styleSystemBars();
    void service.ensureLoaded(0);
    if (tab !== 0) void service.ensureLoaded(tab);
    addressBloc().add(new AddressFetched());
    return styleSystemBars;
  }, []);

  // The former flag goes into the decision along with the offset. Setting an equal value causes no
  // further update, which lets the effect that runs after every render call this without looping.
  const applyCollapse = (offset: number) => setCollapsed((c) => collapsedAfter(c, offset));
  useScrollEnd(list, (offset, nearEnd) => {
    applyCollapse(offset);
    if (nearEnd) void service.loadMore(tab);
  });

  const jumpToTopAfterFrame = () => {
    // The new content is committed before the next frame, so the offset is reset on the new list,
    // not the old one. The page may have closed by then, hence the check.
    requestAnimationFrame(() => {
      if (mounted() && list.current) list.current.scrollTop = 0;
    });
  };

  const showTab = (i: DeliveryTab) => {
    // A tap on the tab already shown leaves the offset and the bar as they are.
    if (i === tab) return;
    setTab(i);
    setCollapsed(false);
    service.currentTab = i;
    void service.ensureLoaded(i);
    jumpToTopAfterFrame();
  };

  const chooseAddress = async (chip: DOMRect) => {
    // The menu stays open for any length of time, so both the mounted state and the current filter
    // are looked at after the wait. An undefined choice changes nothing, and neither does picking
    // the filter already set.
    const chosen = await showAddressFilterMenu(nav, chip, service.addressFilter);
    if (chosen === undefined || !mounted() || chosen === service.addressFilter) return;
    setCollapsed(false);
    service.setAddressFilter(chosen);
    jumpToTopAfterFrame();
  };

  const live = service.currentDelivery();
  // A current delivery that has not started gets no live card. The card can be closed once it is
  // delivered, not before.
  const shownLive = live?.isStarted ? live : undefined;

  // after every build: the bar follows the offset; a delivered live card counts as seen
  useEffect(() => {
    if (list.current) applyCollapse(list.current.scrollTop);
    if (shownLive?.status === 'delivered') service.markLiveSeen(shownLive.id);
  });

  const inLayout = path === '/layout';
  // Bottom padding that lets the last card scroll clear of the bottom bar.
  const bottom = screen.h(40) + AppBottomBar.barHeight + AppBottomBar.heightOf();
  return (
    <main
      className="page delivery-page"
      data-page={inLayout ? undefined : path}
      data-tab-page="DeliveryPage"
      aria-label="配送"
    >
      <PullToRefresh
        onRefresh={() => service.ensureLoaded(tab, { force: true })}
        builder={(header) => (
          <div
            ref={list}
            className="delivery-page__list"
            style={{
              paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top),
              paddingBottom: bottom,
            }}
          >
            {header}
            {shownLive && (
              <div className="delivery-page__live">
                <DeliveryLiveCard
                  delivery={shownLive}
                  onTrack={() => open.track(shownLive.id)}
                  onTap={() => open.detail(shownLive.id)}
                  onClose={shownLive.status === 'delivered' ? () => service.dismissLive(shownLive.id) : undefined}
                />
              </div>
            )}
            <SectionTabs shown={tab} onTap={showTab} />
            <div className="delivery-page__body" role="tabpanel">
              <ListBody service={service} tab={tab} open={open} />
            </div>
          </div>
        )}
      />
      <NavBar
        collapsed={collapsed}
        trailing={
          <AddressFilterChip
            label={filterLabelOf(service.addressFilter, addresses)}
            dim={collapsed}
            onTap={(chip) => void chooseAddress(chip)}
          />
        }
      />
    </main>
  );
}
