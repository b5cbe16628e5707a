import { useEffect } from 'react';
import { useListenable } from '../../core/state/react';
import { appOverlay, type Overlay } from './Overlay';
import './overlay.css';

/** Draws the overlay's entries over the pages, newest on top; no entry outlives the host. */
export function OverlayHost({ overlay = appOverlay }: { overlay?: Overlay }) {
  useListenable(overlay);
  useEffect(() => () => overlay.clear(), [overlay]);
  return (
    <div className="overlay-host">
      {overlay.entries.map((e) => (
        <div key={e.id} className="overlay-layer">
          {e.render()}
        </div>
      ))}
    </div>
  );
}
