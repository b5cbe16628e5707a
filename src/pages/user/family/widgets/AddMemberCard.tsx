import { PlusIcon } from '../../../../widgets/icons';
import './FamilyCards.css';

/** The card after the members that opens the add flow. */
export function AddMemberCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="add-member-card" onClick={onTap}>
      <span className="add-member-card__plus">
        <PlusIcon size={18} />
      </span>
      添加家庭成员
    </button>
  );
}
