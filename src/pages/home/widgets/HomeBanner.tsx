/*
 * Shows promotions as full-width gradient buttons in a pager, with a row of dots below. The parent
 * owns the current page: a swipe reports through `onChanged`, and the dots move only when the
 * parent passes the new `index` back.
 */
import type { ReactNode, RefObject } from 'react';
import { cssColor } from '../../../core/theme';
import { ChevronForwardIcon, MedalIcon, PremiumIcon } from '../../../widgets/icons/homeIcons';
import { FlameIcon } from '../../../widgets/icons/noticeIcons';
import { Pager, type PagerHandle } from '../../../widgets/pager';
import type { BannerItem } from '../models/homeModels';

/**
 * Typed by the icon union, so a new icon name does not compile until it has an entry here.
 */
const ICONS: Record<BannerItem['icon'], () => ReactNode> = {
  premium: () => <PremiumIcon size={22} />,
  fire: () => <FlameIcon size={22} />,
  medal: () => <MedalIcon size={22} />,
};

/** The three promotions as swipeable pages with their indicator bars. */
export function HomeBanner({
  pager,
  banners,
  index,
  onChanged,
  onTap,
}: {
  /**
   * Only handed through to the pager, so that the parent can hold its handle.
   */
  pager: RefObject<PagerHandle | null>;
  /**
   * Needs at least three entries: the pager's count is fixed at 3, and a missing banner would
   * throw when its colours are read. Titles must differ, since they key the dots.
   */
  banners: readonly BannerItem[];
  index: number;
  onChanged: (i: number) => void;
  onTap: (b: BannerItem) => void;
}) {
  return (
    <div className="home-banner">
      <Pager
        ref={pager}
        count={3}
        buildAll
        initialPage={index}
        onPageChanged={onChanged}
        className="home-banner__pager"
        renderPage={(i) => {
          // Only the first two colours are used, as the start and end of the gradient.
          const b = banners[i];
          return (
            <button
              type="button"
              className="home-banner__card"
              style={{ background: `linear-gradient(135deg, ${cssColor(b.colors[0])}, ${cssColor(b.colors[1])})` }}
              onClick={() => onTap(b)}
            >
              <span className="home-banner__icon">{ICONS[b.icon]()}</span>
              <span className="home-banner__text">
                <span className="home-banner__title">{b.title}</span>
                <span className="home-banner__subtitle">{b.subtitle}</span>
              </span>
              <ChevronForwardIcon size={18} />
            </button>
          );
        }}
      />
      <div className="home-banner__dots" aria-hidden="true">
        {banners.map((b, i) => (
          <span key={b.title} className="home-banner__dot" data-current={i === index} />
        ))}
      </div>
    </div>
  );
}
