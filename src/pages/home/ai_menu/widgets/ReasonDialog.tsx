/*
 * Shows the reason for one dish in a centred modal. showReasonDialog first checks that there is a
 * reason to show, then hands ReasonCard to the navigator. The card closes through the navigator
 * found in its own context, and a tap on the barrier dismisses it as well.
 */
import { type StackNavigator, useNavigator } from '../../../../core/navigation';
import { blackAt, cssColor } from '../../../../core/theme';
import { DIALOG_TRANSITION } from '../../../../widgets/dialog';
import { PriceSpec } from '../../../../widgets/dish';
import { VerifiedIcon } from '../../../../widgets/icons/aiMenuIcons';
import type { AiDish } from '../models/aiMenuModels';
import { DishCover } from './DishCover';
import '../../../../widgets/controls/buttons.css';

function ReasonCard({ dish }: { dish: AiDish }) {
  const nav = useNavigator();
  return (
    <div className="ai-reason" role="dialog" aria-modal="true" aria-label="推荐理由">
      <div className="ai-reason__head">
        <DishCover dish={dish} size={48} />
        <div className="ai-reason__name-col">
          <div className="ai-reason__name">{dish.name}</div>
          <PriceSpec
            price={dish.price}
            unit={dish.spec}
            color={cssColor('yellow')}
            fontSize={18}
            fontWeight={700}
            unitFontSize={11}
          />
        </div>
      </div>
      <div className="ai-reason__label">
        <VerifiedIcon size={15} />
        推荐理由
      </div>
      <div className="ai-reason__text">{dish.reason.trim()}</div>
      <div className="ai-reason__actions">
        <button type="button" className="ai-pill green-button" onClick={() => nav.pop()}>
          知道了
        </button>
      </div>
    </div>
  );
}

/** Why the agent chose a dish; nothing when it gave no reason. */
export function showReasonDialog(nav: StackNavigator, dish: AiDish): void {
  // A reason made of blanks alone counts as none. The card trims the same way, so an opened dialog
  // has visible text.
  if (dish.reason.trim() === '') return;
  // The result of showModal is dropped on purpose: the dialog is for reading and gives nothing
  // back, so callers continue without waiting for it to close.
  void nav.showModal({
    render: () => <ReasonCard dish={dish} />,
    barrierColor: blackAt(0.5),
    barrierDismissible: true,
    barrierLabel: '关闭',
    align: 'center',
    transition: DIALOG_TRANSITION,
  });
}
