/*
 * Shows the after-sale list from the shared controller, which holds the records, the tab and the
 * loading state; the page keeps no state of its own. It subscribes to that controller, so a
 * finished load or a change of tab draws it again. Loads start in three places: when the page
 * opens, when the user refreshes, and when an opened detail has closed.
 */
import { type ReactNode, useEffect } from 'react';
import { useMounted, useNavigator, withQuery } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { ReturnBoxIcon } from '../../../widgets/icons/supportIcons';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { type AfterSaleTab, afterSaleController } from './AfterSaleController';
import { AfterSalePlaceholderCard, AfterSaleRecordCard } from './AfterSaleRecordCard';
import type { AfterSaleRecord } from './models/AfterSaleRecord';
import './AfterSalePage.css';
import '../../../widgets/controls/tabs.css';

const TABS: readonly [AfterSaleTab, string][] = [
  [0, '全部'],
  [1, '处理中'],
  [2, '已完结'],
];

/**
 * Keyed by the tab type, so a new tab without a text here is a type error.
 */
const EMPTY_TEXT: Record<AfterSaleTab, string> = {
  0: '暂无售后记录',
  1: '暂无处理中的售后',
  2: '暂无已完结的售后',
};

/** The user's after-sale applications ("/user/after_sale"), by tab, newest first. */
export default function AfterSalePage() {
  const nav = useNavigator();
  const shown = useMounted();
  const ctrl = useListenable(afterSaleController());
  // one refresh when the page opens; the records of the last visit show meanwhile
  useEffect(() => {
    // Harmless when a load is already running: `refresh` then returns at once.
    void ctrl.refresh();
  }, [ctrl]);

  // The promise of `push` settles once the detail has closed, so the reload comes after whatever
  // was done there. The record travels along as `extra`, next to the ids in the URL. If this page
  // is gone by then, no reload is started.
  const open = async (r: AfterSaleRecord) => {
    await nav.push(withQuery('/user/after_sale_detail', { id: r.id, orderId: r.orderId }), { extra: r });
    // the detail may have cancelled or deleted it
    if (shown()) void ctrl.refresh();
  };

  let body: ReactNode;
  // Asks `loaded`, not `loading`: a reload leaves the present cards in place, and a first load
  // that failed keeps the placeholders instead of claiming the list is empty.
  if (!ctrl.loaded) {
    body = (
      <div className="as-page__cards" aria-busy="true">
        <AfterSalePlaceholderCard />
        <AfterSalePlaceholderCard />
      </div>
    );
  } else {
    // Read once for each render, as the getter filters and sorts a new list every time.
    const records = ctrl.filteredRecords;
    body =
      records.length === 0 ? (
        <div className="as-page__empty">
          <ReturnBoxIcon size={56} />
          <p className="as-page__empty-text">{EMPTY_TEXT[ctrl.tab]}</p>
          <p className="as-page__empty-hint">请前往已送达订单申请售后</p>
        </div>
      ) : (
        <div className="as-page__cards">
          {records.map((r) => (
            <AfterSaleRecordCard key={r.id} record={r} onOpen={() => void open(r)} />
          ))}
        </div>
      );
  }

  return (
    <PageScaffold
      path="/user/after_sale"
      className="support-page"
      title="售后服务"
      scrollClassName="as-page__scroll"
      onRefresh={() => ctrl.refresh()}
    >
      {(header) => (
        <div className="as-page__content">
          {header}
          <div className="as-tabs" role="tablist" aria-label="售后状态">
            {TABS.map(([tab, label]) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={ctrl.tab === tab}
                className="as-tabs__tab segmented-tab"
                onClick={() => ctrl.setTab(tab)}
              >
                {label}
              </button>
            ))}
          </div>
          {body}
        </div>
      )}
    </PageScaffold>
  );
}
