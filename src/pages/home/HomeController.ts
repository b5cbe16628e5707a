import { merchantService } from '../../app/merchant/MerchantService';
import type { StackNavigator } from '../../core/navigation';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { ValueNotifier } from '../../core/state/ValueNotifier';
import { type Clock, systemClock } from '../../core/utils/clock';
import { type AiRepository, aiRepository } from '../../domain/interface/AiRepository';
import { type ComboRepository, comboRepository } from '../../domain/interface/ComboRepository';
import { type DishRepository, dishRepository } from '../../domain/interface/DishRepository';
import type { RepoResult } from '../../domain/interface/RepoResult';
import type { ComboModel } from '../../domain/models/combo/ComboModel';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { type SpeechService, speechService } from '../../domain/services/speech/SpeechService';
import type { PageContext } from '../../widgets/page_context';
import type { PagerHandle } from '../../widgets/pager';
import { AppToast } from '../../widgets/toast';
import { type CatalogueFacts, dishController } from '../dish/facts';
import { Combo } from './combo_detail';
import { type BannerItem, HOME_BANNERS } from './models/homeModels';
import { Product } from './product_detail/models';
import { registerHits } from './search/searchFacts';

/** A list loaded within this long for the same merchant is not asked for again. */
export const RELOAD_AFTER_MS = 300_000;
export const BANNER_MS = 4_000;
export const BANNER_SLIDE_MS = 450;
export const NOT_HEARD = '没有听清，请重试';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type Merchants = { readonly selectedId: string; addListener(l: () => void): () => void };
type Catalogue = CatalogueFacts;
type Recommended = Pick<DishRepository, 'listRecommended'>;
type Combos = Pick<ComboRepository, 'listCombos'>;
type Speech = Pick<SpeechService, 'listenOnce'>;
type Intent = Pick<AiRepository, 'parseSearchIntent'>;

/** What the home controller needs of the world around it. */
export interface HomeDeps {
  merchants: Merchants;
  dishes: Recommended;
  combos: Combos;
  catalogue: Catalogue;
  speech: Speech;
  ai: Intent;
  clock: Clock;
}

/** One home list's load: its bookkeeping, its request, how its records become cards, its name in the log. */
interface ListLoad<R, T> {
  list: HomeList<T>;
  fetch: (merchantId: string) => Promise<RepoResult<R[]>>;
  take: (records: R[]) => T[];
  what: string;
}

/** The bookkeeping of one home list (recommendations or combos). */
class HomeList<T> {
  items: readonly T[] = [];
  loading = true;
  failed = false;
  loaded = false;
  loadedAt = 0;
  merchantId = '';
  /** Bumped by each load that goes out: only the newest one's answer applies. */
  seq = 0;
  /** The load under way: an unforced one for the same merchant waits for it instead of asking again. */
  running: { merchantId: string; done: Promise<void> } | undefined;

  get hidden(): boolean {
    return !this.loading && !this.failed && this.items.length === 0;
  }
}

/**
 * The state behind the home tab, for the whole app run: the merchant's
 * recommendations and combos (reloaded only after 300 s, for another merchant
 * or when forced; silent once loaded), the 4 s banner carousel, the sticky
 * header's progress and voice search.
 *
 * Each list shows until its first success and then reloads silently; a reply
 * overtaken by a newer load is dropped. A guest's header asks for no unread
 * count (it would answer 401). The store list (`MerchantController`) fetches
 * again on a return to the foreground after a location failure.
 */
export class HomeController extends ChangeNotifier {
  private readonly deps: HomeDeps;
  private readonly recommend = new HomeList<Product>();
  private readonly combo = new HomeList<Combo>();
  private bannerTimer: ReturnType<typeof setInterval> | undefined;
  private _bannerIndex = 0;
  private headerHeight = 0;
  private fadeDistance = 0;
  private scrollEl: HTMLElement | null = null;

  readonly banners: readonly BannerItem[] = HOME_BANNERS;
  /** 0 while the big header is in view, 1 once it has scrolled under the sticky one. */
  readonly headerProgress = new ValueNotifier(0);
  /** The carousel's pager, set by the banner while it is shown. */
  readonly bannerPager: { current: PagerHandle | null } = { current: null };

  constructor(deps: HomeDeps) {
    super();
    this.deps = deps;
    this.startBannerTimer();
    deps.merchants.addListener(() => this.onMerchantChanged());
    void this.loadRecommended();
    void this.loadCombos();
  }

  get recommended(): readonly Product[] {
    return this.recommend.items;
  }
  get recommendLoading(): boolean {
    return this.recommend.loading;
  }
  get recommendFailed(): boolean {
    return this.recommend.failed;
  }
  get recommendHidden(): boolean {
    return this.recommend.hidden;
  }
  get combos(): readonly Combo[] {
    return this.combo.items;
  }
  get comboLoading(): boolean {
    return this.combo.loading;
  }
  get comboFailed(): boolean {
    return this.combo.failed;
  }
  get comboHidden(): boolean {
    return this.combo.hidden;
  }
  get bannerIndex(): number {
    return this._bannerIndex;
  }

  loadRecommended({ force = false } = {}): Promise<void> {
    return this.load(force, {
      list: this.recommend,
      fetch: (id) => this.deps.dishes.listRecommended(id),
      take: (list: DishProductModel[]) => {
        registerHits(this.deps.catalogue, list);
        return list.map((p) =>
          Product.ofDish(p.name, p.coverUrl, p.id, p.origin, p.shelfLife, p.spec, p.tags, {
            price: p.price,
            merchantId: p.merchantId,
          }),
        );
      },
      what: 'recommended',
    });
  }

  loadCombos({ force = false } = {}): Promise<void> {
    return this.load(force, {
      list: this.combo,
      fetch: (id) => this.deps.combos.listCombos(id),
      take: (list: ComboModel[]) => {
        const priceByName = new Map<string, number>();
        const priceById = new Map<string, number>();
        const unitByName = new Map<string, string>();
        for (const item of list.flatMap((c) => c.items)) {
          priceByName.set(item.name, item.price);
          if (item.productId !== '') priceById.set(item.productId, item.price);
          if (item.spec !== '') unitByName.set(item.name, item.spec);
        }
        this.deps.catalogue.registerPrices(priceByName, priceById, unitByName);
        return list.map(Combo.ofApi);
      },
      what: 'combos',
    });
  }

  private load<R, T>(force: boolean, spec: ListLoad<R, T>): Promise<void> {
    const { list } = spec;
    const merchantId = this.deps.merchants.selectedId;
    const fresh = this.deps.clock() - list.loadedAt < RELOAD_AFTER_MS;
    if (list.loaded && !force && merchantId === list.merchantId && fresh) return Promise.resolve();
    // a second ask before the first answer (the tab mounting while the list it made at start is on its way)
    // would drop that answer and wait for its own
    if (!force && list.running?.merchantId === merchantId) return list.running.done;
    const done = this.fetchInto(spec, merchantId);
    const running = { merchantId, done };
    list.running = running;
    const settled = () => {
      if (list.running === running) list.running = undefined;
    };
    done.then(settled, settled);
    return done;
  }

  /** One load that goes out: the flags of a first load, the answer applied unless a newer load replaced it. */
  private async fetchInto<R, T>({ list, fetch, take, what }: ListLoad<R, T>, merchantId: string): Promise<void> {
    const visible = !list.loaded;
    if (visible) {
      list.loading = true;
      list.failed = false;
      this.notifyListeners();
    }
    const seq = ++list.seq;
    const result = await fetch(merchantId);
    // an answer to a request that a newer one replaced (another merchant, a forced reload) is dropped
    if (seq !== list.seq) return;
    result.fold(
      (records) => {
        list.items = Object.freeze(take(records));
        list.loaded = true;
        list.loadedAt = this.deps.clock();
        list.merchantId = merchantId;
        list.loading = false;
      },
      (error) => {
        if (visible) {
          list.loading = false;
          list.failed = true;
        }
        console.warn(`[Home] load ${what} failed: ${error}`);
      },
    );
    this.notifyListeners();
  }

  private onMerchantChanged(): void {
    void this.loadRecommended({ force: true });
    void this.loadCombos({ force: true });
  }

  // ---- banners ----

  private startBannerTimer(): void {
    if (this.bannerTimer !== undefined) clearInterval(this.bannerTimer);
    this.bannerTimer = setInterval(() => this.tickBanner(), BANNER_MS);
  }

  private tickBanner(): void {
    this._bannerIndex = (this._bannerIndex + 1) % this.banners.length;
    this.bannerPager.current?.animateTo(this._bannerIndex, BANNER_SLIDE_MS, easeOutCubic);
    this.notifyListeners();
  }

  onBannerChanged(index: number): void {
    this._bannerIndex = index;
    this.notifyListeners();
  }

  // ---- header ----

  /** Once after the home page's first frame: the sticky and the big header's heights. */
  updateHeaderMetrics(stickyHeight: number, bigHeight: number): void {
    this.headerHeight = bigHeight;
    this.fadeDistance = Math.max(bigHeight - stickyHeight, 1);
  }

  /** The home page's scroll view; the answer stops following it. */
  attachScroll(el: HTMLElement): () => void {
    this.scrollEl = el;
    const onScroll = () => this.onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (this.scrollEl === el) this.scrollEl = null;
    };
  }

  private onScroll(): void {
    if (this.headerHeight <= 0) return;
    const el = this.scrollEl;
    if (!el) return;
    this.headerProgress.value = Math.min(Math.max(el.scrollTop / this.fadeDistance, 0), 1);
  }

  // ---- voice ----

  /** Listens once, asks the agent for the keyword (the words themselves when it fails) and searches it. */
  async startVoiceSearch(page: PageContext): Promise<void> {
    const { VoiceListeningToast } = await import('../../widgets/voice_listening');
    const card = VoiceListeningToast.show();
    const text = await this.deps.speech.listenOnce(
      (t) => card.updatePartial(t),
      (l) => card.updateLevel(l),
    );
    card.dismiss();
    if (!page.isShown()) return;
    if (text === undefined || text.trim() === '') {
      AppToast.warning(NOT_HEARD);
      return;
    }
    const close = AppToast.loading(`正在理解“${text}”…`);
    const intent = await this.deps.ai.parseSearchIntent(text);
    close();
    if (!page.isShown()) return;
    const keyword = intent.fold(
      (k) => k,
      () => text.trim(),
    );
    this.openSearch(page.navigator, keyword);
  }

  // ---- navigation ----

  openSearch(nav: StackNavigator, keyword?: string): void {
    void nav.push('/home/search', { extra: keyword });
  }
  openMerchant(nav: StackNavigator): void {
    void nav.push('/home/merchant');
  }
  openNotice(nav: StackNavigator): void {
    void nav.push('/home/notice');
  }
  openProduct(nav: StackNavigator, product: Product): void {
    void nav.push('/home/product_detail', { extra: product });
  }
  showComboDetail(nav: StackNavigator, combo: Combo): void {
    void nav.push('/home/combo_detail', { extra: combo });
  }
  openBanner(nav: StackNavigator, banner: BannerItem): void {
    if (banner.route !== '') void nav.push(banner.route);
  }
  openQuickItem(nav: StackNavigator, route: string): void {
    if (route !== '') void nav.push(route);
  }
}

let instance: HomeController | undefined;

/**
 * The one home controller of the app run, made at its first use with the
 * app's services and never disposed; it lives beside the home page rather
 * than in the locator so that its code loads with it.
 */
export function homeController(): HomeController {
  instance ??= new HomeController({
    merchants: merchantService(),
    dishes: dishRepository(),
    combos: comboRepository(),
    catalogue: dishController(),
    speech: speechService(),
    ai: aiRepository(),
    clock: systemClock,
  });
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setHomeController(c: HomeController | undefined): void {
  instance = c;
}
