import type { CSSProperties } from 'react';
import { type AppColor, colorVars } from '../../../../core/theme';

/** Hands a tag group's colour to its CSS as `--tag` and `--tag-rgb`. */
export const tagColor = (color: AppColor): CSSProperties => colorVars('tag', color) as CSSProperties;
