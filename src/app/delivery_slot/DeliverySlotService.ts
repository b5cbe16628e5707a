import { getIt } from '../../core/di/locator';
import { messageOf } from '../../core/errors/messageOf';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DeliverySlotRepository } from '../../domain/interface/DeliverySlotRepository';
import { builtInSlots } from '../../domain/models/slot/builtInSlots';
import { type DeliverySlotModel, slotByIdx } from '../../domain/models/slot/DeliverySlotModel';
import { indexOfMealType } from '../../domain/models/slot/mealTypes';
import type { MerchantService } from '../merchant/MerchantService';

const FALLBACK_WINDOW = '16:00-18:00';

/**
 * The delivery windows of each merchant: loaded once per merchant (one
 * request shared by everyone asking meanwhile), reloaded when the chosen
 * merchant changes, with the four built-in windows whenever a merchant has none.
 */
export class DeliverySlotService extends ChangeNotifier {
  private readonly merchants: MerchantService;
  private readonly repository: DeliverySlotRepository;
  private readonly cache = new Map<string, readonly DeliverySlotModel[]>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private followedId = '';

  constructor(merchants: MerchantService, repository: DeliverySlotRepository) {
    super();
    this.merchants = merchants;
    this.repository = repository;
    merchants.addListener(() => this.onMerchantChanged());
    this.start(this.ensureLoaded());
  }

  /** Loads a merchant's windows (the chosen merchant's when no id is given) unless they are cached. */
  ensureLoaded(opts: { force?: boolean; merchantId?: string } = {}): Promise<void> {
    const id = opts.merchantId ?? this.merchants.selectedId;
    if (id === '') return Promise.resolve();
    if (opts.merchantId === undefined) this.followedId = id;
    const running = this.inFlight.get(id);
    if (opts.force) return running ?? this.load(id);
    if (this.cache.has(id)) return Promise.resolve();
    return running ?? this.load(id);
  }

  /** The merchant's windows, or the built-in four when it has none; never empty. */
  slotsOf(merchantId: string): readonly DeliverySlotModel[] {
    const cached = this.cache.get(merchantId);
    return cached && cached.length > 0 ? cached : builtInSlots;
  }

  /** The chosen merchant's window for a meal index; "16:00-18:00" when it has no such slot. */
  windowAt(mealIndex: number): string {
    return slotByIdx(this.slotsOf(this.merchants.selectedId), mealIndex)?.timeWindow ?? FALLBACK_WINDOW;
  }

  /** The meal index of a window of the chosen merchant; the first slot's when none has it. */
  idxOfWindow(timeWindow: string): number {
    const slots = this.slotsOf(this.merchants.selectedId);
    const match = timeWindow !== '' ? slots.find((s) => s.timeWindow === timeWindow) : undefined;
    return indexOfMealType((match ?? slots[0]).mealType);
  }

  private load(id: string): Promise<void> {
    const run = (async () => {
      const result = await this.repository.fetchSlots(id);
      result.fold(
        (slots) => {
          this.cache.set(id, slots);
          this.notifyListeners();
        },
        () => undefined,
      );
    })();
    const tracked = run.finally(() => {
      if (this.inFlight.get(id) === tracked) this.inFlight.delete(id);
    });
    this.inFlight.set(id, tracked);
    return tracked;
  }

  private onMerchantChanged(): void {
    const id = this.merchants.selectedId;
    if (id === this.followedId) return;
    this.followedId = id;
    this.start(this.ensureLoaded({ force: true }));
  }

  private start(load: Promise<void>): void {
    load.catch((e: unknown) => console.warn(`[DeliverySlotService] 加载配送时段失败 error=${messageOf(e)}`));
  }
}

export const deliverySlotService = (): DeliverySlotService => getIt.get(DeliverySlotService);
