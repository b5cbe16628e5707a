/*
 * Shows one proof photo in a modal above the current page. The exported function opens the modal
 * on the navigator it is given, and the close button pops it from the navigator found in context.
 */
import { useRef, useState } from 'react';
import type { StackNavigator } from '../../../core/navigation';
import { useNavigator } from '../../../core/navigation';
import { blackAt, whiteAt } from '../../../core/theme';
import { usePanZoom } from '../../../widgets/pan_zoom';
import { DeliveryIcon } from '../widgets/DeliveryIcon';
import '../../../widgets/controls/buttons.css';

/** The proof photo over the whole screen: pinch or wheel to zoom, drag to pan. */
function ProofPhotoViewer({ url }: { url: string }) {
  const nav = useNavigator();
  const stage = useRef<HTMLDivElement>(null);
  // Set by the image's error event; it swaps in an icon and passes false to the pan and zoom hook,
  // as no picture is left to move.
  const [failed, setFailed] = useState(false);

  usePanZoom(stage, 5, !failed);

  return (
    <div className="proof-viewer" role="dialog" aria-label="签收照片">
      <div className="proof-viewer__frame">
        <div ref={stage} className="proof-viewer__stage">
          {failed ? (
            <DeliveryIcon name="brokenImage" size={48} color={whiteAt(0.4)} />
          ) : (
            <img src={url} alt="签收照片" draggable={false} onError={() => setFailed(true)} />
          )}
        </div>
      </div>
      <button type="button" className="proof-viewer__close round-button" aria-label="关闭" onClick={() => nav.pop()}>
        <DeliveryIcon name="close" size="60%" />
      </button>
    </div>
  );
}

/**
 * Takes the navigator as an argument because it is a plain function called from click handlers,
 * where hooks cannot run.
 */
export function showProofFullscreen(nav: StackNavigator, url: string): Promise<unknown> {
  return nav.showModal({
    render: () => <ProofPhotoViewer url={url} />,
    barrierColor: blackAt(0.7),
    barrierLabel: '关闭照片',
  });
}
