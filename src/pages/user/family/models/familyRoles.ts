/** How one family role is drawn: the sheet's selector and the card's avatar and badge share it. */
export interface FamilyRole {
  readonly label: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** The end of the avatar's gradient. */
  readonly deepColor: number;
  readonly emoji: string;
}

/** By `role`, as on the wire. */
export const familyRoles: readonly FamilyRole[] = Object.freeze([
  { label: '本人', color: 0xff38bc88, deepColor: 0xff0b6e63, emoji: '👩' },
  { label: '伴侣', color: 0xff8b5cf6, deepColor: 0xff4c1d95, emoji: '👨' },
  { label: '儿童', color: 0xffffd60a, deepColor: 0xff92600a, emoji: '🧒' },
  { label: '长辈', color: 0xff3b82f6, deepColor: 0xff1e3a8a, emoji: '👴' },
]);

/** The role "长辈", whose nutrition tags read as health restrictions. */
export const ELDER_ROLE = 3;

/** A role the table does not know (from the backend) is drawn in grey as a plain member. */
const unknownRole: FamilyRole = Object.freeze({
  label: '成员',
  color: 0xff8e8e93,
  deepColor: 0xff3a3a3c,
  emoji: '🙂',
});

export function roleOf(role: number): FamilyRole {
  return familyRoles[role] ?? unknownRole;
}
