import { screen } from '../utils/screen';

/** Page paddings in CSS pixels: 12 design pixels by width and by height. */
export const AppLayout = {
  get pageHPad(): number {
    return screen.w(12);
  },
  get pageVPad(): number {
    return screen.h(12);
  },
};
