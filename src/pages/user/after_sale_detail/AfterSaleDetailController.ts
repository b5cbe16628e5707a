import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { AfterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import type { OrderRepository } from '../../../domain/interface/OrderRepository';
import type { RepoResult } from '../../../domain/interface/RepoResult';
import type { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { AfterSaleRecord } from '../after_sale';

export interface AfterSaleDetailDeps {
  afterSales: Pick<AfterSaleRepository, 'fetchDetail' | 'cancel' | 'delete'>;
  orders: Pick<OrderRepository, 'fetchOrder'>;
}

/** What the route names: the application's id, its order's id, and the record handed over, if any. */
export interface AfterSaleDetailArgs {
  readonly id: string;
  readonly orderId: string;
  readonly record: AfterSaleRecord | undefined;
}

/**
 * One after-sale application and its order: the record handed over (else
 * loaded by id), the order loaded by its id, and the cancellation and
 * deletion, one at a time. Owned by its page: an answer that arrives after the
 * page closed changes nothing.
 */
export class AfterSaleDetailController extends ChangeNotifier {
  private readonly args: AfterSaleDetailArgs;
  private readonly deps: AfterSaleDetailDeps;
  record: AfterSaleRecord | undefined;
  order: OrderApiModel | undefined;
  /** Until the record (when none came) and the order have been asked for. */
  loading = true;
  /** A cancellation or deletion is on its way. */
  busy = false;

  constructor(args: AfterSaleDetailArgs, deps: AfterSaleDetailDeps) {
    super();
    this.args = args;
    this.deps = deps;
    this.record = args.record;
  }

  /** Once the page shows: the record unless one came, then the order; a failure of either shows as its absence. */
  async start(): Promise<void> {
    const { id, orderId, record } = this.args;
    if (record === undefined && id !== '') {
      const r = await this.deps.afterSales.fetchDetail(id);
      if (this.isDisposed) return;
      this.record = r.map((api) => AfterSaleRecord.fromApi(api)).valueOrUndefined;
    }
    if (orderId !== '') {
      const r = await this.deps.orders.fetchOrder(orderId);
      if (this.isDisposed) return;
      this.order = r.valueOrUndefined;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Cancels the application and then shows it anew; undefined when nothing was sent (busy, or no record). */
  async cancel(): Promise<RepoResult<true> | undefined> {
    const answer = await this.write((id) => this.deps.afterSales.cancel(id));
    if (answer?.isSuccess && this.record) void this.reload(this.record.id);
    return answer;
  }

  /** Deletes the application; undefined when nothing was sent. */
  remove(): Promise<RepoResult<true> | undefined> {
    return this.write((id) => this.deps.afterSales.delete(id));
  }

  private async write(op: (id: string) => Promise<RepoResult<true>>): Promise<RepoResult<true> | undefined> {
    const record = this.record;
    if (!record || this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    const answer = await op(record.id);
    // a closed page stays busy: nothing more is sent from it
    if (this.isDisposed) return undefined;
    this.busy = false;
    this.notifyListeners();
    return answer;
  }

  private async reload(id: string): Promise<void> {
    const r = await this.deps.afterSales.fetchDetail(id);
    if (this.isDisposed) return;
    r.fold(
      (api) => {
        this.record = AfterSaleRecord.fromApi(api);
        this.notifyListeners();
      },
      (error) => console.warn(`[AfterSaleDetail] reload failed: ${error}`),
    );
  }
}
