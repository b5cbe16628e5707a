/*
 * Renders a finished AI menu from top to bottom and reports taps back to its owner. It holds no
 * state: the menu and the slot being swapped come in as props, and a swap goes out as a pair of
 * positions, meal then dish. The caller is expected to answer with new props, which turn the
 * matching card's button into a spinner and later show the changed dish. The regenerate button
 * stands apart from the menu and takes its own busy flag.
 */
import { BlockedIcon, RefreshIcon } from '../../../../widgets/icons';
import { RobotIcon, VerifiedIcon } from '../../../../widgets/icons/aiMenuIcons';
import { ChevronRightIcon } from '../../../../widgets/icons/supportIcons';
import { Spinner } from '../../../../widgets/load_state';
import type { AiDish, AiMeal, AiMenuResult } from '../models/aiMenuModels';
import { DishCover } from './DishCover';

function AiBar({ menu }: { menu: AiMenuResult }) {
  return (
    <div className="ai-bar">
      <span className="ai-bar__icon">
        <RobotIcon size={22} />
      </span>
      <div className="ai-bar__text">
        <div className="ai-bar__title">{`已为「${menu.familyLabel}」智能搭配`}</div>
        <div className="ai-bar__hint">{`综合家庭档案 · 历史偏好 · 时令食材，用时 ${menu.elapsedSeconds} 秒`}</div>
      </div>
    </div>
  );
}

function Summary({ menu }: { menu: AiMenuResult }) {
  // Values are turned into text here so that the tiles share one layout. The price is rounded to
  // whole yuan, so 86.4 reads ¥86. The labels double as React keys and must stay distinct.
  const tiles: [string, string][] = [
    [String(menu.allDishes.length), '菜品数量'],
    [String(menu.avgScore), '营养均衡分'],
    [`${menu.estMinutes}′`, '预计耗时'],
    [`¥${Math.round(menu.totalPrice)}`, '预估总价'],
  ];
  return (
    <div className="ai-summary">
      {tiles.map(([value, label]) => (
        <div key={label} className="ai-summary__tile">
          <span className="ai-summary__value">{value}</span>
          <span className="ai-summary__label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The dinner styling hangs on the tag being exactly 晚餐; other tags get data-dinner="false".
 */
function MealHead({ meal }: { meal: AiMeal }) {
  return (
    <div className="ai-meal-head">
      <span className="ai-meal-head__tag" data-dinner={meal.tag === '晚餐'}>
        {meal.tag}
      </span>
      <h3 className="ai-meal-head__title">{meal.title}</h3>
    </div>
  );
}

interface DishCardProps {
  dish: AiDish;
  /**
   * While true, a spinner takes the place of the swap button, so this card cannot ask for a second
   * swap. The reason button keeps working.
   */
  swapping: boolean;
  onSwap: () => void;
  onReason: () => void;
}

function DishCard({ dish, swapping, onSwap, onReason }: DishCardProps) {
  return (
    <article className="ai-dish" aria-label={dish.name} data-kind={dish.kind}>
      <DishCover dish={dish} size={58} />
      <div className="ai-dish__body">
        <div className="ai-dish__name">{dish.name}</div>
        <div className="ai-dish__facts">{`⏱ ${dish.minutes}分钟   🔥 ${dish.kcal}kcal   ★ 营养${dish.score}`}</div>
        <button type="button" className="ai-dish__reason" onClick={onReason}>
          <VerifiedIcon size={13} />
          <span className="ai-dish__reason-text">{dish.reason}</span>
          <ChevronRightIcon size={13} />
        </button>
      </div>
      <div className="ai-dish__side">
        {swapping ? (
          <Spinner size={18} label="正在换菜" />
        ) : (
          <button type="button" className="ai-dish__swap" onClick={onSwap}>
            换一道
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * With nothing avoided the bar is left out entirely, since the sentence would otherwise have a gap
 * where the names go.
 */
function AvoidBar({ avoided }: { avoided: readonly string[] }) {
  if (avoided.length === 0) return null;
  return (
    <div className="ai-avoid">
      <BlockedIcon size={16} />
      <span>{`已自动避开：${avoided.join('、')}（依据家庭档案成员忌口）`}</span>
    </div>
  );
}

export interface MenuViewProps {
  menu: AiMenuResult;
  /**
   * The place of the dish being swapped as "meal:dish", both counted from 0: "1:0" is the first
   * dish of the second meal. Undefined matches no card. The format must stay the same as the
   * string built in MenuView.
   */
  swappingSlot: string | undefined;
  /**
   * Both arguments are positions in menu.meals and in that meal's dishes, so they hold only for
   * the menu that was on screen when the tap came.
   */
  onSwap: (meal: number, dish: number) => void;
  onReason: (dish: AiDish) => void;
}

/** The menu: who it is for, its four figures, each meal with its dishes, and what was avoided. */
export function MenuView({ menu, swappingSlot, onSwap, onReason }: MenuViewProps) {
  return (
    <div className="ai-menu">
      <AiBar menu={menu} />
      <Summary menu={menu} />
      {menu.meals.map((meal, m) => (
        // meals and dishes have no ids; their places are what a swap addresses
        <section key={m} className="ai-meal" aria-label={meal.tag}>
          <MealHead meal={meal} />
          {meal.dishes.map((dish, d) => (
            <DishCard
              key={d}
              dish={dish}
              swapping={swappingSlot === `${m}:${d}`}
              onSwap={() => onSwap(m, d)}
              onReason={() => onReason(dish)}
            />
          ))}
        </section>
      ))}
      <AvoidBar avoided={menu.avoided} />
    </div>
  );
}

/** The top bar's "重新生成": a spinner in place of its icon while a quiet run is under way. */
export function RegenerateButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // The button is not disabled while busy; the guard in onClick drops the tap instead, so it can
  // keep keyboard focus and aria-busy tells assistive technology why nothing happens.
  return (
    <button type="button" className="ai-regenerate" aria-busy={busy} onClick={() => !busy && onTap()}>
      {busy ? <Spinner size={14} label="正在重新生成" /> : <RefreshIcon size={16} />}
      重新生成
    </button>
  );
}
