import { getIt } from '../../core/di/locator';
import { AppError } from '../../core/errors/AppError';
import { messageOf } from '../../core/errors/messageOf';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import type { MerchantRepository } from '../../domain/interface/MerchantRepository';
import type { DishCartService } from '../../domain/services/cart/DishCartService';
import { type Merchant, placeholderMerchant } from '../../domain/services/merchant/Merchant';
import { type DeviceLocation, distanceBetween, type GeoPosition, isGranted } from '../../platform/location';
import { LocationTimeoutError } from '../../platform/locationErrors';
import { LocationFailType, printFailType } from './LocationFailType';
import { withinMs } from './timeLimit';

/** Search range sent with every nearby query. */
export const MERCHANT_RANGE = 5000;
const FIX_LIMIT_MS = 8_000;
const FIX_WAIT_MS = FIX_LIMIT_MS + 2_000;
const GEOCODE_WAIT_MS = 5_000;

export const LOCATING_TEXT = '正在定位…';
export const NOT_LOCATED_TEXT = '尚未定位';
export const LIST_FAILED_TEXT = '门店加载失败 · 请稍后重试';

type Store = Pick<AppSettingsStorage, 'getMerchantId' | 'setMerchantId'>;
/** The cart as the choice of a merchant reads it. */
type CartLines = Pick<DishCartService, 'items' | 'merchantOf' | 'addListener'>;

/**
 * Which merchant the user shops from: locates the device, names the place,
 * fetches the merchants around it nearest first and remembers the chosen id
 * under "keyMerchant".
 */
export class MerchantService extends ChangeNotifier {
  private readonly storage: Store;
  private readonly repository: MerchantRepository;
  private readonly location: DeviceLocation;
  private _selectedId: string;
  private _nearby: readonly Merchant[] = [];
  private _loading = false;
  private _failType: LocationFailType = LocationFailType.none;
  private _error: string | undefined;
  private _range = MERCHANT_RANGE;
  private _locationText = NOT_LOCATED_TEXT;

  constructor(storage: Store, repository: MerchantRepository, location: DeviceLocation) {
    super();
    this.storage = storage;
    this.repository = repository;
    this.location = location;
    this._selectedId = storage.getMerchantId() ?? '';
  }

  get selectedId(): string {
    return this._selectedId;
  }

  get nearby(): readonly Merchant[] {
    return Object.freeze([...this._nearby]);
  }

  get loading(): boolean {
    return this._loading;
  }

  get failType(): LocationFailType {
    return this._failType;
  }

  get error(): string | undefined {
    return this._error;
  }

  get range(): number {
    return this._range;
  }

  get locationText(): string {
    return this._locationText;
  }

  /** The chosen merchant, else the nearest one, else none. */
  get selectedOrNull(): Merchant | undefined {
    return this._nearby.find((m) => m.id === this._selectedId) ?? this._nearby[0];
  }

  get selected(): Merchant {
    return this.selectedOrNull ?? placeholderMerchant;
  }

  byId(id: string): Merchant | undefined {
    return this._nearby.find((m) => m.id === id);
  }

  select(merchantId: string): boolean {
    if (merchantId === this._selectedId) return false;
    this._selectedId = merchantId;
    this.store(merchantId);
    this.notifyListeners();
    return true;
  }

  /**
   * While no merchant is chosen (the location refused, say), the first cart
   * line that names its merchant chooses that one: the cart, the checkout and
   * its delivery windows then all belong to the merchant whose dishes they
   * hold. Answers the function that stops following.
   */
  followCart(cart: CartLines): () => void {
    const adopt = () => {
      if (this._selectedId !== '') return;
      for (const key of cart.items.keys()) {
        const merchantId = cart.merchantOf(key);
        if (merchantId === '') continue;
        if (this.select(merchantId)) console.info(`[MerchantService] 选择购物车商品所属门店 ${merchantId}`);
        return;
      }
    };
    adopt();
    return cart.addListener(adopt);
  }

  expandRange(): void {
    this._range = MERCHANT_RANGE;
    void this.fetchNearby(true);
  }

  /**
   * Locates, names the place and fetches the merchants around it. Without
   * force it does nothing once a list is there, or while the permission is not
   * granted; a call made while one runs is dropped.
   */
  async fetchNearby(force = false): Promise<void> {
    if (this._loading) return;
    if (this._nearby.length > 0 && !force) return;
    if (!force) {
      let granted = false;
      try {
        granted = isGranted(await this.location.checkPermission());
      } catch {
        granted = false;
      }
      if (!granted || this._loading) return;
    }
    if (force) this._failType = LocationFailType.none;
    this._locationText = LOCATING_TEXT;
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const position = await this.position();
      this._locationText = await this.placeText(position);
      const result = await this.repository.fetchNearby(position.latitude, position.longitude, this._range);
      result.fold(
        (list) => this.takeList(position, list),
        (error) => {
          console.warn(`[MerchantService] 拉取门店失败 error=${error}`);
          this._error = LIST_FAILED_TEXT;
        },
      );
    } catch (e) {
      console.warn(`[MerchantService] 定位失败 failType=${printFailType(this._failType)} error=${messageOf(e)}`);
      this._locationText = this.failureText(e);
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  private takeList(position: GeoPosition, list: readonly Merchant[]): void {
    const sorted = list
      .map((m) => m.copyWith(distanceBetween(position.latitude, position.longitude, m.latitude, m.longitude) / 1000))
      .sort((a, b) => a.distance - b.distance);
    this._nearby = sorted;
    if (sorted.length === 0 || sorted.some((m) => m.id === this._selectedId)) return;
    const wasEmpty = this._selectedId === '';
    this._selectedId = sorted[0].id;
    this.store(this._selectedId);
    if (wasEmpty) this.notifyListeners();
  }

  private failureText(e: unknown): string {
    if (this._failType === LocationFailType.serviceDisabled) return '定位服务未开启';
    if (this._failType === LocationFailType.permissionDenied) return '定位权限被拒绝';
    if (e instanceof LocationTimeoutError) return '定位超时 · 请稍后重试';
    return this._nearby.length > 0 ? '定位失败 · 请稍后重试' : '定位失败 · 请重试';
  }

  private async position(): Promise<GeoPosition> {
    if (!(await this.location.isServiceEnabled())) {
      console.warn('[MerchantService] 定位失败：系统定位服务未开启');
      this._failType = LocationFailType.serviceDisabled;
      throw new AppError('定位服务未开启', 'serviceDisabled');
    }
    const permission = await this.location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      console.warn('[MerchantService] 定位失败：权限被拒绝');
      this._failType = LocationFailType.permissionDenied;
      throw new AppError('定位权限被拒绝', 'permissionDenied');
    }
    try {
      const fix = await withinMs(
        this.location.currentPosition({ highAccuracy: true, timeLimitMs: FIX_LIMIT_MS }),
        FIX_WAIT_MS,
      );
      // never the coordinates: where the user is stays out of the log
      console.info(`[MerchantService] 定位成功 accuracy=${fix.accuracy}m`);
      return fix;
    } catch (e) {
      if (!(e instanceof LocationTimeoutError)) throw e;
      console.warn('[MerchantService] 定位超时（8s），尝试缓存位置');
      const cached = await this.location.lastKnownPosition();
      if (!cached) {
        console.warn('[MerchantService] 无缓存位置，定位失败');
        this._failType = LocationFailType.other;
        throw e;
      }
      console.info('[MerchantService] 使用缓存位置');
      return cached;
    }
  }

  /** "上海市 静安区 南京西路", or the coordinates with four decimals when no place is known. */
  private async placeText(p: GeoPosition): Promise<string> {
    try {
      const places = await withinMs(this.location.placesAt(p.latitude, p.longitude), GEOCODE_WAIT_MS);
      const first = places[0];
      if (first) {
        const parts = [first.locality, first.subLocality, first.thoroughfare].filter(
          (s): s is string => typeof s === 'string' && s.trim() !== '',
        );
        if (parts.length > 0) return parts.join(' ');
      }
    } catch {
      // falls back to the coordinates
    }
    return `${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`;
  }

  private store(id: string): void {
    this.storage.setMerchantId(id).catch((e: unknown) => {
      console.warn(`[MerchantService] 保存门店失败 error=${messageOf(e)}`);
    });
  }
}

export const merchantService = (): MerchantService => getIt.get(MerchantService);
