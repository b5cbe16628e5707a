/*
 * Lets the user choose a province, city and district from a table that is loaded when the sheet
 * opens. Until the table arrives the sheet shows a spinner, or a retry button after a failure, and
 * confirming is disabled. The choice is kept as one triple and passed through settleChoice after
 * loading and after a tap on a province or city, so the columns stay consistent with each other.
 * Confirming closes the sheet with the triple, cancelling with nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { messageOf } from '../../../core/errors/messageOf';
import { type StackNavigator, useMounted } from '../../../core/navigation';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../../widgets/bottom_sheet';
import { RetryButton, Spinner } from '../../../widgets/load_state';
import { loadRegionTable, type RegionChoice, type RegionTable, settleChoice } from './regionData';

export const PICKER_LABEL = '选择所在地区';

/**
 * One scrollable list of names. The names serve as React keys, so they must be unique within a
 * column.
 */
function Column({
  label,
  names,
  chosen,
  onPick,
}: {
  label: string;
  names: readonly string[];
  chosen: string;
  onPick: (name: string) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // the chosen name in view when the picker opens and whenever the column is refilled
  useLayoutEffect(() => {
    const el = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    const box = list.current;
    // Centres the chosen option: with an offset of 400, a column height of 200 and an option
    // height of 40 it scrolls to 400 - 100 + 20 = 320. It runs before painting, and only when the
    // names change, so a tap within the same list does not make it jump.
    if (el && box) box.scrollTop = el.offsetTop - box.clientHeight / 2 + el.offsetHeight / 2;
  }, [names]);
  return (
    <div ref={list} className="region-picker__column" role="listbox" aria-label={label}>
      {names.map((n) => (
        <div
          key={n}
          role="option"
          tabIndex={-1}
          aria-selected={n === chosen}
          className="region-picker__option"
          onClick={() => onPick(n)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onPick(n);
          }}
        >
          {n}
        </div>
      ))}
    </div>
  );
}

/** Province, city and district in three columns; a tap in one column refills those to its right. */
export interface RegionSheetOptions {
  /** Province, city and district chosen now; empty texts for none. */
  initial: RegionChoice;
}

function RegionPicker({ initial }: RegionSheetOptions) {
  const sheet = useBottomSheet<RegionChoice>();
  const shown = useMounted();
  const [table, setTable] = useState<RegionTable | null>(null);
  const [failed, setFailed] = useState(false);
  // Empty until the table is there; the names asked for are not shown before they have been
  // matched against it.
  const [choice, setChoice] = useState<RegionChoice>(['', '', '']);

  const load = useCallback(() => {
    // Clears an earlier failure, so a retry shows the spinner again instead of the error.
    setFailed(false);
    loadRegionTable().then(
      (t) => {
        if (!shown()) return;
        setTable(t);
        // The given names may not fit the table, for example a region text without the city level,
        // so they are settled on existing entries first.
        setChoice(settleChoice(t, ...initial));
      },
      (e: unknown) => {
        // Logged even when the sheet has closed meanwhile; only the state update depends on it
        // still being mounted.
        console.warn(`[Address] region table not loaded: ${messageOf(e)}`);
        if (shown()) setFailed(true);
      },
    );
  }, [initial, shown]);
  // Loads on mount and again whenever load gets a new identity. The initial triple must therefore
  // stay the same array across renders, or the table would be fetched again and the user's choice
  // reset.
  useEffect(load, [load]);

  const [p, c, d] = choice;
  // An empty object stands in while there is no table or no such province, so the lookups below
  // need no further checks.
  const cities = table?.[p] ?? {};
  const confirm = () => {
    // The empty starting triple can never be confirmed, since it is replaced in the same step that
    // sets the table.
    if (table) sheet.close(choice);
  };

  return (
    <BottomSheet
      label={PICKER_LABEL}
      className="region-picker"
      title={
        <div className="region-picker__header">
          <button type="button" className="region-picker__action" onClick={() => sheet.close()}>
            取消
          </button>
          <span className="region-picker__title">所在地区</span>
          <button
            type="button"
            className="region-picker__action region-picker__action--confirm"
            disabled={!table}
            onClick={confirm}
          >
            确定
          </button>
        </div>
      }
    >
      {table ? (
        <div className="region-picker__columns">
          <Column
            label="省份"
            names={Object.keys(table)}
            chosen={p}
            onPick={(n) => setChoice(settleChoice(table, n, '', ''))}
          />
          <Column
            label="城市"
            names={Object.keys(cities)}
            chosen={c}
            onPick={(n) => setChoice(settleChoice(table, p, n, ''))}
          />
          <Column label="区县" names={cities[c] ?? []} chosen={d} onPick={(n) => setChoice([p, c, n])} />
        </div>
      ) : (
        <div className="region-picker__status">
          {failed ? (
            <>
              <span>地区加载失败</span>
              <RetryButton onRetry={load} />
            </>
          ) : (
            <Spinner />
          )}
        </div>
      )}
    </BottomSheet>
  );
}

/** Opens the picker on the given names; resolves with the chosen three (the district may be ""), or undefined when cancelled. */
export function showRegionSheet(nav: StackNavigator, options: RegionSheetOptions): Promise<RegionChoice | undefined> {
  return showBottomSheet<RegionChoice>(nav, () => <RegionPicker {...options} />);
}
