import { type CSSProperties, type PointerEvent, useState } from 'react';
import { type StackNavigator, useMounted } from '../../../../core/navigation';
import { colorVars } from '../../../../core/theme';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../../widgets/bottom_sheet';
import { BinIcon } from '../../../../widgets/icons';
import { AppToast } from '../../../../widgets/toast';
import type { FamilyMember } from '../models/FamilyMember';
import { familyRoles } from '../models/familyRoles';
import { TagCategory } from '../models/TagCategory';
import { TagPickerChips } from './TagPickerChips';
import './MemberSheet.css';

/** The most tags one group holds. */
export const MAX_TAGS_PER_GROUP = 6;
export const NAME_REQUIRED = '请输入姓名 / 昵称';

/** Asks for one tag of `category` and hands it (trimmed, not empty) to `onAdd`. */
export type TagRequest = (category: TagCategory, chosen: string[], onAdd: (tag: string) => void) => Promise<void>;

export interface MemberSheetProps {
  /** The member to edit; absent when one is added. */
  member?: FamilyMember;
  onSave: (member: FamilyMember) => void;
  /** Given only when editing. */
  onDelete?: () => void;
  onRequestTag: TagRequest;
}

type Group = 'allergies' | 'tastes' | 'nutrition';
const groupOf = new Map<TagCategory, Group>([
  [TagCategory.allergy, 'allergies'],
  [TagCategory.taste, 'tastes'],
  [TagCategory.nutrition, 'nutrition'],
]);

/** Each tag once, in the order it first came. */
const distinct = (tags: readonly string[] | undefined): string[] => [...new Set(tags ?? [])];

/**
 * Name, description, role and the three tag groups of one member. It builds
 * a member without id for `onSave` and never closes itself: the page does.
 */
export function MemberSheet({ member, onSave, onDelete, onRequestTag }: MemberSheetProps) {
  const shown = useMounted();
  const [name, setName] = useState(member?.name ?? '');
  const [desc, setDesc] = useState(member?.desc ?? '');
  const [role, setRole] = useState(member?.role ?? 0);
  const [tags, setTags] = useState<Record<Group, string[]>>(() => ({
    allergies: distinct(member?.allergies),
    tastes: distinct(member?.tastes),
    nutrition: distinct(member?.nutrition),
  }));
  const editing = member !== undefined;

  const adder = (group: Group) => (tag: string) => {
    if (!shown()) return;
    setTags((t) => (t[group].includes(tag) ? t : { ...t, [group]: [...t[group], tag] }));
  };

  const chips = (category: TagCategory) => {
    const group = groupOf.get(category) as Group;
    return (
      <TagPickerChips
        tags={tags[group]}
        color={category.color}
        max={MAX_TAGS_PER_GROUP}
        addLabel={`添加${category.label}`}
        onRemove={(tag) => setTags((t) => ({ ...t, [group]: t[group].filter((x) => x !== tag) }))}
        onAdd={() => void onRequestTag(category, [...tags[group]], adder(group))}
      />
    );
  };

  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      AppToast.warning(NAME_REQUIRED);
      return;
    }
    onSave({
      name: trimmed,
      role,
      desc: desc.trim(),
      allergies: [...tags.allergies],
      tastes: [...tags.tastes],
      nutrition: [...tags.nutrition],
    });
  };

  // a tap beside the fields puts the keyboard away
  const dropFocus = (e: PointerEvent) => {
    if (e.target instanceof Element && e.target.closest('input')) return;
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  };

  const title = editing ? '编辑成员' : '添加成员';
  return (
    <div className="member-sheet" onPointerDown={dropFocus}>
      <BottomSheet
        label={title}
        title={title}
        className="member-sheet__panel"
        maxHeight={0.92}
        trailing={
          editing &&
          onDelete && (
            <button type="button" className="member-sheet__remove" onClick={onDelete}>
              <BinIcon size={16} />
              移除
            </button>
          )
        }
        footer={
          <button type="button" className="member-sheet__save" onClick={save}>
            {editing ? '保存修改' : '添加成员'}
          </button>
        }
      >
        <label className="member-sheet__field">
          <span className="member-sheet__label">姓名 / 昵称</span>
          <input value={name} placeholder="如：小美" onChange={(e) => setName(e.target.value)} />
        </label>
        <label className="member-sheet__field">
          <span className="member-sheet__label">简介（可选）</span>
          <input value={desc} placeholder="如：32岁 · 女 · 掌勺人" onChange={(e) => setDesc(e.target.value)} />
        </label>
        <p className="member-sheet__label">家庭角色</p>
        <div className="member-sheet__roles">
          {familyRoles.map((r, i) => (
            <button
              key={r.label}
              type="button"
              className="member-sheet__role"
              aria-pressed={i === role}
              style={colorVars('role', r.color) as CSSProperties}
              onClick={() => setRole(i)}
            >
              {r.label}
            </button>
          ))}
        </div>
        {TagCategory.values.map((category) => (
          <div key={category.name} className="member-sheet__group">
            <p className="member-sheet__label">{category.label}</p>
            {chips(category)}
          </div>
        ))}
      </BottomSheet>
    </div>
  );
}

/** What a flow may do with the member sheet it opened. */
export interface OpenMemberSheet {
  close: () => void;
  /** Still open: an answer that comes after it closed is dropped. */
  shown: () => boolean;
}

export interface MemberSheetOptions extends Omit<MemberSheetProps, 'onSave' | 'onDelete'> {
  onSave: (member: FamilyMember, sheet: OpenMemberSheet) => void;
  /** Given only when editing. */
  onDelete?: (sheet: OpenMemberSheet) => void;
}

function MemberSheetHost({ onSave, onDelete, ...rest }: MemberSheetOptions) {
  const { close } = useBottomSheet();
  const shown = useMounted();
  const sheet: OpenMemberSheet = { close: () => close(), shown };
  return <MemberSheet {...rest} onSave={(m) => onSave(m, sheet)} onDelete={onDelete && (() => onDelete(sheet))} />;
}

/** Opens the member sheet over the page; it stays open until a flow closes it. */
export function showMemberSheet(nav: StackNavigator, options: MemberSheetOptions): Promise<unknown> {
  return showBottomSheet(nav, () => <MemberSheetHost {...options} />);
}
