import { type ReactNode, useRef } from 'react';
import { useRouteArgs } from '../core/navigation';
import { safeAreaInsets } from '../core/utils/safeArea';
import { AppBottomBar } from '../widgets/bottom_bar';
import { GlassNavBar } from '../widgets/glass_nav_bar';

/**
 * Stands in for a page whose area is not built yet: its top bar and what it
 * read of its route. The area's own page replaces it.
 */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const { path } = useRouteArgs();
  const scroll = useRef<HTMLElement>(null);
  return (
    <main ref={scroll} className="page" data-page={path} data-placeholder={name}>
      <GlassNavBar title={name} scrollRef={scroll} />
      <div style={{ padding: `${GlassNavBar.reservedTop(safeAreaInsets().top)}px 16px 24px`, lineHeight: 1.8 }}>
        {children}
      </div>
    </main>
  );
}

/** A tab page's stand-in: inside the tab layout it has no top bar and keeps clear of the tab bar. */
export function TabPlaceholder({ name }: { name: string }) {
  const { path } = useRouteArgs();
  if (path !== '/layout') return <PlaceholderPage name={name} />;
  return (
    <main className="page" data-tab-page={name} data-placeholder={name}>
      <div style={{ padding: `${safeAreaInsets().top + 24}px 16px ${AppBottomBar.heightOf() + 60 + 24}px` }}>
        <h1 style={{ margin: 0, fontSize: 20 }}>{name}</h1>
      </div>
    </main>
  );
}

// placeholders that need an extra close themselves as the real pages do
export { useCloseWhen } from '../core/navigation';

/** A plain object (not a list), standing in for a view record until its area defines the type. */
export function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One line of what the page read. */
export function Arg({ name, value }: { name: string; value: ReactNode }) {
  return (
    <div data-arg={name}>
      {name}: <output>{value}</output>
    </div>
  );
}
