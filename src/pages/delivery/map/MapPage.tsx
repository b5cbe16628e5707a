import { useRouteArgs } from '../../../core/navigation';
import { cssColor } from '../../../core/theme';

const LINE = cssColor('mapLine');

/** An empty stand-in box (an outline with both diagonals); no screen of the app opens it. */
export default function MapPage() {
  const { path } = useRouteArgs();
  return (
    <main className="page" data-page={path}>
      <div style={{ position: 'absolute', inset: 0, border: `2px solid ${LINE}` }}>
        <svg width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
          <line x1="0" y1="0" x2="100%" y2="100%" stroke={LINE} strokeWidth="2" />
          <line x1="100%" y1="0" x2="0" y2="100%" stroke={LINE} strokeWidth="2" />
        </svg>
      </div>
    </main>
  );
}
