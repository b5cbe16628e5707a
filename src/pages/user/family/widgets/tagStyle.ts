import type { CSSProperties } from 'react';
import { argb } from '../../../../core/theme/colors';

/** Hands a tag group's colour to its CSS as `--tag`. */
export const tagColor = (color: number): CSSProperties => ({ '--tag': argb(color) }) as CSSProperties;
