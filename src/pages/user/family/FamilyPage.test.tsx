/*
 * Exercises the family page end to end, from taps in the sheets and dialogs to the member lists
 * handed to the repository. Cases fill an in-memory repository first and then mount the page with
 * `open`, because members are loaded on mount. Hooks around the cases give each one a new
 * repository in the locator and empty the controller's static cache. Assertions read the
 * accessibility tree, the toasts and the recorded writes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../core/navigation';
import { FamilyRepository } from '../../../domain/interface/FamilyRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { FamilyArchiveModel } from '../../../domain/models/family/FamilyArchiveModel';
import { FamilyMemberModel } from '../../../domain/models/family/FamilyMemberModel';
import { appOverlay, OverlayHost } from '../../../widgets/overlay';
import { FamilyController } from './FamilyController';
import FamilyPage from './FamilyPage';

/** Keeps one archive as the backend would; a write can be held or refused. */
class FakeFamilyRepository extends FamilyRepository {
  /**
   * While undefined, `getArchive` succeeds with no archive, which the controller turns into an
   * empty member list.
   */
  archive: FamilyArchiveModel | undefined;
  /**
   * One entry per write call, holding the whole list that was sent; held and refused writes are
   * recorded too.
   */
  readonly writes: FamilyMemberModel[][] = [];
  refuseWith: string | undefined;
  /**
   * Awaited by every write; already resolved by default, so a case replaces it with a pending
   * promise to keep a write under way.
   */
  hold: Promise<void> = Promise.resolve();
  private nextId = 1;

  async getArchive() {
    return RepoResult.success(this.archive);
  }
  createArchive(members: readonly FamilyMemberModel[]) {
    return this.save(members);
  }
  updateArchive(members: readonly FamilyMemberModel[]) {
    return this.save(members);
  }
  private async save(members: readonly FamilyMemberModel[]) {
    // Recorded before the wait, so a case can count attempts while the write is still held.
    this.writes.push([...members]);
    await this.hold;
    // Refusing leaves `archive` as it was and gives out no ids.
    if (this.refuseWith !== undefined) return RepoResult.failure<FamilyArchiveModel>(this.refuseWith);
    // New members arrive with the empty id, which is falsy, so they become m1, m2 and so on; a
    // member that has an id keeps it.
    const withIds = members.map((m) => (m.id ? m : m.copyFields({ id: `m${this.nextId++}` })));
    this.archive = new FamilyArchiveModel({ id: 'fam-1', members: withIds });
    return RepoResult.success(this.archive);
  }
}

/**
 * Ids follow position (s0, s1, ...), and an id given in the record wins because it is spread last.
 */
const seeded = (...members: ConstructorParameters<typeof FamilyMemberModel>[0][]) =>
  new FamilyArchiveModel({ id: 'fam-1', members: members.map((m, i) => new FamilyMemberModel({ id: `s${i}`, ...m })) });

let repo: FakeFamilyRepository;

beforeEach(() => {
  repo = new FakeFamilyRepository();
  getIt.reset();
  // The factory reads `repo` when it is called, so it yields the instance created for the current
  // case.
  getIt.registerLazySingleton(FamilyRepository, () => repo);
});

afterEach(() => {
  // The cache is static and outlives the page; left filled, it would make the next case show these
  // members instead of fetching its own.
  FamilyController.clearCache();
  getIt.reset();
});

async function open() {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <FamilyPage />, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/user/family');
  // as the app runs in development: effects mount twice
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
      {/* unmounted after each case, which empties the app's overlay */}
      <OverlayHost overlay={appOverlay} />
    </StrictMode>,
  );
  // Lets the load's promises settle inside `act`, so the caller sees the members rather than the
  // spinner.
  await act(async () => undefined);
  return nav;
}

/**
 * The async callback makes `act` flush the promise work a tap starts, such as a write and the
 * sheet closing after it.
 */
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
const button = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('button', { name });
const sheet = (title = '添加成员') => screen.getByRole('dialog', { name: title });
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));

/** Opens the tag dialog of a group in the open sheet and adds `text` by the field. */
async function typeTag(group: string, text: string) {
  await click(button(`添加${group}`, sheet()));
  const dialog = screen.getByRole('dialog', { name: `添加${group}` });
  await type(within(dialog).getByPlaceholderText('如：芹菜'), text);
  await click(button('添加', dialog));
}

// each case walks several sheets and dialogs: a busy machine needs more than the default 5 s
describe('FamilyPage', { timeout: 20_000 }, () => {
  it('sums allergy tags over all members, shows only tagged groups and reads an elder\'s nutrition as "健康禁忌"', async () => {
    // Only allergies count towards the tip: 2 + 0 + 3 = 5; the tastes and nutrition tags are left
    // out.
    repo.archive = seeded(
      { name: '妈妈', role: 0, allergies: ['花生', '芒果'], tastes: ['低脂'] },
      { name: '小宝', role: 2 },
      { name: '外公', role: 3, allergies: ['乳糖', '麸质', '香菜'], nutrition: ['低嘌呤'] },
    );
    await open();
    expect(screen.getByText('档案将用于智能菜单的忌口过滤与营养搭配，共 5 项忌口会被自动避开。')).toBeInTheDocument();
    expect(screen.getByText('3 位成员')).toBeInTheDocument();
    const regions = (name: string) =>
      within(screen.getByRole('article', { name }))
        .queryAllByRole('region')
        .map((r) => r.getAttribute('aria-label'));
    expect(regions('妈妈')).toEqual(['过敏 / 忌口', '口味偏好']);
    expect(regions('小宝')).toEqual([]);
    expect(regions('外公')).toEqual(['过敏 / 忌口', '健康禁忌']);
  });

  it('refuses a blank name with a warning, and a second tap while saving adds the member once', async () => {
    await open();
    expect(screen.getByText('还没有家庭成员，添加后智能菜单将按忌口过滤')).toBeInTheDocument();
    await click(button('添加家庭成员'));
    expect(within(sheet()).queryByRole('button', { name: '移除' })).toBeNull();
    expect(button('本人', sheet())).toHaveAttribute('aria-pressed', 'true');
    await type(within(sheet()).getByLabelText('姓名 / 昵称'), '   ');
    await click(button('添加成员', sheet()));
    expect([toasts(), repo.writes]).toEqual([['请输入姓名 / 昵称'], []]);

    // The executor runs at once, so `release` is the real resolver by the time the promise is
    // stored.
    let release = () => {};
    repo.hold = new Promise((r) => {
      release = r;
    });
    await type(within(sheet()).getByLabelText('姓名 / 昵称'), '小美');
    await click(button('添加成员', sheet()));
    // The first write is still held, so this tap must not produce another entry in `writes`.
    await click(button('添加成员', sheet()));
    // the list under the open sheet is hidden from the accessibility tree
    expect(screen.getByRole('article', { name: '小美', hidden: true })).toBeInTheDocument();
    // Resumes the held save; only then does the page close the sheet and show the toast.
    await act(async () => release());
    expect(repo.writes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toContain('已添加成员「小美」');
  });

  it('holds six tags per group at most, skips a tag it holds or a blank one, and keeps the order of adding', async () => {
    await open();
    await click(button('添加家庭成员'));
    await type(within(sheet()).getByLabelText('姓名 / 昵称'), '小美');
    // Mango goes first although peanut leads the presets, so choosing order and preset order
    // differ.
    for (const preset of ['芒果', '花生', '乳糖', '麸质', '香菜']) {
      await click(button('添加过敏 / 忌口', sheet()));
      await click(button(preset, screen.getByRole('dialog', { name: '添加过敏 / 忌口' })));
    }
    // Trimmed, this equals a tag already chosen, so the group stays at five; the blank one below
    // is never passed on to the sheet.
    await typeTag('过敏 / 忌口', '  花生  ');
    await typeTag('过敏 / 忌口', '   ');

    // every preset chosen: only the field is offered
    await click(button('添加过敏 / 忌口', sheet()));
    const dialog = screen.getByRole('dialog', { name: '添加过敏 / 忌口' });
    expect([within(dialog).queryByText('快捷输入'), within(dialog).queryByText('或手动输入')]).toEqual([null, null]);
    await click(button('取消', dialog));

    // The sixth tag fills the group, which takes its add button away.
    await typeTag('过敏 / 忌口', '芹菜');
    expect(within(sheet()).queryByRole('button', { name: '添加过敏 / 忌口' })).toBeNull();
    // Tapping a chosen tag removes it; with five left the add button returns.
    await click(button('芒果', sheet()));
    expect(button('添加过敏 / 忌口', sheet())).toBeInTheDocument();
    await click(button('添加过敏 / 忌口', sheet()));
    await click(button('芒果', screen.getByRole('dialog', { name: '添加过敏 / 忌口' })));

    await click(button('添加成员', sheet()));
    // Mango was removed and chosen again, so it now comes last, after the typed tag.
    expect(repo.writes[0][0].allergies).toEqual(['花生', '乳糖', '麸质', '香菜', '芹菜', '芒果']);
  });

  it('an edit keeps the member without a toast; remove closes the sheet first, and a cancel keeps the member', async () => {
    // The repeated taste is deliberate input: saving the edit must send it once.
    repo.archive = seeded({ name: '李四', role: 1, desc: '掌勺人', tastes: ['爱吃辣', '爱吃辣', '低糖'] });
    await open();
    await click(button('编辑李四'));
    const edit = sheet('编辑成员');
    expect(within(edit).getByLabelText('简介（可选）')).toHaveValue('掌勺人');
    expect(button('伴侣', edit)).toHaveAttribute('aria-pressed', 'true');
    await click(button('长辈', edit));
    // "营养关注" keeps its name in the sheet for every role
    expect(within(edit).getByText('营养关注')).toBeInTheDocument();
    await click(button('保存修改', edit));
    // The edited member still carries s0, so the backend sees a change to the same member.
    expect(repo.writes[0].map((m) => [m.id, m.role, m.tastes])).toEqual([['s0', 3, ['爱吃辣', '低糖']]]);
    expect([screen.queryByRole('dialog'), toasts()]).toEqual([null, []]);

    await click(button('编辑李四'));
    await click(button('移除', sheet('编辑成员')));
    expect(screen.queryByRole('dialog')).toBeNull();
    const confirm = screen.getByRole('alertdialog', { name: '移除成员「李四」？' });
    await click(button('取消', confirm));
    // The count is still 1, from the edit above: cancelling sent nothing.
    expect([screen.queryByRole('dialog'), repo.writes.length]).toEqual([null, 1]);
    expect(screen.getByRole('article', { name: '李四' })).toBeInTheDocument();

    // Set only now, so the earlier edit succeeded and just the removal is refused.
    repo.refuseWith = '服务器繁忙';
    await click(button('编辑李四'));
    await click(button('移除', sheet('编辑成员')));
    await click(button('确认移除', screen.getByRole('alertdialog')));
    // Removing the sole member sends an empty list, recorded although it was refused; the card
    // below is back through the controller's rollback.
    expect(repo.writes.at(-1)).toEqual([]);
    expect(toasts()).toContain('服务器繁忙');
    expect(screen.getByRole('article', { name: '李四' })).toBeInTheDocument();
  });
});
