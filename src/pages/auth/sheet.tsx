import type { ReactNode } from 'react';
import { BottomSheet } from '../../widgets/bottom_sheet';
import './sheet.css';

/** The sign-in sheets' panel: the shared sheet with the sign-in look (wide margins, large title). */
export function SheetPanel({ title, children, label }: { title: string; label: string; children: ReactNode }) {
  return (
    <BottomSheet title={title} label={label} className="login-sheet" bodyClassName="login-sheet__body">
      {children}
    </BottomSheet>
  );
}

/** The small spinner of a busy button. */
export function ButtonSpinner() {
  return <span className="login-sheet__spinner" role="progressbar" aria-label="请稍候" />;
}
