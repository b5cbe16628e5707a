import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { MemberIcon } from './MemberIcon';
import './memberWidgets.css';
import '../../../widgets/controls/buttons.css';

/** The own top row of a member page without the glass bar: back button, title, then what the page adds. */
export function MemberPageHeader({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <header className="member-header">
      <button type="button" className="member-header__back round-button" aria-label="返回" onClick={() => nav.pop()}>
        <MemberIcon name="back" size={20} strokeWidth={2.4} />
      </button>
      <h1 className="member-header__title">{title}</h1>
      {children}
    </header>
  );
}
