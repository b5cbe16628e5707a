/*
 * Renders the row of tab chips from `NOTICE_TABS`, keeping no state: the parent holds the selected
 * tab and supplies the counts.
 */
import type { CSSProperties } from 'react';
import { colorVars } from '../../../../core/theme';
import { NOTICE_TABS } from '../models/noticeModels';

export interface NoticeTabBarProps {
  /**
   * An index into `NOTICE_TABS`, as are the tabs passed to `unreadOf` and `onSelect`: 0 is 全部, 1
   * to 3 the categories, so reordering that list changes what a number means.
   */
  selected: number;
  unreadOf: (tab: number) => number;
  onSelect: (tab: number) => void;
}

/** One chip per tab, each with its unread count in a pill of the tab's accent. */
export function NoticeTabBar({ selected, unreadOf, onSelect }: NoticeTabBarProps) {
  return (
    <div className="notice-tabs" role="tablist" aria-label="消息分类">
      {NOTICE_TABS.map((tab, i) => {
        const unread = unreadOf(i);
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="notice-tabs__tab"
            style={colorVars('accent', tab.accent) as CSSProperties}
            onClick={() => onSelect(i)}
          >
            {tab.label}
            {unread > 0 && <span className="notice-tabs__count">{unread}</span>}
          </button>
        );
      })}
    </div>
  );
}
