import { type StackNavigator, useNavigator } from '../../../core/navigation';
import { BottomSheet, showBottomSheet } from '../../../widgets/bottom_sheet';
import { MemberIcon } from './MemberIcon';
import './memberWidgets.css';

/** The top bar's trailing button: an info icon and its label ("规则" unless told), opening the page's rules sheet. */
export function RulesButton({ sheet, label = '规则' }: { sheet: RulesSheetOptions; label?: string }) {
  const nav = useNavigator();
  return (
    <button type="button" className="member-rules-button" onClick={() => void showRulesSheet(nav, sheet)}>
      <MemberIcon name="info" size={15} />
      {label}
    </button>
  );
}

export interface RulesSheetOptions {
  title: string;
  /** Shown one per line. */
  lines: readonly string[];
  /** The panel's colour. */
  color: string;
  /** The largest share of the screen height; the text scrolls inside beyond it. */
  maxHeight?: number;
}

/** A sheet of rules without buttons; a drag down, Back or the dimmed page closes it. */
export function showRulesSheet(nav: StackNavigator, { title, lines, color, maxHeight }: RulesSheetOptions) {
  return showBottomSheet(nav, () => (
    <BottomSheet title={title} color={color} maxHeight={maxHeight} className="member-rules-sheet">
      <p className="member-rules-sheet__text">{lines.join('\n')}</p>
    </BottomSheet>
  ));
}
