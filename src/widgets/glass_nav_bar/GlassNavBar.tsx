import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation';
import { screen } from '../../core/utils/screen';
import './GlassNavBar.css';
import { ChevronBackIcon } from '../icons/lineIcon';
import '../controls/buttons.css';

const COLLAPSE_ABOVE = 60;
const EXPAND_BELOW = 24;

export interface GlassNavBarProps {
  title: string;
  /** The page's scrolling content; its offset drives collapsing. */
  scrollRef: RefObject<HTMLElement | null>;
  trailing?: ReactNode;
  /** Keeps the frosted strip hidden in both states. */
  hideBackground?: boolean;
}

/** The next collapsed state for a scroll offset; offsets from 24 to 60 keep the current one. */
export function collapsedAfter(collapsed: boolean, offset: number): boolean {
  if (offset > COLLAPSE_ABOVE && !collapsed) return true;
  if (offset < EXPAND_BELOW && collapsed) return false;
  return collapsed;
}

/**
 * The translucent top bar floating over a page's scrolling content: back
 * button, title, optional trailing component. Past 60 px of scroll it shrinks
 * to a small back button; back within 24 px of the top it expands again.
 * Placed first in the page's scroll container (or above it), it stays pinned
 * to the top edge while the content scrolls, and takes no height of its own.
 */
export function GlassNavBar({ title, scrollRef, trailing, hideBackground = false }: GlassNavBarProps) {
  const nav = useNavigator();
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => setCollapsed((c) => collapsedAfter(c, el.scrollTop));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  return (
    <header className="glass-nav-bar" data-collapsed={collapsed}>
      <div className="glass-nav-bar__bar">
        <div className="glass-nav-bar__strip" style={{ opacity: collapsed || hideBackground ? 0 : 1 }} />
        <div className="glass-nav-bar__row">
          <button
            type="button"
            className="glass-nav-bar__back round-button"
            aria-label="返回"
            onClick={() => nav.pop()}
          >
            <ChevronBackIcon />
          </button>
          <h1 className="glass-nav-bar__title">{title}</h1>
          {trailing !== undefined && <div className="glass-nav-bar__trailing">{trailing}</div>}
        </div>
      </div>
    </header>
  );
}

/** The top padding that scrolling content leaves for the expanded bar, given the status bar height. */
GlassNavBar.reservedTop = (topInset: number): number => topInset + screen.w(40) + screen.h(22);
