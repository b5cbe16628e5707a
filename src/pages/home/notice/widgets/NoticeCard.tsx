/*
 * Draws a notice as one large button: its category, reduced to one of three by `uiCategory`, picks
 * the accent and the icon, and its unread flag decides the dot. A tap goes to `onTap`; marking as
 * read is left to the parent, and the card changes when it is rendered with the changed notice.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorVars } from '../../../../core/theme';
import type { NotificationModel } from '../../../../domain/models/notification/NotificationModel';
import { VanIcon } from '../../../../widgets/icons';
import { FlameIcon } from '../../../../widgets/icons/noticeIcons';
import { MegaphoneIcon } from '../../../../widgets/icons/supportIcons';
import { NoticeCategory, type NoticeIconName, noticeTimeAgo, uiCategory } from '../models/noticeModels';
import '../../../../widgets/controls/buttons.css';

/**
 * Keyed by `NoticeIconName`, so a new icon name without an entry here fails to compile.
 */
const ICONS: Record<NoticeIconName, () => ReactNode> = {
  truck: () => <VanIcon size={20} />,
  flame: () => <FlameIcon size={20} />,
  megaphone: () => <MegaphoneIcon size={20} />,
};

export interface NoticeCardProps {
  notice: NotificationModel;
  onTap: () => void;
}

/** One notice: its category's icon, title, time and message; an unread one glows in its accent. */
export function NoticeCard({ notice, onTap }: NoticeCardProps) {
  // An unknown category still finds an entry: "order" becomes `system`, which gives the megaphone
  // and `noticeBlue`.
  const category = NoticeCategory[uiCategory(notice)];
  const unread = notice.isUnread;
  return (
    <button
      type="button"
      className="notice-card card-button"
      data-unread={unread}
      style={colorVars('accent', category.accent) as CSSProperties}
      onClick={onTap}
    >
      <span className="notice-card__icon">{ICONS[category.icon]()}</span>
      <span className="notice-card__text">
        <span className="notice-card__head">
          {unread && <span className="notice-card__dot" role="img" aria-label="未读" />}
          <span className="notice-card__title">{notice.title}</span>
          <span className="notice-card__time">{noticeTimeAgo(notice.createdAt)}</span>
        </span>
        <span className="notice-card__message">{notice.message}</span>
      </span>
    </button>
  );
}
