/*
 * Draws the tiles from the shared QUICK_ITEMS list and hands a tapped tile's route to the caller,
 * so no navigation happens here. A tile with an empty route is disabled and its tap never reaches
 * the caller.
 */
import type { ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../../core/theme';
import { FamilyIcon, SmartToyIcon, SubscriptionsIcon } from '../../../widgets/icons/homeIcons';
import { QUICK_ITEMS, type QuickItem } from '../models/homeModels';
import '../../../widgets/controls/buttons.css';

/**
 * The Record type demands an entry for each icon value of QuickItem, so a new value without one
 * fails type checking. The entries are functions, so an element is made only when a tile renders.
 */
const ICONS: Record<QuickItem['icon'], () => ReactNode> = {
  smartToy: () => <SmartToyIcon size={20} />,
  subscriptions: () => <SubscriptionsIcon size={20} />,
  family: () => <FamilyIcon size={20} />,
};

/** The quick entries in one row of equal tiles. */
export function QuickGrid({ onTap }: { onTap: (route: string) => void }) {
  return (
    <div className="quick-grid">
      {QUICK_ITEMS.map((q) => (
        <button
          key={q.title}
          type="button"
          className="quick-grid__tile card-button"
          disabled={q.route === ''}
          onClick={() => onTap(q.route)}
        >
          <span
            className="quick-grid__icon"
            style={{ color: cssColor(q.accent), background: cssColorAt(q.accent, 0.12) }}
          >
            {ICONS[q.icon]()}
          </span>
          <span className="quick-grid__title">{q.title}</span>
          <span className="quick-grid__subtitle">{q.subtitle}</span>
        </button>
      ))}
    </div>
  );
}
