import { CloudOffIcon } from '../icons';
import './LoadState.css';

export { Spinner } from './Spinner';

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
