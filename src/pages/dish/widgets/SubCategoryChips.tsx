import type { RefObject } from 'react';
import './dishWidgets.css';

export interface SubCategoryChipsProps {
  subCategories: readonly string[];
  /** undefined: all. */
  selected: string | undefined;
  /** Each category gets a fresh row. */
  categoryIndex: number;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onSelected: (name: string | undefined) => void;
}

/** "全部" and the sub-category names as chips; a tap reports its value, also for the chip already chosen. */
export function SubCategoryChips({
  subCategories,
  selected,
  categoryIndex,
  scrollRef,
  onSelected,
}: SubCategoryChipsProps) {
  const chips: [string, string | undefined][] = [
    ['全部', undefined],
    ...subCategories.map((s): [string, string] => [s, s]),
  ];
  return (
    <div key={categoryIndex} ref={scrollRef} className="sub-chips">
      {chips.map(([label, value], i) => (
        <button
          key={`${i}:${label}`}
          type="button"
          className="sub-chips__chip"
          aria-pressed={value === selected}
          onClick={() => onSelected(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
