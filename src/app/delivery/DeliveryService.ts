import { getIt } from '../../core/di/locator';
import { messageOf } from '../../core/errors/messageOf';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { PagedList } from '../../core/state/PagedList';
import type { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import type { UserStorage } from '../../core/storage/UserStorage';
import type { Clock } from '../../core/utils/clock';
import { dayText } from '../../core/utils/dateText';
import type { DeliveryListQuery, DeliveryRepository } from '../../domain/interface/DeliveryRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { DeliveryOrderModel } from '../../domain/models/delivery/DeliveryOrderModel';

/** 0 today's deliveries, 1 other days', 2 finished ones. */
export type DeliveryTab = 0 | 1 | 2;

export const DELIVERIES_LOAD_FAILED = '配送单加载失败 · 请稍后重试';

const PAGE_SIZE = 20;
/** A delivered live delivery leaves the card this long after it was first seen. */
export const LIVE_HIDE_AFTER_MS = 600_000;
/** Seen stamps and dismissed ids kept on the device. */
const KEPT_IDS = 50;
const EVERY_STATUS = ['pending_delivery', 'packed', 'delivering', 'delivered', 'failed', 'cancelled'];
const FINISHED_STATUSES = ['delivered', 'failed', 'cancelled'];

type LiveCardStore = Pick<
  AppSettingsStorage,
  'getLiveSeenAt' | 'setLiveSeenAt' | 'getLiveDismissed' | 'setLiveDismissed'
>;
type SignedInUser = Pick<UserStorage, 'getUser'>;

/**
 * The signed-in user's deliveries for the delivery tab, one list per tab
 * loaded page by page, an optional address filter, and the live delivery
 * shown on the card at the top with its hide rules.
 *
 * Pages of 20, the day from the local calendar (`dayText`). The live card's
 * seen stamps and dismissals belong to the device and survive the user reset.
 * The track page polls every 15 s while delivering; its map is a fixed canvas
 * drawing.
 */
export class DeliveryService extends ChangeNotifier {
  private readonly repository: DeliveryRepository;
  private readonly users: SignedInUser;
  private readonly settings: LiveCardStore;
  private readonly now: Clock;
  private readonly lists = new Map<DeliveryTab, PagedList<DeliveryOrderModel>>();
  private owner = '';
  private filter = '';
  private seenStamps: Map<string, number> | undefined;
  private dismissedIds: Set<string> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private hideAt: number | undefined;
  /** The tab the delivery page shows; the page sets it. */
  currentTab: DeliveryTab = 0;

  constructor(repository: DeliveryRepository, users: SignedInUser, settings: LiveCardStore, now: Clock) {
    super();
    this.repository = repository;
    this.users = users;
    this.settings = settings;
    this.now = now;
  }

  ensureLoaded(tab: DeliveryTab, { force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    // an answer that lands after the lists were dropped goes into this one and is lost
    const list = this.listFor(tab);
    return force ? list.refresh() : list.load();
  }

  ensureAllLoaded(): void {
    for (const tab of [0, 1, 2] as const) this.start(this.ensureLoaded(tab));
  }

  loadMore(tab: DeliveryTab): Promise<void> {
    this.checkOwner();
    return this.listFor(tab).loadMore();
  }

  /** When the delivery tab is shown again: the current tab, then today's, reloaded. */
  refreshOnReturn(): void {
    this.start(this.ensureLoaded(this.currentTab, { force: true }));
    this.start(this.ensureLoaded(0, { force: true }));
  }

  setAddressFilter(addressId: string): void {
    if (addressId === this.filter) return;
    this.filter = addressId;
    this.lists.clear();
    this.notifyListeners();
    this.start(this.ensureLoaded(this.currentTab));
    this.start(this.ensureLoaded(0));
  }

  /** The address id the lists are filtered by; empty for every address. */
  get addressFilter(): string {
    return this.filter;
  }

  loadedFor(tab: DeliveryTab): boolean {
    return this.listFor(tab).loaded;
  }

  isLoadingFor(tab: DeliveryTab): boolean {
    return this.listFor(tab).busy;
  }

  isRefreshingFor(tab: DeliveryTab): boolean {
    return this.listFor(tab).refreshing;
  }

  errorFor(tab: DeliveryTab): string | undefined {
    return this.listFor(tab).error;
  }

  deliveriesFor(tab: DeliveryTab): readonly DeliveryOrderModel[] {
    return Object.freeze([...this.listFor(tab).items]);
  }

  deliveryById(id: string): DeliveryOrderModel | undefined {
    return this.findLoaded((d) => d.id === id);
  }

  deliveryByOrderId(orderId: string): DeliveryOrderModel | undefined {
    if (orderId === '') return undefined;
    return this.findLoaded((d) => d.orderId === orderId);
  }

  /** The delivery as the server has it now; none on any failure. */
  async fetchDetail(id: string): Promise<DeliveryOrderModel | undefined> {
    const result = await this.repository.fetchDeliveryDetail(id);
    return result.fold(
      (d) => d,
      () => undefined,
    );
  }

  /** The delivery on the live card: the earliest started one not yet delivered, else the earliest delivered. */
  currentDelivery(): DeliveryOrderModel | undefined {
    const today = this.lists.get(0);
    if (!today?.loaded) return undefined;
    const now = this.now();
    const timeOf = (d: DeliveryOrderModel) => d.scheduledAt?.epochMs ?? d.createdAt?.epochMs ?? now;
    const shown = today.items
      .filter((d) => d.isStarted && !this.isHidden(d, now))
      .sort((a, b) => timeOf(a) - timeOf(b));
    return shown.find((d) => d.status !== 'delivered') ?? shown[0];
  }

  /** The user saw this delivery on the live card as delivered: the first sighting is kept. */
  markLiveSeen(id: string): void {
    const stamps = this.stamps();
    if (!stamps.has(id)) {
      stamps.set(id, this.now());
      while (stamps.size > KEPT_IDS) stamps.delete(oldestStamp(stamps));
      this.persist(this.settings.setLiveSeenAt(new Map(stamps)));
    }
    this.armHideTimer();
  }

  /** Takes a delivery off the live card for good. */
  dismissLive(id: string): void {
    const dismissed = this.dismissed();
    if (dismissed.has(id)) return;
    dismissed.add(id);
    while (dismissed.size > KEPT_IDS) dismissed.delete(dismissed.values().next().value as string);
    this.persist(this.settings.setLiveDismissed([...dismissed]));
    this.stopHideTimer();
    this.notifyListeners();
  }

  /** Forgets the user's deliveries; the live-card stamps belong to the device and stay. */
  invalidate(): void {
    this.lists.clear();
    this.owner = '';
    this.filter = '';
    this.currentTab = 0;
    this.stopHideTimer();
    this.notifyListeners();
  }

  private isHidden(d: DeliveryOrderModel, now: number): boolean {
    if (this.dismissed().has(d.id)) return true;
    if (d.status !== 'delivered') return false;
    const seenAt = this.stamps().get(d.id);
    return seenAt !== undefined && now - seenAt >= LIVE_HIDE_AFTER_MS;
  }

  private armHideTimer(): void {
    const due = this.hideDue();
    if (due !== undefined && due === this.hideAt && this.hideTimer !== undefined) return;
    this.stopHideTimer();
    if (due === undefined) return;
    this.hideAt = due;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.hideAt = undefined;
      this.notifyListeners();
    }, due - this.now());
  }

  private hideDue(): number | undefined {
    const live = this.currentDelivery();
    if (live?.status !== 'delivered') return undefined;
    const seenAt = this.stamps().get(live.id);
    if (seenAt === undefined) return undefined;
    const due = seenAt + LIVE_HIDE_AFTER_MS;
    return due > this.now() ? due : undefined;
  }

  private stopHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.hideAt = undefined;
  }

  private stamps(): Map<string, number> {
    this.seenStamps ??= new Map(this.settings.getLiveSeenAt());
    return this.seenStamps;
  }

  private dismissed(): Set<string> {
    this.dismissedIds ??= new Set(this.settings.getLiveDismissed());
    return this.dismissedIds;
  }

  /** Another user's deliveries never show: a changed stored user drops every tab first. */
  private checkOwner(): void {
    const id = this.users.getUser()?.id ?? '';
    if (this.owner !== '' && this.owner !== id) this.lists.clear();
    this.owner = id;
  }

  private listFor(tab: DeliveryTab): PagedList<DeliveryOrderModel> {
    let list = this.lists.get(tab);
    if (!list) {
      list = new PagedList({
        pageSize: PAGE_SIZE,
        fetch: (page) => this.fetchPage(tab, page),
        changed: () => this.notifyListeners(),
      });
      this.lists.set(tab, list);
    }
    return list;
  }

  /** A failed first page is logged and shows the list's own text; a failed next page shows nothing. */
  private async fetchPage(tab: DeliveryTab, page: number): Promise<RepoResult<DeliveryOrderModel[]>> {
    const result = await this.repository.listUserDeliveries(this.queryFor(tab, page));
    return result.fold(
      () => result,
      (text) => {
        if (page === 1) console.warn(`[DeliveryService] 拉取配送单失败 tab=${tab} error=${text}`);
        return RepoResult.failure(DELIVERIES_LOAD_FAILED);
      },
    );
  }

  private queryFor(tab: DeliveryTab, page: number): DeliveryListQuery {
    // the device's own calendar day, at each request
    const today = dayText(new Date(this.now()));
    const base = { page, size: PAGE_SIZE, addressId: this.filter || undefined };
    if (tab === 0) return { ...base, statuses: EVERY_STATUS, scheduledDate: today };
    if (tab === 1) return { ...base, statuses: EVERY_STATUS, excludeScheduledDate: today };
    return { ...base, statuses: FINISHED_STATUSES };
  }

  private findLoaded(match: (d: DeliveryOrderModel) => boolean): DeliveryOrderModel | undefined {
    for (const list of this.lists.values()) {
      const found = list.items.find(match);
      if (found) return found;
    }
    return undefined;
  }

  private start(run: Promise<void>): void {
    run.catch((e: unknown) => console.warn(`[DeliveryService] 拉取配送单失败 error=${messageOf(e)}`));
  }

  private persist(write: Promise<void>): void {
    write.catch((e: unknown) => console.warn(`[DeliveryService] 保存卡片状态失败 error=${messageOf(e)}`));
  }
}

function oldestStamp(stamps: ReadonlyMap<string, number>): string {
  let oldest = '';
  let at = Number.POSITIVE_INFINITY;
  for (const [id, t] of stamps) {
    if (t < at) {
      oldest = id;
      at = t;
    }
  }
  return oldest;
}

export const deliveryService = (): DeliveryService => getIt.get(DeliveryService);
