import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { holdForUserReset } from '../../../core/state/userResets';
import { type Clock, systemClock } from '../../../core/utils/clock';
import { type AfterSaleRepository, afterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import { AfterSaleRecord } from './models/AfterSaleRecord';

/** The list tabs: all, in progress, finished. */
export type AfterSaleTab = 0 | 1 | 2;

/** The user's after-sale applications, kept for the app's life: the list page shows the last ones at once. */
export class AfterSaleController extends ChangeNotifier {
  /** The last list received, in the server's order. */
  readonly records: AfterSaleRecord[] = [];
  loading = false;
  /** A list request has succeeded since the start (or since the user changed). */
  loaded = false;
  tab: AfterSaleTab = 0;
  /** Bumped by `invalidate`: an answer to a request made before it is dropped. */
  private generation = 0;
  private readonly repository: AfterSaleRepository;
  private readonly now: Clock;

  constructor(repository: AfterSaleRepository, now: Clock = systemClock) {
    super();
    this.repository = repository;
    this.now = now;
  }

  /** Reloads the list; a call while one runs returns at once. A failure is only logged. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    this.loading = true;
    this.notifyListeners();
    const result = await this.repository.fetchList();
    if (generation !== this.generation) return;
    this.loading = false;
    result.fold(
      (list) => {
        this.loaded = true;
        this.records.splice(0, this.records.length, ...list.map((m) => AfterSaleRecord.fromApi(m, this.now)));
      },
      (error) => console.warn(`[AfterSale] fetch list failed: ${error}`),
    );
    this.notifyListeners();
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

  /** Forgets the records of the user before, so that the next account never sees them; the tab stays. */
  invalidate(): void {
    this.generation++;
    this.records.length = 0;
    this.loaded = false;
    this.loading = false;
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
    instance = new AfterSaleController(afterSaleRepository());
    holdForUserReset(USER_RESET_PLACE, 'after-sales', instance);
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setAfterSaleController(c: AfterSaleController | undefined): void {
  instance = c;
  holdForUserReset(USER_RESET_PLACE, 'after-sales', c);
}
