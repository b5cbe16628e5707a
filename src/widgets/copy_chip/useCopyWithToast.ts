import { useMounted } from '../../core/navigation';
import { copyToClipboard } from '../../platform/clipboard';
import { AppToast } from '../toast';

/**
 * Copies a text and says so with the caller's toast, unless the page has gone
 * meanwhile; a copy the device refused reads "复制失败", never as copied.
 */
export function useCopyWithToast(): (text: string, done: string) => Promise<void> {
  const mounted = useMounted();
  return async (text, done) => {
    const copied = await copyToClipboard(text);
    if (!mounted()) return;
    if (copied) AppToast.success(done);
    else AppToast.error('复制失败');
  };
}
