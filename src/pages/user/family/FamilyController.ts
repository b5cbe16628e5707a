import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { registerUserReset } from '../../../core/state/userResets';
import type { FamilyRepository } from '../../../domain/interface/FamilyRepository';
import type { RepoResult } from '../../../domain/interface/RepoResult';
import type { FamilyArchiveModel } from '../../../domain/models/family/FamilyArchiveModel';
import { FamilyMemberModel } from '../../../domain/models/family/FamilyMemberModel';
import type { FamilyMember } from './models/FamilyMember';

export const NO_SUCH_MEMBER = '成员不存在';

/** What the view record and the wire record share, copied unchanged. */
const details = (m: FamilyMember | FamilyMemberModel) => ({
  name: m.name,
  role: m.role,
  desc: m.desc,
  allergies: m.allergies,
  tastes: m.tastes,
  nutrition: m.nutrition,
});

const toLocal = (m: FamilyMemberModel): FamilyMember => Object.freeze({ id: m.id, ...details(m) });

/** A member without id goes out with the empty id. */
const toModel = (m: FamilyMember): FamilyMemberModel => new FamilyMemberModel({ id: m.id ?? '', ...details(m) });

/**
 * The family page's members: loaded once per run into a cache shared by every
 * visit (until `clearCache`), and written back whole after every change, which
 * shows at once and is rolled back when the write fails.
 *
 * Every change writes the whole member list (POST without an archive id, PUT
 * after), one write at a time; the 401 rule clears the cache too.
 */
export class FamilyController extends ChangeNotifier {
  /** The archive id at the last successful load or write. */
  static cachedArchiveId: string | undefined;
  /** The members at the last successful load or write; undefined: nothing cached. */
  static cachedMembers: readonly FamilyMember[] | undefined;
  /** Bumped by `clearCache`: an answer to a request made before it belongs to the previous user. */
  private static cacheEpoch = 0;

  /** Empties the cache; an open page keeps its list until it loads again. */
  static clearCache(): void {
    FamilyController.cachedArchiveId = undefined;
    FamilyController.cachedMembers = undefined;
    FamilyController.cacheEpoch++;
  }

  private readonly repository: FamilyRepository;
  /** Undefined while the user has none: the next write creates it. */
  archiveId: string | undefined;
  members: readonly FamilyMember[] = [];
  loading = false;
  /** The text of the last failed fetch. */
  error: string | undefined;

  constructor(repository: FamilyRepository) {
    super();
    this.repository = repository;
  }

  async load(): Promise<void> {
    const cached = FamilyController.cachedMembers;
    if (cached !== undefined) {
      this.archiveId = FamilyController.cachedArchiveId;
      this.members = [...cached];
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const epoch = FamilyController.cacheEpoch;
    const result = await this.repository.getArchive();
    result.fold(
      (archive) => {
        this.archiveId = archive?.id;
        this.members = archive?.members.map(toLocal) ?? [];
        this.loading = false;
        this.syncCache(epoch);
      },
      (text) => {
        console.warn(`[Family] fetch archive failed: ${text}`);
        this.error = text;
        this.loading = false;
      },
    );
    this.notifyListeners();
  }

  /** Answers the error text, or undefined on success. */
  async addMember(member: FamilyMember): Promise<string | undefined> {
    const previous = this.members;
    this.members = [...previous, member];
    const error = await this.persist();
    if (error !== undefined) this.members = previous;
    this.notifyListeners();
    return error;
  }

  /** A record without id (the sheet's) keeps the id of the member it replaces. */
  async updateMember(index: number, member: FamilyMember): Promise<string | undefined> {
    if (!this.holds(index)) return NO_SUCH_MEMBER;
    const previous = this.members;
    const replacing = member.id === undefined ? { ...member, id: previous[index].id } : member;
    this.members = previous.map((m, i) => (i === index ? replacing : m));
    const error = await this.persist();
    if (error !== undefined) this.members = previous;
    this.notifyListeners();
    return error;
  }

  async removeMember(index: number): Promise<string | undefined> {
    if (!this.holds(index)) return NO_SUCH_MEMBER;
    const previous = this.members;
    const previousId = this.archiveId;
    this.members = previous.filter((_, i) => i !== index);
    const error = await this.persist();
    if (error !== undefined) {
      this.members = previous;
      this.archiveId = previousId;
    }
    this.notifyListeners();
    return error;
  }

  private holds(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.members.length;
  }

  /** Writes the whole list: a create while there is no archive id (an empty id is one), else an update. */
  private async persist(): Promise<string | undefined> {
    this.notifyListeners();
    const models = this.members.map(toModel);
    const epoch = FamilyController.cacheEpoch;
    const result: RepoResult<FamilyArchiveModel> =
      this.archiveId === undefined
        ? await this.repository.createArchive(models)
        : await this.repository.updateArchive(models);
    return result.fold(
      (archive) => {
        this.archiveId = archive.id;
        this.members = archive.members.map(toLocal);
        this.syncCache(epoch);
        return undefined;
      },
      (text) => text,
    );
  }

  private syncCache(epoch: number): void {
    if (epoch !== FamilyController.cacheEpoch) return;
    FamilyController.cachedArchiveId = this.archiveId;
    FamilyController.cachedMembers = [...this.members];
  }
}

// the family cache comes second in the user reset, after the addresses
registerUserReset(2, 'family', () => FamilyController.clearCache());
