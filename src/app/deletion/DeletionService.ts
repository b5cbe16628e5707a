import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { UserStorage } from '../../core/storage/UserStorage';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { UserRepository } from '../../domain/interface/UserRepository';
import type { DeletionPrecheckModel } from '../../domain/models/user/DeletionPrecheckModel';

/**
 * The account-deletion pre-check and the deletion itself, guarded against a
 * second tap. The pre-check belongs to the user it was asked for: a load for
 * another user starts from nothing, and an answer that arrives after the user
 * changed is dropped.
 */
export class DeletionService extends ChangeNotifier {
  private readonly repository: UserRepository;
  private readonly users: UserStorage;
  /** The user the pre-check and the error text belong to. */
  private owner: string | undefined;
  precheck: DeletionPrecheckModel | undefined;
  /** A pre-check request is under way. */
  loading = false;
  /** A deletion request is under way. */
  submitting = false;
  /** The text of the last failed pre-check. */
  error: string | undefined;

  constructor(repository: UserRepository, users: UserStorage) {
    super();
    this.repository = repository;
    this.users = users;
  }

  private currentUser(): string {
    return this.users.getUser()?.id ?? '';
  }

  async load(): Promise<void> {
    const user = this.currentUser();
    if (this.owner !== user) {
      this.owner = user;
      this.precheck = undefined;
      this.error = undefined;
      // a load still running was asked for the earlier user: its answer is dropped below
      this.loading = false;
    }
    if (this.loading) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const result = await this.repository.getDeletionPrecheck();
    if (this.owner !== user || this.currentUser() !== user) return;
    this.loading = false;
    result.fold(
      (value) => {
        this.precheck = value;
      },
      (text) => {
        this.error = text;
        console.warn(`[DeletionService] 拉取注销预检失败 error=${text}`);
      },
    );
    this.notifyListeners();
  }

  /** Sends the deletion; the caller then signs out and navigates. */
  async submit(): Promise<RepoResult<true>> {
    if (this.submitting) return RepoResult.failure('正在处理中');
    this.submitting = true;
    this.notifyListeners();
    const result = await this.repository.deleteAccount();
    this.submitting = false;
    this.notifyListeners();
    return result;
  }

  invalidate(): void {
    this.owner = undefined;
    this.precheck = undefined;
    this.loading = false;
    this.submitting = false;
    this.error = undefined;
    this.notifyListeners();
  }
}

export const deletionService = (): DeletionService => getIt.get(DeletionService);
