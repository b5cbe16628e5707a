/*
 * Starts the app in the #root element; a failed start is logged and, if nothing was drawn,
 * replaced by a view that offers a reload.
 */
import { createRoot } from 'react-dom/client';
import { AppError } from './core/errors/AppError';
import { messageOf } from './core/errors/messageOf';
import { startApp } from './startApp';
import { FailureView } from './widgets/error_boundary';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new AppError('no #root element', 'startUp');
  await startApp(root);
}

main().catch((e: unknown) => {
  console.error(`[main] start-up failed: ${messageOf(e)}`);
  // nothing was shown: say so, and let the user start again
  const root = document.getElementById('root');
  // Without #root only the log remains, and content already drawn is left alone.
  if (root && root.childElementCount === 0) createRoot(root).render(<FailureView onRetry={() => location.reload()} />);
});
