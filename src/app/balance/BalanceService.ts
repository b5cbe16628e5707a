import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { UserStorage } from '../../core/storage/UserStorage';
import { fmtAmount } from '../../core/utils/amount';
import type { BalanceRepository } from '../../domain/interface/BalanceRepository';
import type { RepoResult } from '../../domain/interface/RepoResult';
import type { BalanceTransactionModel } from '../../domain/models/balance/BalanceTransactionModel';
import type { RechargeOptionModel } from '../../domain/models/balance/RechargeOptionModel';
import type { RechargeOrderModel } from '../../domain/models/balance/RechargeOrderModel';
import type { WalletModel } from '../../domain/models/balance/WalletModel';
import type { WechatPrepayModel } from '../../domain/models/payment/WechatPrepayModel';

const PAGE_SIZE = 20;
export const CONFIRM_POLLS = 5;
export const CONFIRM_INTERVAL_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in user's wallet: balances, top-up options, the history by
 * pages, and the service side of a top-up. Its data belongs to one user:
 * every load first compares the stored user with the owner and forgets
 * everything on a change. An answer that arrives after such a reset is
 * dropped, so no user ever sees another's wallet.
 */
export class BalanceService extends ChangeNotifier {
  private readonly repository: BalanceRepository;
  private readonly users: UserStorage;
  wallet: WalletModel | undefined;
  walletLoading = false;
  private optionList: RechargeOptionModel[] = [];
  optionsLoading = false;
  private history: BalanceTransactionModel[] = [];
  /** The last history page loaded; 0 = none. */
  page = 0;
  hasMore = true;
  loadingTransactions = false;
  private owner = '';
  /** Bumped by every reset; answers of an earlier one are not taken. */
  private generation = 0;

  constructor(repository: BalanceRepository, users: UserStorage) {
    super();
    this.repository = repository;
    this.users = users;
  }

  get options(): readonly RechargeOptionModel[] {
    return Object.freeze([...this.optionList]);
  }

  get transactions(): readonly BalanceTransactionModel[] {
    return Object.freeze([...this.history]);
  }

  private reset(): void {
    this.wallet = undefined;
    this.optionList = [];
    this.history = [];
    this.page = 0;
    this.hasMore = true;
    this.generation++;
  }

  private checkOwner(): void {
    const id = this.users.getUser()?.id ?? '';
    if (this.owner !== '' && this.owner !== id) this.reset();
    this.owner = id;
  }

  async loadWallet({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    if (this.walletLoading || (this.wallet && !force)) return;
    await this.fetch(
      'walletLoading',
      () => this.repository.getWallet(),
      (wallet) => {
        this.wallet = wallet;
      },
      (text) => console.warn(`[BalanceService] 拉取钱包失败 error=${text}`),
    );
  }

  async loadTransactions({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    if (this.loadingTransactions || (this.page >= 1 && !force)) return;
    await this.loadPage(1);
  }

  async loadMoreTransactions(): Promise<void> {
    this.checkOwner();
    if (this.loadingTransactions || !this.hasMore || this.page === 0) return;
    await this.loadPage(this.page + 1);
  }

  private loadPage(page: number): Promise<void> {
    return this.fetch(
      'loadingTransactions',
      () => this.repository.getTransactions(page, PAGE_SIZE),
      (list) => {
        this.page = page;
        this.hasMore = list.length >= PAGE_SIZE;
        this.history = page === 1 ? [...list] : [...this.history, ...list];
      },
      (text) => {
        if (page === 1) console.warn(`[BalanceService] 拉取收支明细失败 error=${text}`);
      },
    );
  }

  async loadOptions(): Promise<void> {
    this.checkOwner();
    if (this.optionsLoading) return;
    await this.fetch(
      'optionsLoading',
      () => this.repository.getRechargeOptions(),
      (list) => {
        this.optionList = [...list];
      },
      (text) => console.warn(`[BalanceService] 拉取充值面额失败 error=${text}`),
    );
  }

  /** One request under its loading flag; its answer is taken only when no reset came in between. */
  private async fetch<T>(
    flag: 'walletLoading' | 'optionsLoading' | 'loadingTransactions',
    request: () => Promise<RepoResult<T>>,
    onValue: (value: T) => void,
    onError: (text: string) => void,
  ): Promise<void> {
    this[flag] = true;
    this.notifyListeners();
    const generation = this.generation;
    const result = await request();
    this[flag] = false;
    if (generation === this.generation) result.fold(onValue, onError);
    this.notifyListeners();
  }

  createRecharge(amount: number): Promise<RepoResult<RechargeOrderModel>> {
    this.checkOwner();
    return this.repository.createRecharge(amount);
  }

  rechargePrepay(rechargeId: string): Promise<RepoResult<WechatPrepayModel>> {
    this.checkOwner();
    return this.repository.rechargePrepay(rechargeId);
  }

  /** Whether the backend confirmed the top-up within 5 polls 2 s apart; on success the wallet and history are fresh. */
  async confirmRecharge(rechargeId: string): Promise<boolean> {
    for (let poll = 0; poll < CONFIRM_POLLS; poll++) {
      await sleep(CONFIRM_INTERVAL_MS);
      const status = await this.repository.getRechargeStatus(rechargeId);
      if (status.valueOrUndefined?.status === 'success') {
        await this.loadWallet({ force: true });
        await this.loadTransactions({ force: true });
        return true;
      }
    }
    return false;
  }

  rechargeSuccessText(order: RechargeOrderModel): string {
    if (order.bonusAmount > 0)
      return `充值成功：¥${fmtAmount(order.amount)}，赠金 ¥${fmtAmount(order.bonusAmount)} 已到账`;
    return `充值成功：¥${fmtAmount(order.amount)} 已到账`;
  }

  /** Forgets everything and the owner (sign-in, sign-out, account deletion, password change). */
  invalidate(): void {
    this.reset();
    this.owner = '';
    this.notifyListeners();
  }
}

export const balanceService = (): BalanceService => getIt.get(BalanceService);
