import { TipsIcon } from '../../../../widgets/icons';
import './FamilyCards.css';

/** What the profile is for, with the number of allergy tags over all members. */
export function FamilyTip({ allergyCount }: { allergyCount: number }) {
  return (
    <aside className="family-tip">
      <TipsIcon size={18} />
      <p>{`档案将用于智能菜单的忌口过滤与营养搭配，共 ${allergyCount} 项忌口会被自动避开。`}</p>
    </aside>
  );
}
