import type { AppColor } from '../../../../core/theme';
import { CrossIcon, PlusIcon } from '../../../../widgets/icons';
import { tagColor } from './tagStyle';
import './tags.css';

export interface TagPickerChipsProps {
  tags: readonly string[];
  color: AppColor;
  onRemove: (tag: string) => void;
  onAdd: () => void;
  /** The most tags the group holds; the plus button goes at that count. */
  max: number;
  /** The plus button's accessible name. */
  addLabel: string;
}

/** The chosen tags of one group in the member sheet: a tap removes a tag, the plus asks for one more. */
export function TagPickerChips({ tags, color, onRemove, onAdd, max, addLabel }: TagPickerChipsProps) {
  return (
    <div className="tag-row" style={tagColor(color)}>
      {tags.map((tag) => (
        <button key={tag} type="button" className="tag-chip tag-chip--edit" onClick={() => onRemove(tag)}>
          {tag}
          <CrossIcon size={12} weight={2} />
        </button>
      ))}
      {tags.length < max && (
        <button type="button" className="tag-picker__add" aria-label={addLabel} onClick={onAdd}>
          <PlusIcon size={16} />
        </button>
      )}
    </div>
  );
}
