import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { Loadable } from '../../../core/state/Loadable';
import { holdForUserReset } from '../../../core/state/userResets';
import { type Clock, systemClock } from '../../../core/utils/clock';
import { type AfterSaleRepository, afterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import type { RepoResult } from '../../../domain/interface/RepoResult';
import type { AfterSaleApiModel } from '../../../domain/models/after_sale/AfterSaleApiModel';
import type { ApplyAfterSaleRequest } from '../../../domain/models/after_sale/ApplyAfterSaleRequest';
import { AfterSaleRecord } from './models/AfterSaleRecord';

/** The list tabs: all, in progress, finished. */
export type AfterSaleTab = 0 | 1 | 2;

/** The user's after-sale applications, kept for the app's life: the list page shows the last ones at once. *
 * The apply sheet's rules are pure (`apply/applyForm.ts`; an amount reads as a
 * plain decimal only). Pictures of after-sales, tickets and feedback come from
 * `imagePicker()`, re-encoded as JPEG within 1,200 px and uploaded with the
 * repositories' upload credential. List times show in local time; a detail's
 * creation time and feedback times as the text wrote them.
 */
export class AfterSaleController extends ChangeNotifier {
  tab: AfterSaleTab = 0;
  private readonly list = new Loadable<readonly AfterSaleRecord[]>(() => this.notifyListeners());
  private readonly repository: AfterSaleRepository;
  private readonly now: Clock;

  constructor(repository: AfterSaleRepository, now: Clock) {
    super();
    this.repository = repository;
    this.now = now;
  }

  /** The last list received, in the server's order. */
  get records(): readonly AfterSaleRecord[] {
    return this.list.value ?? [];
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** A list request has succeeded since the start (or since the user changed). */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** Reloads the list; a call while one runs returns at once. A failure is only logged. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    const answer = await this.list.load(async () =>
      (await this.repository.fetchList()).map((list) => list.map((m) => AfterSaleRecord.fromApi(m, this.now))),
    );
    answer?.fold(
      () => undefined,
      (error) => console.warn(`[AfterSale] fetch list failed: ${error}`),
    );
  }

  setTab(tab: AfterSaleTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** The records of the current tab, latest first (a new list on each read). */
  get filteredRecords(): AfterSaleRecord[] {
    const pass =
      this.tab === 1
        ? (r: AfterSaleRecord) => r.status === 'processing'
        : this.tab === 2
          ? (r: AfterSaleRecord) => r.status !== 'processing'
          : () => true;
    return this.records.filter(pass).sort((a, b) => b.createdAt.epochMs - a.createdAt.epochMs);
  }

  /** Sends an application; the list shows it at its next load. */
  apply(request: ApplyAfterSaleRequest): Promise<RepoResult<AfterSaleApiModel>> {
    return this.repository.apply(request);
  }

  /** Forgets the records of the user before, so that the next account never sees them; the tab stays. */
  invalidate(): void {
    this.list.reset();
    this.notifyListeners();
  }
}

// the after-sale records come ninth in the user reset, after the points
const USER_RESET_PLACE = 9;

let instance: AfterSaleController | undefined;

/**
 * The one after-sale controller of the app, made at its first use and kept
 * for the app's life. It lives with the after-sale pages rather than in the
 * locator so that its code loads with them.
 */
export function afterSaleController(): AfterSaleController {
  if (!instance) {
    instance = new AfterSaleController(afterSaleRepository(), systemClock);
    holdForUserReset(USER_RESET_PLACE, 'after-sales', instance);
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setAfterSaleController(c: AfterSaleController | undefined): void {
  instance = c;
  holdForUserReset(USER_RESET_PLACE, 'after-sales', c);
}
