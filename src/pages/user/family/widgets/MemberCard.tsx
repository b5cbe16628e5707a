/*
 * Draws one member of the family list. The role number picks the colours, emoji and badge label,
 * and also decides the badge's text colour and the title of the nutrition group. The three tag
 * lists are paired with their categories, empty ones are dropped, and the rest are handed to
 * `TagSection`. The card keeps no state; editing is left to `onEdit`.
 */
import type { CSSProperties } from 'react';
import { blackAt, cssColor, cssColorAt } from '../../../../core/theme';
import { HeartMonitorIcon, NoEntryIcon, PenIcon, RestaurantIcon } from '../../../../widgets/icons';
import type { FamilyMember } from '../models/FamilyMember';
import { ELDER_ROLE, roleOf } from '../models/familyRoles';
import { TagCategory } from '../models/TagCategory';
import { TagSection } from './TagSection';
import './FamilyCards.css';
import '../../../../widgets/controls/buttons.css';

/** The yellow badge of "儿童" takes dark text; the others white. */
const CHILD_ROLE = 2;

export interface MemberCardProps {
  member: FamilyMember;
  /**
   * Carries no member or index; the parent binds the position.
   */
  onEdit: () => void;
}

/** One member: avatar, name and role badge, description, edit button, then each tag group that has tags. */
export function MemberCard({ member, onEdit }: MemberCardProps) {
  // A role number outside the table still gives a drawable role, so the lookups below need no
  // check.
  const role = roleOf(member.role);
  const avatar: CSSProperties = {
    background: `linear-gradient(135deg, ${cssColorAt(role.color, 0.35)}, ${cssColorAt(role.deepColor, 0.6)})`,
  };
  const badge: CSSProperties = {
    background: cssColor(role.color),
    color: member.role === CHILD_ROLE ? blackAt(0.87) : cssColor('text'),
  };
  const { allergy, taste, nutrition } = TagCategory;
  // Array order is display order: allergies, tastes, nutrition. A member with only tastes ends up
  // with one section, and one without tags with none.
  const sections = [
    { category: allergy, tags: member.allergies, title: allergy.label, icon: <NoEntryIcon size={14} /> },
    { category: taste, tags: member.tastes, title: taste.label, icon: <RestaurantIcon size={14} /> },
    {
      category: nutrition,
      tags: member.nutrition,
      // an elder's nutrition tags are health restrictions
      title: member.role === ELDER_ROLE ? '健康禁忌' : nutrition.label,
      icon: <HeartMonitorIcon size={14} />,
    },
  ].filter((s) => s.tags.length > 0);

  return (
    <article className="member-card" aria-label={member.name}>
      <div className="member-card__top">
        <div className="member-card__avatar" style={avatar} aria-hidden="true">
          {role.emoji}
        </div>
        <div className="member-card__who">
          <div className="member-card__line">
            <span className="member-card__name">{member.name}</span>
            <span className="member-card__badge" style={badge}>
              {role.label}
            </span>
          </div>
          <div className="member-card__desc">{member.desc}</div>
        </div>
        <button
          type="button"
          className="member-card__edit round-button"
          aria-label={`编辑${member.name}`}
          onClick={onEdit}
        >
          <PenIcon size={16} />
        </button>
      </div>
      {sections.map((s) => (
        <TagSection key={s.category.name} icon={s.icon} title={s.title} tags={s.tags} color={s.category.color} />
      ))}
    </article>
  );
}
