import type { MerchantService } from '../../../app/merchant/MerchantService';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { DishRepository } from '../../../domain/interface/DishRepository';
import type { DishProductModel } from '../../../domain/models/dish/DishProductModel';
import type { CatalogueFacts } from '../../dish';
import { registerHits } from './searchFacts';

export interface SearchDeps {
  dishes: Pick<DishRepository, 'searchProducts'>;
  merchants: Pick<MerchantService, 'selectedId'>;
  /** Told the hits' prices and facts. */
  catalogue: CatalogueFacts;
}

/**
 * The product search of the chosen merchant: the words typed, the hits of the
 * last search and its failure, one search at a time. Owned by its page: an
 * answer that arrives after the page closed changes nothing.
 *
 * The hits' facts go to the catalogue (`registerPrices`), so the product detail
 * opened from a hit shows its price and cut-off.
 */
export class SearchController extends ChangeNotifier {
  private readonly deps: SearchDeps;
  /** The route's start words, searched once the page shows. */
  readonly startWords: string;
  text: string;
  results: readonly DishProductModel[] = [];
  /** A search has answered since the last clear. */
  searched = false;
  error: string | undefined;
  searching = false;

  constructor(startWords: string, deps: SearchDeps) {
    super();
    this.deps = deps;
    this.startWords = startWords;
    this.text = startWords;
  }

  get keyword(): string {
    return this.text.trim();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Searches the words typed; false, and nothing is sent, when they are blank or a search runs. */
  search(): boolean {
    const words = this.keyword;
    if (words === '' || this.searching) return false;
    this.searching = true;
    this.error = undefined;
    this.notifyListeners();
    void this.run(words);
    return true;
  }

  /** Back to no words and no search. */
  clear(): void {
    this.text = '';
    this.results = [];
    this.searched = false;
    this.error = undefined;
    this.notifyListeners();
  }

  private async run(words: string): Promise<void> {
    const result = await this.deps.dishes.searchProducts(words, this.deps.merchants.selectedId);
    if (this.isDisposed) return;
    result.fold(
      (hits) => {
        registerHits(this.deps.catalogue, hits);
        this.results = hits;
      },
      (text) => {
        this.results = [];
        this.error = text;
      },
    );
    this.searched = true;
    this.searching = false;
    this.notifyListeners();
  }
}
