/*
 * Draws the pieces of the subscription planner: the status card, the pager between cycles, the
 * strip of days, a section title and the bottom bar. The pieces hold no state; figures and flags
 * come in as props, and taps go back out through callbacks. The owner of the shown week therefore
 * has to pass matching values to all of them, for instance the same `paused` to the card and the
 * bottom bar.
 */
import type { CSSProperties } from 'react';
import { colorVars, cssColor, whiteAt } from '../../../../core/theme';
import { CheckIcon } from '../../../../widgets/icons';
import {
  ChevronLeftIcon,
  ChevronRightIcon,
  QuestionIcon,
  WarningIcon,
} from '../../../../widgets/icons/subscriptionIcons';
import { calendarDaysBetween, rangeText, type SubDay, type SubWeek } from '../models/subWeek';

const GREEN = cssColor('green');
const YELLOW = cssColor('yellow');

/**
 * One figure over its caption; the value arrives as finished text, so money and counts are
 * formatted by the caller.
 */
function HeroStat({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="sub-hero__stat">
      <b className="sub-hero__stat-value">{value}</b>
      <span className="sub-hero__stat-caption">{caption}</span>
    </div>
  );
}

/** The status card: paused or running, and the shown week's figures. */
export function SubHero(props: { paused: boolean; onHelp: () => void; meals: number; total: number; next: string }) {
  // The total is rounded to whole yuan for display, so 128.6 reads "¥129". `next` is shown as it
  // comes, so the caller also supplies the text for a week without a next delivery.
  return (
    <section className="sub-hero" aria-label="订阅概览">
      <div className="sub-hero__top">
        <span className="sub-hero__pill" data-paused={props.paused}>
          {props.paused ? '已暂停' : '订阅中'}
        </span>
        <span className="sub-hero__streak">每周晚餐计划 · 已连续订阅 3 周</span>
        <button type="button" className="sub-hero__help" aria-label="订阅规则" onClick={props.onHelp}>
          <QuestionIcon size={16} />
        </button>
      </div>
      <h2 className="sub-hero__title">7 天周期 · 自由搭配</h2>
      <p className="sub-hero__lead">按周订阅菜品，随时调整菜品与时段，可提前取消某次配送</p>
      <div className="sub-hero__stats">
        <HeroStat value={String(props.meals)} caption="本周期餐次" />
        <span className="sub-hero__divider" />
        <HeroStat value={`¥${props.total.toFixed(0)}`} caption="本周期合计" />
        <span className="sub-hero__divider" />
        <HeroStat value={props.next} caption="下次配送" />
      </div>
    </section>
  );
}

function PagerArrow({
  label,
  enabled,
  onTap,
  right,
}: {
  /**
   * The icon has no text of its own, so this is the name that screen readers announce.
   */
  label: string;
  /**
   * When false the button gets `aria-disabled` and loses its click handler, but not the `disabled`
   * attribute, so it can still take the keyboard focus.
   */
  enabled: boolean;
  onTap: () => void;
  /**
   * Picks the right-pointing chevron; left out, the arrow points left.
   */
  right?: boolean;
}) {
  return (
    <button
      type="button"
      className="sub-pager__arrow"
      aria-label={label}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={enabled ? onTap : undefined}
    >
      {right ? <ChevronRightIcon /> : <ChevronLeftIcon />}
    </button>
  );
}

/** The shown cycle with its state, between the arrows to the weeks before and after. */
export function CyclePager(props: {
  week: SubWeek;
  /**
   * Wins over `current`: a cycle flagged as both is shown as completed.
   */
  past: boolean;
  current: boolean;
  /**
   * The pager does not work out its own limits; how far the user may page is decided by whoever
   * sets these two flags.
   */
  prevEnabled: boolean;
  nextEnabled: boolean;
  onPrev: () => void;
  onNext: () => void;
}) {
  // The three states are tested in order: past, then current, and whatever is left lies ahead.
  // With both flags false the label is "待开始" in yellow.
  const [label, color] = props.past
    ? ['已完成', whiteAt(0.45)]
    : props.current
      ? ['待配送', GREEN]
      : ['待开始', YELLOW];
  return (
    <section className="sub-pager" aria-label="周期">
      <PagerArrow label="上一周期" enabled={props.prevEnabled} onTap={props.onPrev} />
      <div className="sub-pager__centre">
        <div className="sub-pager__title">
          <b>{`第 ${props.week.weekNo} 周期`}</b>
          <span className="sub-pager__state" style={{ color }}>
            {label}
          </span>
        </div>
        <span className="sub-pager__range">{rangeText(props.week)}</span>
      </div>
      <PagerArrow label="下一周期" enabled={props.nextEnabled} onTap={props.onNext} right />
    </section>
  );
}

/** The seven days of the shown cycle, Monday first. */
export function WeekStrip(props: {
  days: readonly SubDay[];
  /**
   * An index into `days`, the same number that `onSelect` reports.
   */
  selected: number;
  /**
   * Whether the shown cycle is the running one; without it no day gets the today mark.
   */
  current: boolean;
  /**
   * Passed in rather than read from the clock, so all the days are compared with the same date.
   */
  today: Date;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="sub-week" role="tablist" aria-label="配送日">
      {props.days.map((d, i) => {
        // Negative for days before today. With today a Wednesday, Tuesday gives -1 and counts as
        // past with a yellow accent, Wednesday gives 0 and Thursday 1, both with the green one.
        // Past days stay tappable, since `onSelect` is attached whatever the difference is.
        const diff = calendarDaysBetween(props.today, d.date);
        const past = diff < 0;
        const today = props.current && diff === 0;
        // Zero is drawn as "-" and left out of the accessible name. A day labelled 周三 on the 14th
        // with 2 meals is named "周三 14 2 餐", without meals just "周三 14".
        const meals = d.mealCount;
        return (
          <button
            key={d.label}
            type="button"
            role="tab"
            aria-selected={i === props.selected}
            aria-label={`${d.label} ${d.date.getDate()}${meals === 0 ? '' : ` ${meals} 餐`}`}
            className="sub-week__day"
            data-past={past}
            style={colorVars('accent', past ? 'yellow' : 'green') as CSSProperties}
            onClick={() => props.onSelect(i)}
          >
            {/* the spaces keep the texts apart as the name reads them; a column does not draw them */}
            <span className="sub-week__label">{d.label}</span> <b className="sub-week__date">{d.date.getDate()}</b>{' '}
            <span className="sub-week__dot" data-today={today} />
            <span className="sub-week__meals" data-empty={meals === 0}>
              {meals === 0 ? '-' : `${meals} 餐`}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A heading between a decorative bar and a trailing text; the trailing span is rendered even when
 * its text is empty.
 */
export function SubSectionTitle({ title, trailing }: { title: string; trailing: string }) {
  return (
    <div className="sub-section-title">
      <span className="sub-section-title__bar" />
      <h3 className="sub-section-title__text">{title}</h3>
      <span className="sub-section-title__trailing">{trailing}</span>
    </div>
  );
}

/** The week's total and the pause / resume button, which pulses. */
export function SubBottomBar(props: { meals: number; total: string; paused: boolean; onManage: () => void }) {
  // Unlike the status card, this bar takes the total as finished text and only puts "¥" before it,
  // so rounding is up to the caller. One callback serves both states: `onManage` has to look at
  // the paused state itself to tell pausing from resuming.
  return (
    <footer className="sub-bottom-bar">
      <div className="sub-bottom-bar__sum">
        <span className="sub-bottom-bar__meals">{`本周期合计 ${props.meals} 餐`}</span>
        <b className="sub-bottom-bar__total">{`¥${props.total}`}</b>
      </div>
      <button type="button" className="sub-bottom-bar__button" data-paused={props.paused} onClick={props.onManage}>
        {/* the face pulses; the button's own box stays put for taps */}
        <span className="sub-bottom-bar__face">
          {props.paused ? <WarningIcon size={16} /> : <CheckIcon size={14} />}
          {props.paused ? '恢复订阅' : '订阅进行中'}
        </span>
      </button>
    </footer>
  );
}
