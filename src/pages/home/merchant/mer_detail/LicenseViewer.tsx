/*
 * Shows a licence picture in a modal where dragging, zooming and tap-to-close share one surface.
 * The press position is kept until the click, which tells a pan from a tap.
 */
import { useRef } from 'react';
import type { StackNavigator } from '../../../../core/navigation';
import { useNavigator } from '../../../../core/navigation';
import { blackAt } from '../../../../core/theme';
import { usePanZoom } from '../../../../widgets/pan_zoom';

/** Moves (px) past which a press counts as a drag, not a tap. */
const TAP_SLOP = 8;

/** The licence picture whole, zoomable up to 4 times; a tap closes it. */
function LicenseViewer({ url }: { url: string }) {
  const nav = useNavigator();
  const stage = useRef<HTMLDivElement>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  usePanZoom(stage, 4);
  return (
    <div
      className="license-viewer"
      role="dialog"
      aria-label="营业执照"
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onClick={(e) => {
        // A drag also ends in a click. Moving 6 px both ways gives about 8.5, over the limit, so
        // the viewer stays; 5 px both ways gives about 7.1 and closes it. A click without a press
        // before it closes too.
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) return;
        nav.pop();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') nav.pop();
      }}
    >
      <div className="license-viewer__frame">
        <div ref={stage} className="license-viewer__stage">
          <img src={url} alt="营业执照" draggable={false} />
        </div>
      </div>
    </div>
  );
}

export function showLicense(nav: StackNavigator, url: string): Promise<unknown> {
  return nav.showModal({
    render: () => <LicenseViewer url={url} />,
    barrierColor: blackAt(0.9),
    barrierLabel: '关闭营业执照',
  });
}
