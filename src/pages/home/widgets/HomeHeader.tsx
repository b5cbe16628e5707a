import { type Ref, useEffect } from 'react';
import { notificationService } from '../../../app/notification/NotificationService';
import { useListenable } from '../../../core/state/react';
import { authStorage, userStorage } from '../../../core/storage/getters';
import { whiteAt } from '../../../core/theme';
import { css, screen } from '../../../core/utils/screen';
import { ChevronDownIcon, StoreIcon } from '../../../widgets/icons';
import { MicIcon, SearchIcon } from '../../../widgets/icons/homeIcons';
import { BellIcon } from '../../../widgets/icons/noticeIcons';
import { badgeText, greetingText, stickyProgress } from '../models/homeModels';

interface SearchBarLook {
  bar: number;
  hint: number;
  icon: number;
  gap: number;
  glow: boolean;
}

const BIG_BAR: SearchBarLook = { bar: 46, hint: 13, icon: 20, gap: 10, glow: true };
const SMALL_BAR: SearchBarLook = { bar: 38, hint: 12, icon: 16, gap: 8, glow: false };

/** The rounded search bar with its round voice button beside it. */
export function HomeSearchBar({
  onSearch,
  onVoice,
  look,
}: {
  onSearch: () => void;
  onVoice: () => void;
  look: SearchBarLook;
}) {
  return (
    <div className="home-search" style={{ gap: css.w(look.gap) }}>
      <button
        type="button"
        className="home-search__bar"
        style={{ height: css.w(look.bar), borderRadius: css.w(look.bar / 2), fontSize: css.sp(look.hint) }}
        onClick={onSearch}
      >
        <SearchIcon size={screen.sp(look.icon)} />
        <span className="home-search__hint">搜索菜品</span>
      </button>
      <button
        type="button"
        className="home-search__voice"
        data-glow={look.glow}
        aria-label="语音搜索"
        style={{ width: css.w(look.bar), height: css.w(look.bar) }}
        onClick={onVoice}
      >
        <MicIcon size={screen.sp(look.icon)} />
      </button>
    </div>
  );
}

function MerchantLine({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="home-merchant-line" aria-label={`当前门店 ${name}`} onClick={onTap}>
      <StoreIcon size={16} />
      <span className="home-merchant-line__name">{name}</span>
      <ChevronDownIcon size={14} />
    </button>
  );
}

export interface HeaderActions {
  merchantName: string;
  onMerchant: () => void;
  onSearch: () => void;
  onVoice: () => void;
}

/**
 * The big header: the greeting by the hour and the user's name, the merchant
 * line, the bell with the unread count and the large search bar. It follows
 * the notification store from its first build.
 */
export function HomeHeader({
  ref,
  topInset,
  merchantName,
  onMerchant,
  onNotice,
  onSearch,
  onVoice,
}: HeaderActions & { ref?: Ref<HTMLElement>; topInset: number; onNotice: () => void }) {
  const notices = useListenable(notificationService());
  // the user reset bumps it: the bell then asks for the new user's count
  const inboxOfUser = notices.generation;
  useEffect(() => {
    // a guest has no inbox: asking would answer 401 and send them to sign-in
    if (authStorage().getToken() !== '') void notices.loadUnreadCount();
  }, [notices, inboxOfUser]);
  const badge = badgeText(notices.unreadCount);
  const greeting = greetingText(new Date().getHours(), userStorage().getUser());
  return (
    <header ref={ref} className="home-header" style={{ paddingTop: topInset + screen.h(12) }}>
      <div className="home-header__row">
        <div className="home-header__left">
          <p className="home-header__greeting">{greeting}</p>
          <MerchantLine name={merchantName} onTap={onMerchant} />
        </div>
        <button
          type="button"
          className="home-header__bell"
          aria-label={badge ? `消息 ${badge} 条未读` : '消息'}
          onClick={onNotice}
        >
          <BellIcon size={20} />
          {badge && <span className="home-header__badge">{badge}</span>}
        </button>
      </div>
      <HomeSearchBar onSearch={onSearch} onVoice={onVoice} look={BIG_BAR} />
    </header>
  );
}

/** The compact header that fades in over the top once the big one has scrolled under it. */
export function StickyHomeHeader({
  topInset,
  progress,
  merchantName,
  onMerchant,
  onSearch,
  onVoice,
}: HeaderActions & { topInset: number; progress: number }) {
  const t = stickyProgress(progress);
  const hidden = t <= 0.01;
  return (
    <div
      className="home-sticky"
      data-shown={!hidden}
      aria-hidden={hidden}
      inert={hidden}
      style={{
        opacity: t,
        pointerEvents: hidden ? 'none' : undefined,
        borderBottomColor: whiteAt(t * 0.06),
        padding: `${topInset + screen.h(6)}px ${screen.w(8)}px ${screen.h(6)}px`,
      }}
    >
      <div className="home-sticky__row" style={{ transform: `translateY(${-screen.h(10) * (1 - t)}px)` }}>
        <MerchantLine name={merchantName} onTap={onMerchant} />
        <div className="home-sticky__search">
          <HomeSearchBar onSearch={onSearch} onVoice={onVoice} look={SMALL_BAR} />
        </div>
      </div>
    </div>
  );
}

/** The sticky header's height: the top inset and its 38 w search bar with 6 h above and below. */
StickyHomeHeader.height = (topInset: number): number => topInset + screen.w(38) + screen.h(12);
