import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { Loadable } from '../../core/state/Loadable';
import { PagedList } from '../../core/state/PagedList';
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
const logFailure = (what: string) => (text: string) => console.warn(`[BalanceService] ${what}失败 error=${text}`);

/**
 * The signed-in user's wallet: balances, top-up options, the history by
 * pages, and the service side of a top-up. Its data belongs to one user:
 * every load first compares the stored user with the owner and forgets
 * everything on a change. An answer that arrives after such a reset is
 * dropped, so no user ever sees another's wallet.
 *
 * A top-up is confirmed by 5 polls 2 s apart; the top-up flow belongs to the
 * wallet page and shows nothing once it closed.
 */
export class BalanceService extends ChangeNotifier {
  private readonly repository: BalanceRepository;
  private readonly users: UserStorage;
  private readonly walletState = new Loadable<WalletModel>(() => this.notifyListeners());
  private readonly optionState = new Loadable<readonly RechargeOptionModel[]>(() => this.notifyListeners());
  private readonly history: PagedList<BalanceTransactionModel>;
  private owner = '';

  constructor(repository: BalanceRepository, users: UserStorage) {
    super();
    this.repository = repository;
    this.users = users;
    this.history = new PagedList({
      pageSize: PAGE_SIZE,
      fetch: async (page) => {
        const result = await repository.getTransactions(page, PAGE_SIZE);
        if (page === 1) result.fold(() => undefined, logFailure('拉取收支明细'));
        return result;
      },
      changed: () => this.notifyListeners(),
    });
  }

  get wallet(): WalletModel | undefined {
    return this.walletState.value;
  }

  get walletLoading(): boolean {
    return this.walletState.loading;
  }

  get options(): readonly RechargeOptionModel[] {
    return Object.freeze([...(this.optionState.value ?? [])]);
  }

  get optionsLoading(): boolean {
    return this.optionState.loading;
  }

  get transactions(): readonly BalanceTransactionModel[] {
    return Object.freeze([...this.history.items]);
  }

  /** The last history page loaded; 0 = none. */
  get page(): number {
    return this.history.page;
  }

  get hasMore(): boolean {
    return this.history.hasMore;
  }

  get loadingTransactions(): boolean {
    return this.history.busy;
  }

  /** Answers of a request made before are not taken. */
  private reset(): void {
    this.walletState.reset();
    this.optionState.reset();
    this.history.reset();
  }

  private checkOwner(): void {
    const id = this.users.getUser()?.id ?? '';
    if (this.owner !== '' && this.owner !== id) this.reset();
    this.owner = id;
  }

  async loadWallet({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    if (this.walletState.loading || (this.wallet && !force)) return;
    const answer = await this.walletState.load(() => this.repository.getWallet());
    answer?.fold(() => undefined, logFailure('拉取钱包'));
  }

  loadTransactions({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    if (this.history.busy) return Promise.resolve();
    return force ? this.history.refresh() : this.history.load();
  }

  loadMoreTransactions(): Promise<void> {
    this.checkOwner();
    return this.history.loadMore();
  }

  async loadOptions(): Promise<void> {
    this.checkOwner();
    if (this.optionState.loading) return;
    const answer = await this.optionState.load(() => this.repository.getRechargeOptions());
    answer?.fold(() => undefined, logFailure('拉取充值面额'));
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
