import { safeAreaInsets } from '../../core/utils/safeArea';
import { screen } from '../../core/utils/screen';
import './dialog.css';

/** One button of the bar: its label and whether it is a primary (filled green) action. */
export type BottomBarAction = readonly [label: string, primary: boolean];

export interface BottomActionBarProps {
  actions: readonly BottomBarAction[];
  onAction: (label: string) => void;
}

const BASE_BOTTOM = 12;

/** The frosted action bar of a detail page: equal-width buttons; it keeps the system navigation area clear. */
export function BottomActionBar({ actions, onAction }: BottomActionBarProps) {
  const bottom = screen.h(BASE_BOTTOM) + safeAreaInsets().bottom;
  return (
    <div className="bottom-action-bar" style={{ paddingBottom: bottom }}>
      {actions.map(([label, primary]) => (
        <button
          key={label}
          type="button"
          className="bottom-action-bar__btn"
          data-primary={primary}
          onClick={() => onAction(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function buildBottomBar(actions: readonly BottomBarAction[], onAction: (label: string) => void) {
  return <BottomActionBar actions={actions} onAction={onAction} />;
}
