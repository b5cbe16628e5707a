/*
 * Renders the points centre from the shared PointsService and passes taps back to it. On mount the
 * page starts four loads; when the service notifies, the whole page renders again and reads
 * balance, lists and loading flags anew. Check-in and exchange both await an answer with a success
 * side and a refusal side, each carrying a text that becomes a toast. The page keeps no copy of
 * the data, so a new balance reaches the hero and the shop buttons in the same render.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type PointsService, pointsService } from '../../../app/points/PointsService';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { cssColor } from '../../../core/theme';
import type { PointsDetailModel } from '../../../domain/models/points/PointsDetailModel';
import type { PointsProductModel } from '../../../domain/models/points/PointsProductModel';
import type { PointsTaskModel } from '../../../domain/models/points/PointsTaskModel';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import { MemberIcon } from '../widgets/MemberIcon';
import { RulesButton } from '../widgets/RulesSheet';
import {
  exchangeIconOf,
  exchangeLabelOf,
  levelInfo,
  levelProgress,
  RECORDS_SHOWN,
  recordAmountOf,
  recordTimeOf,
  recordTitleOf,
  remainingToNext,
  taskLookOf,
} from './pointsView';
import './PointsPage.css';

/**
 * Fixed text: the +5 in it is not tied to the points a check-in task carries, which the task
 * button shows. The colour is looked up once, when the module loads.
 */
const RULES_SHEET = {
  title: '积分规则',
  lines: [
    '1. 下单实付 1 元得 1 积分，订单完成后发放；',
    '2. 每日签到 +5，连续 7 天额外 +20；',
    '3. 积分可用于兑换优惠券与实物礼品；',
    '4. 积分每年 12 月 31 日清零上一年度未使用部分。',
  ],
  color: cssColor('cardSurface'),
  maxHeight: 0.7,
};

/** A titled section: its content, or a card with one line while its list is empty. */
function Section(props: { title: string; count: number; loading: boolean; empty: string; children: ReactNode }) {
  // The count is checked before `loading`, so rows already held stay visible during a reload;
  // `loading` just picks the line on the empty card. The caller's list is rendered only with at
  // least one row.
  return (
    <>
      <h2 className="member-section-title">{props.title}</h2>
      {props.count > 0 ? (
        props.children
      ) : (
        <div className="member-card points-page__empty">{props.loading ? '加载中…' : props.empty}</div>
      )}
    </>
  );
}

function RecordRow({ record }: { record: PointsDetailModel }) {
  // Zero counts as a gain, so the icon and colour agree with the "+0" amount.
  const gain = record.points >= 0;
  return (
    <li className="points-record">
      <span className="points-record__tile" data-gain={gain}>
        <MemberIcon name={gain ? 'plus' : 'minus'} size={14} strokeWidth={2.4} />
      </span>
      <div className="points-record__text">
        <div className="points-record__title">{recordTitleOf(record)}</div>
        <div className="points-record__time">{recordTimeOf(record)}</div>
      </div>
      <span className="points-record__amount" data-gain={gain}>
        {recordAmountOf(record)}
      </span>
    </li>
  );
}

/**
 * Does not subscribe by itself: it renders again because the page, its parent, listens to the
 * service. Wrapped in `memo` it would stop updating, as the `service` prop stays the same object.
 */
function Hero({ service }: { service: PointsService }) {
  const balance = service.balance;
  // An empty level maps to the first one, so the hero has a name and a target before the balance
  // arrives.
  const level = balance?.level ?? '';
  const points = balance?.points ?? 0;
  const { label, next } = levelInfo(level);
  // A share from 0 to 1, used for both the bar's width and its aria value. A 'silver' account with
  // 650 points gives 0.5, so 50 percent, with 350 points still to go.
  const progress = balance ? levelProgress(level, points) : 0;
  return (
    <section className="points-hero" aria-label="积分概览">
      <div className="points-hero__top">
        <span className="points-hero__level">{`⭐ ${label}`}</span>
        <span className="points-hero__reminder">积分 12-31 清零提醒</span>
      </div>
      <div className="points-hero__balance">
        <span className="points-hero__points">{balance ? points : '--'}</span>
        <span className="points-hero__unit">{'  积分'}</span>
      </div>
      <div
        className="points-hero__bar"
        role="progressbar"
        aria-label="等级进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="points-hero__fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <p className="points-hero__next">
        {next === undefined ? '已达最高等级' : `距离 ${next} 还差 ${remainingToNext(level, points)} 积分`}
      </p>
    </section>
  );
}

function TaskButton({ task, onTap }: { task: PointsTaskModel; onTap: (task: PointsTaskModel) => void }) {
  // A completed task has no button at all, so a finished check-in cannot be tapped again.
  if (task.completed) {
    return (
      <span className="points-task__done">
        <MemberIcon name="checkCircle" size={16} />
        已完成
      </span>
    );
  }
  // A check-in shows the points of its own task, for example "签到 +5". Kinds other than check-in
  // and order reward get "去完成", whose tap `onTask` lets pass without action.
  const label = task.isCheckin ? `签到 +${task.points}` : task.badge === 'order_reward' ? '去下单' : '去完成';
  return (
    <button type="button" className="points-task__button" onClick={() => onTap(task)}>
      {label}
    </button>
  );
}

/**
 * The points centre: balance and level, the earning tasks with the daily
 * check-in, the exchange shop and the latest records. Everything shown is
 * `PointsService`'s; the page starts its loads and turns answers into toasts.
 */
export default function PointsPage() {
  // The function is passed, not called: React runs it for the first render and keeps the result.
  // The service therefore stays the same object across renders, and the effect below does not
  // repeat its loads.
  const [service] = useState(pointsService);
  useListenable(service);
  const nav = useNavigator();
  // A function to ask after an await, when the page may have been left.
  const mounted = useMounted();

  useEffect(() => {
    // The four loads run side by side without being awaited, so each section fills as its own
    // answer comes in and a slow one does not hold back the others.
    void service.loadBalance({ force: true });
    void service.loadTasks();
    void service.loadProducts();
    void service.loadDetails();
  }, [service]);

  // A refusal is a warning here and an error in `exchange`, because "今天已签到" arrives on this side.
  const checkIn = async () => {
    const answer = await service.checkIn();
    // The service has finished its work by now; leaving the page just drops the toast.
    if (!mounted()) return;
    answer.fold(AppToast.success, AppToast.warning);
  };

  const onTask = (task: PointsTaskModel) => {
    // the buttons keep their look while an action runs, but do nothing
    if (service.busy) return;
    // Not awaited, since the answer is reported by `checkIn` itself. A task that matches neither
    // branch falls through and nothing happens.
    if (task.isCheckin) void checkIn();
    // the tab layout takes the place of the stack and keeps the tab it shows
    else if (task.badge === 'order_reward') nav.go('/layout');
  };

  // Has no busy check of its own, unlike `onTask`: the service refuses with "操作进行中" and the user
  // sees that as an error toast.
  const exchange = async (product: PointsProductModel) => {
    const answer = await service.exchange(product);
    if (!mounted()) return;
    // The service's text names the product, as in "已兑换「5元无门槛券」", and the page adds where to find
    // it. A refusal is shown unchanged.
    answer.fold((text) => AppToast.success(`${text}，可在优惠券/卡包中查看`), AppToast.error);
  };

  // An unknown balance counts as 0, so a product priced at 100 stays disabled until the balance is
  // there.
  const held = service.balance?.points ?? 0;
  // Read again on each render; a copy kept across renders would miss what the service loaded
  // since.
  const { tasks, products, details } = service;

  return (
    <PageScaffold
      path="/user/points"
      className="points-page"
      scrollsWhole
      title="积分"
      trailing={<RulesButton sheet={RULES_SHEET} />}
      scrollClassName="points-page__content"
    >
      <Hero service={service} />

      <Section title="赚积分" count={tasks.length} loading={service.tasksLoading} empty="暂无可做任务">
        <ul className="member-card points-tasks" aria-label="赚积分">
          {tasks.map((task) => {
            // Icon and description follow from the badge, while the title is the task's own. An
            // unknown badge gets a general look instead of failing.
            const look = taskLookOf(task.badge);
            return (
              <li key={task.id} className="points-task" aria-label={task.title}>
                <span className="points-task__icon">
                  <MemberIcon name={look.icon} size={20} />
                </span>
                <div className="points-task__text">
                  <div className="points-task__title">{task.title}</div>
                  <div className="points-task__desc">{look.desc}</div>
                </div>
                <TaskButton task={task} onTap={onTask} />
              </li>
            );
          })}
        </ul>
      </Section>

      <Section title="积分兑换" count={products.length} loading={service.productsLoading} empty="暂无可兑换商品">
        <ul className="points-shop" aria-label="积分兑换">
          {products.map((product) => (
            <li key={product.id} className="points-product" aria-label={product.name}>
              <span className="points-product__icon">
                <MemberIcon name={exchangeIconOf(product.category)} size={20} />
              </span>
              <div className="points-product__name">{product.name}</div>
              <div className="points-product__row">
                <span className="points-product__price">{`${product.points} 积分`}</span>
                <button
                  type="button"
                  className="points-product__action"
                  disabled={!product.canExchangeWith(held)}
                  onClick={() => void exchange(product)}
                >
                  {exchangeLabelOf(product)}
                </button>
              </div>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="积分明细" count={details.length} loading={service.detailsLoading} empty="暂无积分记录">
        <ul className="member-card points-records" aria-label="积分明细">
          {details.slice(0, RECORDS_SHOWN).map((d, i) => (
            // records carry no guaranteed id
            <RecordRow key={`${i}-${d.id}`} record={d} />
          ))}
        </ul>
      </Section>
    </PageScaffold>
  );
}
