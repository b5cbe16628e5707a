/*
 * Shows the family's members and turns taps into controller calls. The controller loads the list
 * and owns it; the page renders from it and opens a sheet to add or edit, a tag dialog on top of
 * that sheet, and a confirmation before a removal. Saves and removals go through `write`, which
 * lets one run at a time and hands back an error text for a toast. After each wait the handlers
 * check that the page is still mounted before touching the interface.
 */
import { useMounted, useNavigator } from '../../../core/navigation';
import { useBusyGuard } from '../../../core/state/useBusyGuard';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { familyRepository } from '../../../domain/interface/FamilyRepository';
import { ConfirmationDialog, DIALOG_TRANSITION } from '../../../widgets/dialog';
import { PersonRemoveIcon } from '../../../widgets/icons';
import { LoadFailed, Spinner } from '../../../widgets/load_state';
import { AppToast } from '../../../widgets/toast';
import { FamilyController } from './FamilyController';
import type { TagCategory } from './models/TagCategory';
import { AddMemberCard } from './widgets/AddMemberCard';
import { FamilyTip } from './widgets/FamilyTip';
import { MemberCard } from './widgets/MemberCard';
import { showMemberSheet } from './widgets/MemberSheet';
import { TagInputDialog } from './widgets/TagInputDialog';
import './FamilyPage.css';
import { PageScaffold } from '../../../widgets/page_scaffold';

/** The family profile: members on cards with their dietary tags, added, edited and removed through a sheet. */
export default function FamilyPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const ctrl = useOwnedNotifier(
    () => new FamilyController(familyRepository()),
    (c) => void c.load(),
  );
  // one write at a time: a save or removal tapped while one runs does nothing
  const writing = useBusyGuard();
  const ready = !ctrl.loading && ctrl.error === undefined;
  // Counts tags, not distinct ones: two members who both avoid peanuts add 2.
  const allergyCount = ctrl.members.reduce((n, m) => n + m.allergies.length, 0);

  // Three outcomes: null when another write is running and `op` was never called, undefined on
  // success, otherwise the error text. Callers must test for null before treating the rest as a
  // result.
  const write = async (op: () => Promise<string | undefined>): Promise<string | undefined | null> => {
    if (!writing.start()) return null;
    try {
      return await op();
    } finally {
      // In `finally`, so a throwing `op` cannot leave the page refusing later writes.
      writing.end();
    }
  };

  const showTagInputDialog = async (category: TagCategory, chosen: string[], onAdd: (tag: string) => void) => {
    // Presets already chosen are not offered again; with all five chosen the list is empty.
    const suggestions = category.presets.filter((p) => !chosen.includes(p));
    const value = await nav.showModal<string>({
      render: () => <TagInputDialog title={`添加${category.label}`} color={category.color} suggestions={suggestions} />,
      barrierDismissible: true,
      barrierLabel: '关闭',
      align: 'center',
      transition: DIALOG_TRANSITION,
    });
    // Dismissing the dialog yields no string, which ends up as the empty tag and is dropped like a
    // blank entry.
    const tag = typeof value === 'string' ? value.trim() : '';
    if (tag !== '' && mounted()) onAdd(tag);
  };

  const addMember = () => {
    void showMemberSheet(nav, {
      onRequestTag: showTagInputDialog,
      onSave: async (member, sheet) => {
        const error = await write(() => ctrl.addMember(member));
        // A tap that started no write leaves the sheet alone, and a sheet dismissed during the
        // write gets neither a toast nor a second close.
        if (error === null || !mounted() || !sheet.shown()) return;
        // On failure the sheet stays open with what was entered, so the user can save again.
        if (error !== undefined) {
          AppToast.error(error);
          return;
        }
        sheet.close();
        AppToast.success(`已添加成员「${member.name}」`);
      },
    });
  };

  const removeMember = async (index: number, name: string) => {
    const confirmed = await ConfirmationDialog.show(nav, {
      title: `移除成员「${name}」？`,
      content: '移除后其忌口与偏好将不再参与智能菜单搭配，此操作不可撤销。',
      icon: <PersonRemoveIcon size={26} />,
      confirmText: '确认移除',
      isDestructive: true,
    });
    // Anything but an explicit true, such as dismissing the dialog, counts as a cancel.
    if (confirmed !== true || !mounted()) return;
    // An index outside the list comes back as an error text without a write, and is shown like a
    // failed one.
    const error = await write(() => ctrl.removeMember(index));
    if (error === null || !mounted()) return;
    if (error !== undefined) AppToast.error(error);
    else AppToast.success(`已移除成员「${name}」`);
  };

  const editMember = (index: number) => {
    const member = ctrl.members[index];
    if (member === undefined) return;
    void showMemberSheet(nav, {
      member,
      onRequestTag: showTagInputDialog,
      onSave: async (edited, sheet) => {
        const error = await write(() => ctrl.updateMember(index, edited));
        if (error === null || !mounted() || !sheet.shown()) return;
        // Success closes the sheet silently, unlike adding, which also shows a toast.
        if (error !== undefined) AppToast.error(error);
        else sheet.close();
      },
      onDelete: (sheet) => {
        // Closed before the question appears, so cancelling the removal returns to the page, not
        // to the sheet.
        sheet.close();
        void removeMember(index, member.name);
      },
    });
  };

  // Reads 0 while loading and after a failed load, whatever the list holds.
  const pill = <span className="family-page__count">{`${ready ? ctrl.members.length : 0} 位成员`}</span>;

  return (
    <PageScaffold
      path="/user/family"
      className="family-page"
      scrollsWhole
      title="家庭档案"
      trailing={pill}
      scrollClassName="family-page__list"
    >
      <FamilyTip allergyCount={allergyCount} />
      {ctrl.loading ? (
        <div className="family-page__center">
          <Spinner />
        </div>
      ) : ctrl.error !== undefined ? (
        <div className="family-page__center">
          <LoadFailed text="档案加载失败" onRetry={() => void ctrl.load()} />
        </div>
      ) : (
        <>
          {ctrl.members.length === 0 ? (
            <p className="family-page__empty">还没有家庭成员，添加后智能菜单将按忌口过滤</p>
          ) : (
            ctrl.members.map((m, i) => (
              // members without an id yet (a write under way) have only their place
              <MemberCard key={`${i}:${m.id ?? ''}`} member={m} onEdit={() => editMember(i)} />
            ))
          )}
          <AddMemberCard onTap={addMember} />
        </>
      )}
    </PageScaffold>
  );
}
