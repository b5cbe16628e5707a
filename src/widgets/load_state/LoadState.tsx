import { CloudOffIcon } from '../icons';
import './LoadState.css';

/** The green ring that turns while something loads; `label` names it for assistive technology. */
export function Spinner({ size = 30, label = '加载中' }: { size?: number; label?: string }) {
  return (
    <span
      className="load-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: size < 20 ? 2 : 3 }}
    />
  );
}

export interface LoadFailedProps {
  /** The page's own fixed text; never the error's. */
  text: string;
  onRetry: () => void;
}

/** The pill "点击重试": outlined, or green when `filled`. */
export function RetryButton({ onRetry, filled = false }: { onRetry: () => void; filled?: boolean }) {
  return (
    <button type="button" className={filled ? 'load-retry load-retry--filled' : 'load-retry'} onClick={onRetry}>
      点击重试
    </button>
  );
}

/** A page's failed first load: a cloud-off mark, the text and "点击重试". */
export function LoadFailed({ text, onRetry }: LoadFailedProps) {
  return (
    <div className="load-failed">
      <CloudOffIcon size={48} />
      <p>{text}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
