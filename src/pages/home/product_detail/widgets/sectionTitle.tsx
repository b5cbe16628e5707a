import type { ReactElement, ReactNode } from 'react';
import { cssColor } from '../../../../core/theme';
import { css } from '../../../../core/utils/screen';

/** The heading row of an info card: the icon in the accent green, then the title in heavy white. */
export function sectionTitle(icon: ReactNode, title: string): ReactElement {
  return (
    <div className="section-title" style={{ display: 'flex', alignItems: 'center', gap: css.w(6) }}>
      <span aria-hidden="true" style={{ display: 'inline-flex', color: cssColor('green'), fontSize: css.sp(15) }}>
        {icon}
      </span>
      <h3 style={{ margin: 0, color: cssColor('text'), fontSize: css.sp(15), fontWeight: 800 }}>{title}</h3>
    </div>
  );
}
