import { useCopyWithToast } from './useCopyWithToast';
import './copyChip.css';

/** "复制" beside a shortened number: copies the whole number and says so with the caller's text. */
export function OrderNoCopyChip({ text, toast }: { text: string; toast: string }) {
  const copy = useCopyWithToast();
  return (
    <button type="button" className="order-no-chip" onClick={() => void copy(text, toast)}>
      复制
    </button>
  );
}
