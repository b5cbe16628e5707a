import { BlockedIcon } from '../../../widgets/icons';
import { BoltIcon, LeafIcon, MenuBookIcon, SparkleIcon } from '../../../widgets/icons/homeIcons';
import { aiMenuTargetLabel } from '../ai_menu/aiMenuTime';

const CHIPS = [
  { icon: <BoltIcon size={13} />, text: '30秒出菜单' },
  { icon: <BlockedIcon size={13} />, text: '自动避开忌口' },
  { icon: <LeafIcon size={13} />, text: '当季鲜采' },
];

/**
 * The AI menu invitation near the top of the home tab. Its badge's sheen
 * runs on the page's repeating 3 s beat (`running` pauses it); only the
 * button reacts to a tap.
 */
export function AiHero({ onTap, running = true }: { onTap: () => void; running?: boolean }) {
  return (
    <section className="ai-hero" aria-label="AI 智能搭配">
      <span className="sweep ai-hero__badge" data-running={running}>
        <SparkleIcon size={14} />
        AI 智能搭配 · 今日推荐
      </span>
      <h2 className="ai-hero__title">拆开{aiMenuTargetLabel()}的菜单</h2>
      <p className="ai-hero__line">结合家庭档案与历史偏好，为你自动搭配三餐</p>
      <ul className="ai-hero__chips">
        {CHIPS.map((c) => (
          <li key={c.text} className="ai-hero__chip">
            {c.icon}
            {c.text}
          </li>
        ))}
      </ul>
      <button type="button" className="ai-hero__button" onClick={onTap}>
        <MenuBookIcon size={18} />
        立即生成菜单
      </button>
    </section>
  );
}
