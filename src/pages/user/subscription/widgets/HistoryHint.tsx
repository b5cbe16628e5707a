import { HistoryIcon } from '../../../../widgets/icons/subscriptionIcons';

/** The note under a past cycle's slots. */
export function HistoryHint() {
  return (
    <div className="sub-history-hint">
      <HistoryIcon size={16} />
      <span>历史周期已完成，仅供查看</span>
    </div>
  );
}
