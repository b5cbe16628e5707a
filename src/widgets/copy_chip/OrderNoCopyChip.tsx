import { useMounted } from '../../core/navigation';
import { copyToClipboard } from '../../platform/clipboard';
import { AppToast } from '../toast';
import './copyChip.css';

/**
 * "复制" beside a shortened number: copies the whole number and says so with
 * the caller's text, unless the chip has gone meanwhile. A copy the device
 * refused is said as such, never as copied.
 */
export function OrderNoCopyChip({ text, toast }: { text: string; toast: string }) {
  const mounted = useMounted();
  const copy = async () => {
    const copied = await copyToClipboard(text);
    if (!mounted()) return;
    if (copied) AppToast.success(toast);
    else AppToast.error('复制失败');
  };
  return (
    <button type="button" className="order-no-chip" onClick={() => void copy()}>
      复制
    </button>
  );
}
