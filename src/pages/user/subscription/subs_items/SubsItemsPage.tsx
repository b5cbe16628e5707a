/*
 * Shows the dishes of one planned slot, taken from the route's extra, and lets the user step,
 * stop, resume or clone them. The page component checks the extra and closes itself if it is not a
 * `SubItemsArg`; otherwise the view builds a SubsItemsController around it. Rows keep no copy of a
 * dish: taps go to the controller, which changes the shared `SubDish` objects and notifies, and
 * the redraw reads the same objects again.
 */
import { useCloseWhen, useRouteArgs } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { userStorage } from '../../../../core/storage/getters';
import { yuanText1 } from '../../../../core/utils/money';
import { subscriptionRepository } from '../../../../domain/interface/SubscriptionRepository';
import { usePicture } from '../../../../widgets/dish';
import { CancelCircleIcon, CopyIcon, HistoryIcon, ListIcon } from '../../../../widgets/icons/subscriptionIcons';
import { type PageContext, usePageContext } from '../../../../widgets/page_context';
import { DishQtyStepper } from '../../../dish';
import { isSubItemsArg, PLATE_EMOJI, type SubDish, type SubItemsArg } from '../models/subWeek';
import { subscriptionController } from '../SubscriptionController';
import { SubsItemsController } from './SubsItemsController';
import './SubsItemsPage.css';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import '../../../../widgets/layout/lists.css';

/**
 * Falls back to the plate emoji when there is no address or loading failed. A stopped dish is
 * faded to 0.35 but keeps its picture.
 */
function DishPicture({ dish }: { dish: SubDish }) {
  // An address made only of spaces becomes '' here and is treated as no picture.
  const url = dish.image.trim();
  // Called even for an empty address, since a hook may not sit behind a condition.
  const picture = usePicture(url);
  return (
    <span className="subs-items__picture" style={{ opacity: dish.active ? 1 : 0.35 }}>
      {url === '' || picture.state === 'failed' ? (
        <span className="subs-items__emoji">{PLATE_EMOJI}</span>
      ) : (
        <img src={url} alt={dish.name} onLoad={picture.onLoad} onError={picture.onError} />
      )}
    </span>
  );
}

/**
 * The stepper stands beside the tap button, not inside it. Nested, a press on plus would bubble up
 * and toggle the dish too, and a button within a button is invalid HTML.
 */
function DishRow({ dish, ctrl, page }: { dish: SubDish; ctrl: SubsItemsController; page: PageContext }) {
  const { editable } = ctrl.arg;
  // Built once and placed in either a button or a plain div, so editable and read-only rows show
  // the same content.
  const row = (
    <>
      <DishPicture dish={dish} />
      <span className="subs-items__main">
        <span className="subs-items__name-line">
          <span className="subs-items__name">{dish.name}</span>
          {!dish.active && <span className="subs-items__stopped">已停止</span>}
        </span>
        {dish.spec !== '' && <span className="subs-items__meta">{dish.spec}</span>}
      </span>
      <span className="subs-items__price">{`¥${dish.price.toFixed(1)}`}</span>
    </>
  );
  return (
    <li className="subs-items__row" data-active={dish.active} aria-label={dish.name}>
      {editable ? (
        <button type="button" className="subs-items__tap" onClick={() => ctrl.toggle(page, dish)}>
          {row}
        </button>
      ) : (
        <div className="subs-items__tap">{row}</div>
      )}
      {editable && dish.active && (
        <span className="subs-items__stepper">
          <DishQtyStepper
            qty={dish.qty}
            onAdd={() => ctrl.changeQty(page, dish, 1)}
            onRemove={() => ctrl.changeQty(page, dish, -1)}
          />
        </span>
      )}
    </li>
  );
}

/**
 * Shown only for a slot that is not editable. State 1 means cancelled; every other state gets the
 * locked wording, which therefore also covers slots that are past.
 */
function ReadOnlyHint({ state }: { state: number }) {
  return state === 1 ? (
    <div className="subs-items__hint" data-kind="cancelled">
      <CancelCircleIcon size={16} />
      该时段已取消配送，菜品清单仅供查看
    </div>
  ) : (
    <div className="subs-items__hint">
      <HistoryIcon size={16} />
      该时段已锁定配送，菜品清单仅供查看
    </div>
  );
}

/**
 * Kept apart from the page component so that its hooks run only with a checked `arg`; behind the
 * page's early return they would break React's rule of a fixed hook order.
 */
function SubsItemsView({ arg }: { arg: SubItemsArg }) {
  const page = usePageContext();
  const ctrl = useOwnedNotifier(
    () =>
      new SubsItemsController(arg, {
        repository: subscriptionRepository(),
        users: userStorage(),
        // Looks the planner up when the user clones, not when the view is built, so showing the
        // list does not depend on it.
        clone: (p, dishes) => subscriptionController().adjustSubscription(p, dishes),
      }),
  );
  // Also offered on a read-only slot. The controller passes on the slot's whole dish list, stopped
  // dishes included.
  const clone = (
    <button type="button" className="subs-items__clone" onClick={() => void ctrl.showCloneSheet(page)}>
      <CopyIcon size={13} />
      克隆订阅
    </button>
  );
  // The counts line sets active dishes against all dishes, while the total covers active ones
  // only. With 2 × 8 active and one dish stopped it reads 1/2 and ¥16.0.
  return (
    <PageScaffold
      path="/user/subscription/subs_items"
      className="subs-items"
      scrollsWhole
      title="订阅菜品"
      trailing={clone}
      scrollClassName="subs-items__content"
    >
      <section className="subs-items__info">
        <span className="subs-items__info-icon">
          <ListIcon size={20} />
        </span>
        <span className="subs-items__info-text">
          <b>{arg.title}</b>
          <span>{`配送时间窗 ${arg.window}`}</span>
        </span>
      </section>
      <div className="subs-items__counts">
        <span>{`配送中 ${ctrl.activeCount}/${ctrl.dishes.length} 个菜品`}</span>
        <span className="subs-items__total">{`合计 ¥${yuanText1(ctrl.activeTotal)}`}</span>
      </div>
      {!arg.editable && <ReadOnlyHint state={arg.state} />}
      <ul className="subs-items__list plain-list">
        {ctrl.dishes.map((d, i) => (
          // dishes carry no id of their own; two may share a product
          <DishRow key={i} dish={d} ctrl={ctrl} page={page} />
        ))}
      </ul>
    </PageScaffold>
  );
}

/** The dishes of one planned slot ("/user/subscription/subs_items", extra: `SubItemsArg`). */
export default function SubsItemsPage() {
  // The extra arrives untyped, so it is tested before use.
  const { extra } = useRouteArgs();
  const arg = isSubItemsArg(extra) ? extra : undefined;
  // Must come before the early return, as hooks have to run on every render. It asks for the page
  // to close when the argument is unusable; the empty `main` below fills the screen until then.
  useCloseWhen(arg === undefined);
  if (!arg) return <main className="page subs-items" data-page="/user/subscription/subs_items" />;
  return <SubsItemsView arg={arg} />;
}
