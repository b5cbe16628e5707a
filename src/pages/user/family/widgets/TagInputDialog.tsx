import { useState } from 'react';
import { useNavEntry, useNavigator } from '../../../../core/navigation';
import type { AppColor } from '../../../../core/theme';
import { tagColor } from './tagStyle';
import './tags.css';

/** The longest tag that can be typed. */
export const TAG_MAX_LENGTH = 8;

export interface TagInputDialogProps {
  title: string;
  color: AppColor;
  /** Tags offered for one tap; the captions are left out when there are none. */
  suggestions: readonly string[];
}

/** Asks for one tag: a suggestion or a typed text (as typed; the caller trims). Closes with no value otherwise. */
export function TagInputDialog({ title, color, suggestions }: TagInputDialogProps) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const [text, setText] = useState('');

  const pop = (value?: string) => {
    // the keyboard goes before the dialog does
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (entry.active) nav.remove(entry, value);
  };

  return (
    <div className="tag-dialog" role="dialog" aria-modal="true" aria-label={title} style={tagColor(color)}>
      <h2 className="tag-dialog__title">{title}</h2>
      {suggestions.length > 0 && (
        <>
          <p className="tag-dialog__caption">快捷输入</p>
          <div className="tag-row">
            {suggestions.map((s) => (
              <button key={s} type="button" className="tag-chip tag-chip--read" onClick={() => pop(s)}>
                {s}
              </button>
            ))}
          </div>
          <p className="tag-dialog__caption">或手动输入</p>
        </>
      )}
      <input
        className="tag-dialog__field"
        placeholder="如：芹菜"
        maxLength={TAG_MAX_LENGTH}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="tag-dialog__buttons">
        <button type="button" className="tag-dialog__btn" onClick={() => pop()}>
          取消
        </button>
        <button type="button" className="tag-dialog__btn tag-dialog__btn--add" onClick={() => pop(text)}>
          添加
        </button>
      </div>
    </div>
  );
}
