import type { AppColor } from '../../../../core/theme';
/** How one family role is drawn: the sheet's selector and the card's avatar and badge share it. */
export interface FamilyRole {
  readonly label: string;
  readonly color: AppColor;
  /** The end of the avatar's gradient. */
  readonly deepColor: AppColor;
  readonly emoji: string;
}

/** By `role`, as on the wire. */
export const familyRoles: readonly FamilyRole[] = Object.freeze([
  { label: '本人', color: 'green', deepColor: 'greenDeep', emoji: '👩' },
  { label: '伴侣', color: 'violet', deepColor: 'violetDeep', emoji: '👨' },
  { label: '儿童', color: 'yellow', deepColor: 'yellowDeep', emoji: '🧒' },
  { label: '长辈', color: 'blue', deepColor: 'blueDeep', emoji: '👴' },
]);

/** The role "长辈", whose nutrition tags read as health restrictions. */
export const ELDER_ROLE = 3;

/** A role the table does not know (from the backend) is drawn in grey as a plain member. */
const unknownRole: FamilyRole = Object.freeze({
  label: '成员',
  color: 'roleGrey',
  deepColor: 'roleGreyDeep',
  emoji: '🙂',
});

export function roleOf(role: number): FamilyRole {
  return familyRoles[role] ?? unknownRole;
}
