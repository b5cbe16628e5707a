/*
 * Shows the order remark held in a shared `ValueNotifier` and lets the remark sheet edit it. The
 * sheet works on a copy, so the notifier changes only after a confirmed answer.
 */
import { useMounted, useNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import type { ValueNotifier } from '../../../core/state/ValueNotifier';
import { ChevronRightIcon, NoteIcon } from '../../../widgets/icons';
import { sectionTitle } from '../../home/product_detail';
import { showRemarkSheet } from './RemarkSheet';

/** The remark as it stands; a tap opens the remark sheet, whose confirmed text replaces it. */
export function RemarkCard({ controller }: { controller: ValueNotifier<string> }) {
  // Without this subscription a new remark would be stored but not drawn.
  useListenable(controller);
  const nav = useNavigator();
  const mounted = useMounted();
  const remark = controller.value.trim();

  const openSheet = async () => {
    const answer = await showRemarkSheet(nav, { initial: controller.value });
    // Compared with undefined, not tested for falsiness, because an empty string is a real answer
    // that clears the remark. The card may also have gone while the sheet was open.
    if (answer === undefined || !mounted()) return;
    controller.value = answer;
  };

  return (
    <button type="button" className="pay-card pay-remark" onClick={() => void openSheet()}>
      {sectionTitle(<NoteIcon size={16} />, '订单备注')}
      <span className="pay-remark__row">
        <span className="pay-remark__text" data-empty={remark === ''}>
          {remark === '' ? '如：不要香菜、放门口鞋柜上…' : remark}
        </span>
        <ChevronRightIcon size={16} />
      </span>
    </button>
  );
}
