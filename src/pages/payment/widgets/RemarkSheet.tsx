/*
 * Lets the user build a remark from quick tags and free typing, in local state that reaches the
 * caller only through the promise of `showRemarkSheet`. Tags go through `toggleQuickTag`, typing
 * sets the text directly, and both feed the same field, so a tag typed by hand lights its chip as
 * well.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { StackNavigator } from '../../../core/navigation';
import { cssColor } from '../../../core/theme';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { AppToast } from '../../../widgets/toast';
import { QUICK_TAGS, REMARK_LIMIT, remarkHasTag, toggleQuickTag } from './models/remarkRules';

const SHEET_COLOR = cssColor('sheetSurface');

/** Edits a working copy of the remark; "确认" closes with it trimmed, any other close gives nothing back. */
function RemarkSheetBody({ initial }: { initial: string }) {
  const sheet = useBottomSheet<string>();
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state, so that raising the flag causes no render of its own.
  const cursorToEnd = useRef(false);

  // Runs once the field holds the new text but before it is painted, so the caret does not visibly
  // jump. Typing leaves the flag down and the caret where the user put it.
  useLayoutEffect(() => {
    const el = input.current;
    if (!cursorToEnd.current || !el) return;
    cursorToEnd.current = false;
    el.setSelectionRange(text.length, text.length);
  }, [text]);

  const toggle = (tag: string) => {
    // `maxLength` limits only what is typed, so the tag path needs its own check. An empty string
    // is a valid result, for the last tag taken out; only undefined means refused.
    const next = toggleQuickTag(text, tag);
    if (next === undefined) {
      AppToast.warning(`备注最多 ${REMARK_LIMIT} 字`);
      return;
    }
    cursorToEnd.current = true;
    setText(next);
  };

  return (
    <BottomSheet
      label="订单备注"
      color={SHEET_COLOR}
      className="remark-sheet"
      title={<h2 className="remark-sheet__title">订单备注</h2>}
      trailing={
        <button type="button" className="remark-sheet__clear" onClick={() => setText('')}>
          清空
        </button>
      }
      footer={
        <button type="button" className="pay-confirm" onClick={() => sheet.close(text.trim())}>
          确认
        </button>
      }
    >
      <div className="remark-sheet__tags">
        {QUICK_TAGS.map((tag) => (
          <button
            type="button"
            key={tag}
            className="remark-tag"
            aria-pressed={remarkHasTag(text, tag)}
            onClick={() => toggle(tag)}
          >
            {tag}
          </button>
        ))}
      </div>
      <input
        ref={input}
        className="remark-sheet__input"
        aria-label="备注内容"
        placeholder="也可以输入其他要求…"
        maxLength={REMARK_LIMIT}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </BottomSheet>
  );
}

export interface RemarkSheetOptions {
  /** The remark the field starts with. */
  initial: string;
}

/** Resolves with the confirmed remark (possibly empty), or undefined when the sheet was closed otherwise. */
export function showRemarkSheet(nav: StackNavigator, options: RemarkSheetOptions): Promise<string | undefined> {
  return showBottomSheet<string>(nav, () => <RemarkSheetBody {...options} />);
}
