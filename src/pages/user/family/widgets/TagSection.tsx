import type { ReactNode } from 'react';
import type { AppColor } from '../../../../core/theme';
import { tagColor } from './tagStyle';
import './tags.css';

export interface TagSectionProps {
  icon: ReactNode;
  title: string;
  tags: readonly string[];
  color: AppColor;
}

/** One group of a member's tags on the card, read-only. */
export function TagSection({ icon, title, tags, color }: TagSectionProps) {
  return (
    <section className="tag-section" style={tagColor(color)} aria-label={title}>
      <div className="tag-section__head">
        <span className="tag-section__icon">{icon}</span>
        <span className="tag-section__title">{title}</span>
      </div>
      <ul className="tag-row">
        {tags.map((tag, i) => (
          // a list from the backend may repeat a tag
          <li key={`${i}:${tag}`} className="tag-chip tag-chip--read">
            {tag}
          </li>
        ))}
      </ul>
    </section>
  );
}
