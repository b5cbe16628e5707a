import type { LocationFailType } from '../../../app/merchant/LocationFailType';
import { MERCHANT_RANGE, type MerchantService } from '../../../app/merchant/MerchantService';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { Merchant } from '../../../domain/services/merchant/Merchant';
import { ConfirmationDialog } from '../../../widgets/dialog';
import { StoreIcon } from '../../../widgets/icons';
import type { PageContext } from '../../../widgets/page_context';

type Service = Pick<
  MerchantService,
  | 'loading'
  | 'nearby'
  | 'locationText'
  | 'failType'
  | 'error'
  | 'selectedId'
  | 'range'
  | 'fetchNearby'
  | 'expandRange'
  | 'select'
  | 'addListener'
>;

/** The system settings pages the location card leads to; each answers whether one opened (never in a browser). */
export interface SettingsOpener {
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/**
 * The merchant page's view of `MerchantService`: every getter reads the
 * service at the moment it is asked; the service's changes are passed on
 * from `start`, which also asks for the nearby merchants without force
 * (nothing happens without a permission or with a list already there).
 */
export class MerchantController extends ChangeNotifier {
  private readonly service: Service;
  private readonly settings: SettingsOpener;
  private stopListening: (() => void) | undefined;

  constructor(service: Service, settings: SettingsOpener) {
    super();
    this.service = service;
    this.settings = settings;
  }

  start(): void {
    this.stopListening ??= this.service.addListener(() => this.notifyListeners());
    void this.service.fetchNearby(false);
  }

  get loading(): boolean {
    return this.service.loading;
  }
  get nearby(): readonly Merchant[] {
    return this.service.nearby;
  }
  get locationText(): string {
    return this.service.locationText;
  }
  get failType(): LocationFailType {
    return this.service.failType;
  }
  get fetchError(): string | undefined {
    return this.service.error;
  }
  get selectedId(): string {
    return this.service.selectedId;
  }
  /** Whether a wider search is left; the range starts at its widest, so never today. */
  get canExpandRange(): boolean {
    return this.service.range < MERCHANT_RANGE;
  }

  refresh(): Promise<void> {
    return this.service.fetchNearby(true);
  }

  expandRange(): void {
    this.service.expandRange();
  }

  openLocationSettings(): Promise<boolean> {
    return this.settings.openLocationSettings();
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings();
  }

  /** The chosen merchant pops the page at once; another one after the confirmation. */
  async select(page: PageContext, merchant: Merchant): Promise<void> {
    if (merchant.id === this.service.selectedId) {
      page.navigator.pop();
      return;
    }
    const answer = await ConfirmationDialog.show(page.navigator, {
      title: '确认选择该门店',
      content: '不同门店的配送范围与配送时效由商家自行设定，请根据您的收货地址选择合适的商家。',
      icon: <StoreIcon />,
      confirmText: '确认选择',
      cancelText: '重新选择',
    });
    if (answer !== true || !page.isShown()) return;
    if (this.service.select(merchant.id)) console.info(`Selected merchant: ${merchant.name}`);
    page.navigator.pop();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}
