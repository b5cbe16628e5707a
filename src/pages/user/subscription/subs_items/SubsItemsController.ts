import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { UserStorage } from '../../../../core/storage/UserStorage';
import { dayText } from '../../../../core/utils/dateText';
import type { SubscriptionRepository } from '../../../../domain/interface/SubscriptionRepository';
import { UpdateItemQtyRequest } from '../../../../domain/models/subscription/UpdateItemQtyRequest';
import type { PageContext } from '../../../../widgets/page_context';
import { AppToast } from '../../../../widgets/toast';
import type { SubDish, SubItemsArg } from '../models/subWeek';

export const SYNC_DELAY_MS = 1500;
const MAX_QTY = 99;

export interface SubsItemsDeps {
  repository: Pick<SubscriptionRepository, 'updateItemQty'>;
  /** The signed-in user: a change goes out only for the user who made it. */
  users: Pick<UserStorage, 'getUser'>;
  /** The planner's clone through the plan sheet. */
  clone: (page: PageContext, dishes: readonly SubDish[]) => Promise<void>;
}

/**
 * The dishes of one planned slot: steps, stops and resumes change the very
 * dishes the planner shows, and each dish is sent once it has gone 1.5 s
 * without a further change (at once when the page closes).
 */
export class SubsItemsController extends ChangeNotifier {
  readonly arg: SubItemsArg;
  private readonly deps: SubsItemsDeps;
  private readonly pending = new Map<SubDish, ReturnType<typeof setTimeout>>();
  private page: PageContext | undefined;
  /** The user the slot belongs to: the one signed in when the page opened. */
  private readonly owner: string;

  constructor(arg: SubItemsArg, deps: SubsItemsDeps) {
    super();
    this.arg = arg;
    this.deps = deps;
    this.owner = this.currentUser();
  }

  private currentUser(): string {
    return this.deps.users.getUser()?.id ?? '';
  }

  get dishes(): SubDish[] {
    return this.arg.slot.dishes;
  }

  get activeCount(): number {
    return this.dishes.filter((d) => d.active).length;
  }

  get activeTotal(): number {
    return this.arg.slot.totalPrice;
  }

  /** +1 or -1; a step below 1 stops the dish and keeps its quantity. */
  changeQty(page: PageContext, dish: SubDish, delta: number): void {
    if (!this.arg.editable || dish.productId === '') return;
    if (!this.dishes.includes(dish) || !dish.active) return;
    const next = dish.qty + delta;
    if (next > MAX_QTY) return;
    if (next > 0) {
      dish.qty = next;
    } else {
      dish.active = false;
      AppToast.success('已停止该菜品');
    }
    this.notifyListeners();
    this.page = page;
    this.scheduleSync(dish);
  }

  /** Stops an active dish or resumes a stopped one with its last quantity. */
  toggle(page: PageContext, dish: SubDish): void {
    if (!this.arg.editable || !this.dishes.includes(dish)) return;
    dish.active = !dish.active;
    this.notifyListeners();
    // a dish without a product id changes on the screen only
    if (dish.productId === '') return;
    this.page = page;
    this.scheduleSync(dish);
  }

  showCloneSheet(page: PageContext): Promise<void> {
    return this.deps.clone(page, this.dishes);
  }

  /** Sends what still waits (dropped once its user signed out or changed), then lets go. */
  override dispose(): void {
    for (const [dish, timer] of [...this.pending]) {
      clearTimeout(timer);
      this.sendSync(dish);
    }
    this.pending.clear();
    super.dispose();
  }

  private scheduleSync(dish: SubDish): void {
    const running = this.pending.get(dish);
    if (running !== undefined) clearTimeout(running);
    this.pending.set(
      dish,
      setTimeout(() => {
        this.pending.delete(dish);
        this.sendSync(dish);
      }, SYNC_DELAY_MS),
    );
  }

  private sendSync(dish: SubDish): void {
    if (dish.productId === '') return;
    // after a sign-out or a change of user it would go out without a login or for someone else
    if (this.currentUser() !== this.owner) return;
    const request = new UpdateItemQtyRequest({
      productId: dish.productId,
      dayOfWeek: this.arg.weekday,
      mealIndex: this.arg.mealIndex,
      qty: dish.active ? dish.qty : 0,
      date: dayText(this.arg.date),
    });
    void this.deps.repository.updateItemQty(request).then((result) =>
      result.fold(
        () => this.arg.onSynced(),
        (error) => {
          console.warn(`[Subscription] item sync failed: ${error}`);
          if (!this.isDisposed && this.page?.isShown()) AppToast.error('同步失败，仅本次生效');
        },
      ),
    );
  }
}
