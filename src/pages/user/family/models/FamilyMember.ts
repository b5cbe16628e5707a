/** One family member as the family page shows and edits it. */
export interface FamilyMember {
  /** Given by the backend; absent on a member the sheet has just built. */
  readonly id?: string;
  readonly name: string;
  /** Index into `familyRoles`. */
  readonly role: number;
  readonly desc: string;
  /** Tags of `TagCategory.allergy`, in the order they were chosen. */
  readonly allergies: readonly string[];
  readonly tastes: readonly string[];
  readonly nutrition: readonly string[];
}
