import type { ReactNode } from 'react';

/** What a page reads of the route that opened it. */
export interface RouteArgs {
  /** The route's full path, e.g. "/user/orders". */
  readonly path: string;
  /** Path and query as navigated, e.g. "/user/orders?tab=active". */
  readonly location: string;
  /** Query keys of the location (decoded). */
  readonly query: Readonly<Record<string, string>>;
  /** The object handed over with the navigation (kept in memory, never cloned). */
  readonly extra: unknown;
}

/** One animated property group of a transition; keyframes run from hidden to shown. */
export interface TransitionTrack {
  keyframes: Keyframe[];
  easing: string;
}

/** How an entry arrives (forward) and leaves (the same tracks run backwards). */
export interface Transition {
  tracks: TransitionTrack[];
  enterMs: number;
  exitMs: number;
}

/** A page as the route table builds it. */
export interface PageDef {
  path: string;
  render: () => ReactNode;
  transition: Transition;
  /** Painted behind the page's own content. */
  backdrop?: string;
  /** What a pushed page shows in the frame of the tap that opened it (its top bar), while its body is built. */
  frame?: () => ReactNode;
}

/** The app's routes as the navigator sees them. */
export interface RouteTable {
  /** The pages for a path, parents first; empty when no route matches. */
  match(path: string): PageDef[];
  /** The page shown for a path that matches nothing. */
  notFound(path: string): PageDef;
}

/** A dialog or sheet on the page stack. */
export interface ModalDef {
  render: () => ReactNode;
  /** CSS colour of the barrier; black at 54 % when absent. */
  barrierColor?: string;
  /** A tap on the barrier closes the modal (as a system back would); true when absent. */
  barrierDismissible?: boolean;
  /** The barrier's accessible name; without one the barrier is hidden from assistive technology. */
  barrierLabel?: string;
  /** Placement of the content: centred (dialogs) or at the bottom edge (sheets). */
  align?: 'center' | 'bottom';
  transition?: Transition;
}

/** A page's say over the system back action. */
export interface PopGuard {
  canPop(): boolean;
  /** Told after every system back on its entry: true when the entry was popped, false when refused. */
  onPopInvoked?(didPop: boolean): void;
}

/** What a system back action did. */
export type BackOutcome = 'refused' | 'popped' | 'exit';
