/*
 * Draws one week of the subscription plan and passes each tap on to the shared planner controller.
 * The page holds no planner state of its own: on every render it reads the shown week, selected
 * day, totals and paging limits from the controller, and a change there triggers the next render.
 * Taps call controller methods, with the page context handed to those that ask, explain or
 * navigate. Slot actions name their slot by its position in the selected day.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/state/react';
import { AppLayout } from '../../../core/theme/AppLayout';
import { chineseMonthDay } from '../../../core/utils/dateText';
import { yuanText1 } from '../../../core/utils/money';
import { MapPinIcon } from '../../../widgets/icons';
import { usePageContext } from '../../../widgets/page_context';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { dayStatusText } from './models/subWeek';
import { type SubscriptionController, subscriptionController } from './SubscriptionController';
import { HistoryHint } from './widgets/HistoryHint';
import { CyclePager, SubBottomBar, SubHero, SubSectionTitle, WeekStrip } from './widgets/plannerParts';
import { SlotCard } from './widgets/SlotCard';
import './SubscriptionPage.css';

const GREEN = 'green';

/** The weekly planner ("/user/subscription"): one cycle at a time, all state in the app's planner. */
export default function SubscriptionPage() {
  // The function itself is passed as the initial value, so React calls it on the first render and
  // the page keeps that instance. Installing another controller later does not affect a mounted
  // page.
  const [controller] = useState<SubscriptionController>(subscriptionController);
  // Slots and dishes change in place, so comparing references would reveal nothing; this
  // subscription is what redraws the page.
  const ctrl = useListenable(controller);
  const page = usePageContext();
  useEffect(() => {
    void controller.loadOnEnter();
  }, [controller]);

  const { calendar } = ctrl;
  const week = ctrl.week;
  // A week has seven days, so the index must stay within 0 to 6; `day` is used below without a
  // check.
  const day = week.days[ctrl.dayIndex];
  const summary = ctrl.summary;
  const current = ctrl.cycle === calendar.kCurrentCycle;
  // Wider than `current`: with the current cycle at 5, cycle 4 is neither, 5 is both, and 6 is
  // editable but not current.
  const editable = ctrl.cycle >= calendar.kCurrentCycle;
  const address = ctrl.subscriptionAddressDetail;

  const chip = (
    <button type="button" className="sub-address-chip" onClick={() => void ctrl.openAddressManage(page)}>
      <MapPinIcon />
      <span className="sub-address-chip__text">{address !== '' ? address : '设置订阅地址'}</span>
    </button>
  );

  // Hero and bottom bar share one summary so they cannot disagree, but the hero gets the raw
  // number and does its own rounding: 39.3 reads ¥39 there and ¥39.3 in the bar.
  return (
    <PageScaffold
      path="/user/subscription"
      className="sub-page"
      title="我的订阅"
      trailing={chip}
      scrollClassName="sub-page__scroll"
      bottomBar={
        <SubBottomBar
          meals={summary.meals}
          total={yuanText1(summary.total)}
          paused={ctrl.paused}
          onManage={() => void ctrl.manageSubscription(page)}
        />
      }
    >
      <div
        className="sub-page__content"
        style={{ paddingLeft: AppLayout.pageHPad, paddingRight: AppLayout.pageHPad, paddingBottom: AppLayout.pageVPad }}
      >
        <SubHero
          paused={ctrl.paused}
          onHelp={() => void ctrl.showRules(page)}
          meals={summary.meals}
          total={summary.total}
          next={ctrl.nextDelivery}
        />
        <CyclePager
          week={week}
          past={ctrl.readOnly}
          current={current}
          prevEnabled={ctrl.canGoPrev}
          nextEnabled={ctrl.canGoNext}
          onPrev={() => ctrl.prevCycle()}
          onNext={() => ctrl.nextCycle()}
        />
        <WeekStrip
          days={week.days}
          selected={ctrl.dayIndex}
          current={current}
          today={calendar.kToday}
          onSelect={(i) => ctrl.selectDay(i)}
        />
        <SubSectionTitle title={`${day.label} · ${chineseMonthDay(day.date)} 配送安排`} trailing={dayStatusText(day)} />
        {ctrl.loadingCount > 0 && <div className="sub-page__progress" role="progressbar" aria-label="加载中" />}
        <div className="sub-page__slots">
          {day.slots.map((slot, position) => {
            // Skipped here and not filtered beforehand, so `position` remains the index into
            // day.slots that the actions expect. With breakfast empty, filtering would turn lunch
            // from 1 into 0 and its buttons would act on breakfast.
            if (slot.dishes.length === 0) return null;
            // Looked up by meal, not by position: a merchant with a single supper window has it at
            // position 0 with meal index 3. Without a match the card gets no icon and the green
            // accent.
            const view = ctrl.slotLookOf(slot.mealIndex);
            return (
              <SlotCard
                // one card per place in the day's slot list
                key={position}
                slot={slot}
                window={ctrl.windowOf(slot.mealIndex)}
                icon={view?.icon}
                accent={view?.color ?? GREEN}
                editable={editable}
                locked={slot.locked}
                onChangeWindow={() => void ctrl.changeWindow(page, position)}
                onCancel={() => void ctrl.cancelSlot(page, position)}
                onRestore={() => void ctrl.restoreSlot(page, position)}
                onOpen={() => void ctrl.openItems(page, position)}
              />
            );
          })}
        </div>
        {!ctrl.hasSubscription && ctrl.loadingCount === 0 && current && (
          <p className="sub-page__empty">还没有订阅菜品，去菜品详情页开启按周订阅</p>
        )}
        {ctrl.readOnly && <HistoryHint />}
        <div style={{ height: 'calc(90 * var(--sh))' }} />
      </div>
    </PageScaffold>
  );
}
