/*
 * Shows the state of the shared notification service and sends the user's actions back to it; the
 * page holds no notices of its own. It listens to the service, so handlers start a call and leave
 * the result to a later render. A render picks one body (placeholders, error, list or empty view)
 * and, below a list, a footer for paging.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { notificationService } from '../../../app/notification/NotificationService';
import { useListenable } from '../../../core/state/react';
import { BinIcon } from '../../../widgets/icons';
import { BellIcon, DoneAllIcon, WifiOffIcon } from '../../../widgets/icons/noticeIcons';
import { RetryButton, Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SwipeToDelete } from '../../../widgets/swipe_delete';
import { NoticeCard } from './widgets/NoticeCard';
import { NoticeTabBar } from './widgets/NoticeTabBar';
import './NoticePage.css';
import '../../../widgets/layout/lists.css';

/** How close to the end of the list (px) a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 200;
/**
 * One entry per placeholder; the list is fixed, so the numbers can serve as React keys.
 */
const SKELETONS = [0, 1, 2, 3];

/**
 * The button is left out at zero unread, so `onReadAll` cannot be called with nothing to mark.
 */
function Summary({ unread, onReadAll }: { unread: number; onReadAll: () => void }) {
  return (
    <div className="notice-summary">
      <span className="notice-summary__text" data-unread={unread > 0}>
        {unread < 1 ? '消息都处理完啦' : `有 ${unread} 条未读消息`}
      </span>
      {unread > 0 && (
        <button type="button" className="notice-summary__read-all" onClick={onReadAll}>
          <DoneAllIcon size={16} />
          全部已读
        </button>
      )}
    </div>
  );
}

/**
 * Takes no message: the error stays in the service, and the reader sees a fixed text with a retry.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="notice-state">
      <WifiOffIcon size={44} />
      <p className="notice-state__title">加载失败</p>
      <span className="notice-state__retry">
        <RetryButton onRetry={onRetry} filled />
      </span>
    </div>
  );
}

function EmptyView() {
  return (
    <div className="notice-state">
      <span className="notice-state__bell">
        <BellIcon size={36} />
      </span>
      <p className="notice-state__title">暂无消息</p>
      <p className="notice-state__hint">新的通知会第一时间出现在这里</p>
    </div>
  );
}

/**
 * "/home/notice": the user's notices from `NotificationService`, by tab, with
 * the unread summary, paging near the end, pull-to-refresh, a tap that marks
 * one read and a left swipe that removes one. Notices pushed on the event
 * stream appear at the top as they come.
 */
export default function NoticePage() {
  const service = useListenable(notificationService());
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // after the first frame, so that the notices of the last visit show at once
    const frame = requestAnimationFrame(() => void service.loadList());
    // Kept in a variable so that the cleanup removes the listener from the same element it was
    // added to.
    const el = scroll.current;
    const onScroll = () => {
      // With 2000 px of content in an 800 px view, `scrollTop` 1000 is the first position that
      // asks. This runs on each scroll event in that range, so `loadMore` can be called many times
      // in a row.
      if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN) void service.loadMore();
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // Leaving before the frame fires cancels the first load.
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
    };
  }, [service]);

  // Already narrowed to the selected tab, so an empty result can mean an empty tab and not an
  // empty inbox.
  const notices = service.filtered();
  let body: ReactNode;
  // The order of the cases matters: while `loaded` is set, neither the placeholders nor the error
  // can replace the list, so a refresh that runs or fails keeps it on screen. In the frame before
  // the first load starts, nothing is loading or failed, and with no notices the empty view shows.
  if (service.loading && !service.loaded) {
    body = (
      <div className="notice-list plain-list" aria-busy="true">
        {SKELETONS.map((i) => (
          <div key={i} className="notice-skeleton" />
        ))}
      </div>
    );
  } else if (service.error !== undefined && !service.loaded) {
    body = <ErrorView onRetry={() => void service.loadList()} />;
  } else if (notices.length > 0) {
    body = (
      <ul className="notice-list plain-list" aria-label="消息列表">
        {notices.map((n) => (
          <li key={n.id}>
            <SwipeToDelete
              className="notice-swipe"
              background={
                <span className="notice-swipe__bg">
                  <BinIcon size={22} />
                </span>
              }
              confirmDismiss={async () => true}
              onDismissed={() => void service.remove(n.id)}
            >
              <NoticeCard notice={n} onTap={() => void service.markRead(n.id)} />
            </SwipeToDelete>
          </li>
        ))}
      </ul>
    );
  } else {
    body = <EmptyView />;
  }

  let footer: ReactNode = null;
  // Below a list: a spinner while the next page loads, the end text once `hasMore` is false, and
  // nothing while more can still be asked for.
  if (notices.length > 0) {
    if (service.loadingMore) {
      footer = (
        <div className="notice-footer">
          <Spinner size={18} label="正在加载更多" />
        </div>
      );
    } else if (!service.hasMore) {
      footer = <div className="notice-footer notice-footer--end">没有更多了</div>;
    }
  }

  return (
    <PageScaffold
      path="/home/notice"
      className="notice-page"
      title="消息中心"
      scrollClassName="notice-page__scroll"
      scrollRef={scroll}
      onRefresh={() => service.loadList()}
    >
      {(header) => (
        <div className="notice-page__content">
          {header}
          <Summary unread={service.unreadCount} onReadAll={() => void service.markAllRead()} />
          <NoticeTabBar
            selected={service.selectedTab}
            unreadOf={(tab) => service.unreadCountOf(tab)}
            onSelect={(tab) => service.selectTab(tab)}
          />
          {body}
          {footer}
        </div>
      )}
    </PageScaffold>
  );
}
