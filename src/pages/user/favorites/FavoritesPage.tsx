/*
 * Shows a grid of dishes that can be switched between plain cards and selectable ones, and removes
 * the selected dishes. The list, the mode and the selection are local state, and the selection
 * holds positions in the current list, not names. Deleting therefore clears the selection, since
 * the old numbers would point at other dishes; switching the mode clears it as well. The cart
 * button only shows a message.
 */
import { type ReactNode, useState } from 'react';
import { AppToast } from '../../../widgets/toast';
import { MemberIcon } from '../widgets/MemberIcon';
import { MemberPageHeader } from '../widgets/MemberPageHeader';
import './FavoritesPage.css';

/** One demonstration dish: no product id, merchant or cart key. */
interface FavDish {
  readonly name: string;
  readonly spec: string;
  readonly price: number;
  readonly emoji: string;
  readonly tag?: string;
}

/**
 * Names must stay distinct, because the grid uses them as React keys. `price` is shown with one
 * decimal, so 32.0 reads ¥32.0 and not ¥32; a dish without `tag` gets no badge.
 */
export const FAV_DISHES: readonly FavDish[] = [
  { name: '有机西兰花', spec: '约 350g / 份', price: 8.8, emoji: '🥦', tag: '有机' },
  { name: '三文鱼切片', spec: '200g / 盒', price: 39.9, emoji: '🍣', tag: '冰鲜' },
  { name: '散养土鸡蛋', spec: '10 枚 / 盒', price: 15.8, emoji: '🥚' },
  { name: '周三晚餐套餐', spec: '2-3 人份', price: 66.5, emoji: '🍱', tag: '订阅' },
  { name: '黑猪五花肉', spec: '约 500g / 份', price: 32.0, emoji: '🥩' },
  { name: '云南小粒玉米', spec: '4 根 / 份', price: 9.9, emoji: '🌽', tag: '时令' },
  { name: '手工鲜虾云吞', spec: '20 只 / 盒', price: 25.9, emoji: '🥟' },
  { name: '当季草莓', spec: '约 400g / 盒', price: 19.9, emoji: '🍓', tag: '时令' },
];

/** Drops the selected positions, highest first so that every position still names its dish. */
export function withoutPositions<T>(list: readonly T[], selected: ReadonlySet<number>): T[] {
  // Works on a copy, as `list` may be the shared constant. From a, b, c, d with 0 and 2 selected,
  // taking 2 leaves a, b, d and then taking 0 leaves b, d. Lowest first would take a and then d,
  // which had moved to 2.
  const out = [...list];
  // The comparator is needed for the numeric order: a plain `sort()` compares numbers as text and
  // puts 10 before 2.
  for (const i of [...selected].sort((a, b) => b - a)) out.splice(i, 1);
  return out;
}

/**
 * The picture part shared by both card forms. `children` sit beside the emoji: the check mark when
 * managing, the badge and the heart otherwise.
 */
function DishPanel({ dish, children }: { dish: FavDish; children?: ReactNode }) {
  return (
    <div className="fav-card__panel">
      <span className="fav-card__emoji" aria-hidden="true">
        {dish.emoji}
      </span>
      {children}
    </div>
  );
}

/**
 * "我的收藏": a fixed demonstration list of eight dishes with a manage mode
 * that selects and deletes them. Nothing is sent or stored: every visit
 * starts again with all eight.
 */
export default function FavoritesPage() {
  const [dishes, setDishes] = useState<readonly FavDish[]>(FAV_DISHES);
  const [managing, setManaging] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  // The length test matters once every dish is deleted: 0 selected of 0 would otherwise count as
  // all and tick the box.
  const allSelected = dishes.length > 0 && selected.size === dishes.length;

  const toggleManaging = () => {
    setManaging((m) => !m);
    // Cleared on entering and on leaving, so a half-made selection does not come back.
    setSelected(new Set());
  };

  const toggle = (i: number) =>
    setSelected((s) => {
      // React compares state by identity, so a changed set must be a new one for the page to
      // redraw.
      const next = new Set(s);
      // `delete` returns true when the position was there, so that one call both tests and
      // deselects; false means it has to be added.
      if (!next.delete(i)) next.add(i);
      return next;
    });

  // A partial selection is filled up: with 3 of 8 selected the tap gives positions 0 to 7, and the
  // next one gives none.
  const toggleAll = () => setSelected(allSelected ? new Set() : new Set(dishes.map((_, i) => i)));

  const removeSelected = () => {
    const count = selected.size;
    setDishes(withoutPositions(dishes, selected));
    setSelected(new Set());
    AppToast.success(`已删除 ${count} 个收藏`);
  };

  return (
    <main className="page favorites-page" data-page="/user/favorites" data-managing={managing}>
      <MemberPageHeader title="我的收藏">
        <span className="favorites-page__count">{dishes.length}</span>
        <button type="button" className="favorites-page__manage" data-on={managing} onClick={toggleManaging}>
          {managing ? '完成' : '管理'}
        </button>
      </MemberPageHeader>

      <div className="favorites-page__scroller">
        <ul className="favorites-page__grid" aria-label="收藏">
          {dishes.map((dish, i) =>
            managing ? (
              <li key={dish.name} className="fav-card fav-card--manage" data-selected={selected.has(i)}>
                <button
                  type="button"
                  className="fav-card__select"
                  aria-pressed={selected.has(i)}
                  aria-label={dish.name}
                  onClick={() => toggle(i)}
                >
                  <DishPanel dish={dish}>
                    <span className="fav-card__mark" data-on={selected.has(i)}>
                      {selected.has(i) && <MemberIcon name="check" size={14} strokeWidth={3} />}
                    </span>
                  </DishPanel>
                  <span className="fav-card__name fav-card__name--center">{dish.name}</span>
                </button>
              </li>
            ) : (
              <li key={dish.name} className="fav-card" aria-label={dish.name}>
                <DishPanel dish={dish}>
                  {dish.tag !== undefined && <span className="fav-card__tag">{dish.tag}</span>}
                  <span className="fav-card__heart">
                    <MemberIcon name="heart" size={16} filled />
                  </span>
                </DishPanel>
                <div className="fav-card__info">
                  <span className="fav-card__name">{dish.name}</span>
                  <span className="fav-card__spec">{dish.spec}</span>
                  <div className="fav-card__bottom">
                    <span className="fav-card__price">{`¥${dish.price.toFixed(1)}`}</span>
                    <button
                      type="button"
                      className="fav-card__add"
                      aria-label="加入购物车"
                      onClick={() => AppToast.success(`已将「${dish.name}」加入购物车`)}
                    >
                      <MemberIcon name="plus" size={16} strokeWidth={2.6} />
                    </button>
                  </div>
                </div>
              </li>
            ),
          )}
        </ul>
      </div>

      {managing && (
        <div className="favorites-manage-bar">
          <button type="button" className="favorites-manage-bar__all" aria-pressed={allSelected} onClick={toggleAll}>
            <span className="favorites-manage-bar__check" data-on={allSelected}>
              {allSelected && <MemberIcon name="check" size={13} strokeWidth={3} />}
            </span>
            全选
          </button>
          <span className="favorites-manage-bar__count">{`已选 ${selected.size} 件`}</span>
          <button
            type="button"
            className="favorites-manage-bar__delete"
            disabled={selected.size === 0}
            onClick={removeSelected}
          >
            删除
          </button>
        </div>
      )}
    </main>
  );
}
