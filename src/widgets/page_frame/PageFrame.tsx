import { type ReactNode, Suspense, startTransition, useEffect, useReducer, useRef } from 'react';
import { onPageLoaded, pagesLoaded } from '../../core/navigation';
import { ErrorBoundary, FailureView } from '../error_boundary';
import { GlassNavBar } from '../glass_nav_bar';
import { Spinner } from '../load_state/Spinner';
import './PageFrame.css';

/** A page's frame while its code loads or after it failed: its top bar (when it has one) around the view. */
export interface FrameSpec {
  /** The title of the page's top bar; undefined: the page has no top bar (tabs, the sign-in page). */
  title?: string;
}

/** The frame around a loading view or a failure: the page's top bar with its back button, never an empty layer. */
export function PageFrame({ frame, children }: { frame: FrameSpec; children: ReactNode }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} className="page page-frame">
      {frame.title !== undefined && <GlassNavBar title={frame.title} scrollRef={scroll} />}
      <div className="page-frame__body">{children}</div>
    </div>
  );
}

export interface FramedPageProps {
  /** Where it stands, for the failure's log line. */
  name: string;
  frame: FrameSpec;
  /** Runs before the page is built again after a failure (makes failed loads load anew). */
  onRetry?: () => void;
  children: ReactNode;
}

/**
 * A page that shows its frame at once: a spinner in it while the page's code loads, the failure and "重试" in it
 * when the code cannot load or the page crashes, so a pushed page always keeps its way back.
 */
export function FramedPage({ name, frame, onRetry, children }: FramedPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <ErrorBoundary
      name={name}
      onRetry={onRetry}
      failure={(retry) => (
        <PageFrame frame={frame}>
          <FailureView onRetry={retry} />
        </PageFrame>
      )}
    >
      <Suspense
        fallback={
          <PageFrame frame={frame}>
            <Spinner />
            <RebuildOnLoad rebuild={rebuild} />
          </PageFrame>
        }
      >
        {children}
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * While a page's code loads: once some page's code has come, builds the frame again in a transition. React
 * reveals a suspended view on its own no sooner than 300 ms after its fallback showed; built again by an update
 * of the frame's, the page shows as soon as its code is in.
 */
function RebuildOnLoad({ rebuild }: { rebuild: () => void }) {
  // a load that ended between this render and the effect is not missed
  const before = pagesLoaded();
  useEffect(() => {
    // the transition's render runs in a task of its own, after the loaded code has settled the page
    const off = onPageLoaded(() => startTransition(rebuild));
    if (pagesLoaded() !== before) startTransition(rebuild);
    return off;
  }, [rebuild, before]);
  return null;
}
