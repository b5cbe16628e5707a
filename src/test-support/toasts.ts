import { vi } from 'vitest';
import { AppToast } from '../widgets/toast';

/** Records the toasts shown from now on as "kind: text", in order; `vi.restoreAllMocks` ends it. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  for (const kind of ['success', 'error', 'warning'] as const) {
    vi.spyOn(AppToast, kind).mockImplementation((text) => {
      shown.push(`${kind}: ${text}`);
    });
  }
  return shown;
}
