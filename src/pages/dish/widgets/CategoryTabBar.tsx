import type { RefObject } from 'react';
import type { DishCategoryModel } from '../../../domain/models/dish/DishCategoryModel';
import './dishWidgets.css';

export interface CategoryTabBarProps {
  categories: readonly DishCategoryModel[];
  selectedIndex: number;
  /** Filled with one element per tab, in order, so that the page can bring a tab into view. */
  tabRefs: RefObject<(HTMLElement | null)[]>;
  onTap: (index: number) => void;
  rowRef?: RefObject<HTMLDivElement | null>;
}

/** The scrolling row of category tabs; the selected one is bold with its underline grown to 20. */
export function CategoryTabBar({ categories, selectedIndex, tabRefs, onTap, rowRef }: CategoryTabBarProps) {
  tabRefs.current.length = categories.length;
  return (
    <div ref={rowRef} className="category-tabs" role="tablist" aria-label="分类">
      {categories.map((c, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={`${i}:${c.id}`}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            className="category-tabs__tab"
            data-selected={selected}
            onClick={() => onTap(i)}
          >
            <span className="category-tabs__name">{c.name}</span>
            <span className="category-tabs__line" />
          </button>
        );
      })}
    </div>
  );
}
