import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { Loadable } from '../../../../core/state/Loadable';
import type { FeedbackRepository } from '../../../../domain/interface/FeedbackRepository';
import type { RepoResult } from '../../../../domain/interface/RepoResult';
import type { FeedbackApiModel } from '../../../../domain/models/feedback/FeedbackApiModel';

/** The filter chips with the status each asks for; empty asks for all. */
export const FEEDBACK_FILTERS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['处理中', 'pending'],
  ['已完成', 'processed'],
];

/**
 * The feedback the user sent, by the chosen filter. Each tap of a chip loads
 * again; the answer to the latest tap fills the list (an earlier one arriving
 * later is dropped), and a failure keeps what is shown.
 */
export class FbHistoryController extends ChangeNotifier {
  private readonly repository: Pick<FeedbackRepository, 'fetchList' | 'delete'>;
  private readonly list = new Loadable<readonly FeedbackApiModel[]>(() => this.notifyListeners());
  private started = false;
  filterIndex = 0;

  constructor(repository: Pick<FeedbackRepository, 'fetchList' | 'delete'>) {
    super();
    this.repository = repository;
  }

  start(): void {
    this.started = true;
    void this.load();
  }

  /** A load is running, or none has started yet. */
  get loading(): boolean {
    return !this.started || this.list.loading;
  }

  /** In the server's order. */
  get items(): readonly FeedbackApiModel[] {
    return this.list.value ?? [];
  }

  /** Also the chip already chosen: it loads again. */
  selectFilter(index: number): void {
    if (!FEEDBACK_FILTERS[index]) return;
    this.filterIndex = index;
    this.notifyListeners();
    void this.load();
  }

  delete(item: FeedbackApiModel): Promise<RepoResult<string>> {
    return this.repository.delete(item.id);
  }

  /** A card swiped away after its deletion. */
  removeItem(id: string): void {
    this.list.set(this.items.filter((i) => i.id !== id));
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    await this.list.load(() => this.repository.fetchList(FEEDBACK_FILTERS[this.filterIndex][1]));
  }
}
