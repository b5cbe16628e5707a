/*
 * Compares the CSS texts built from colour numbers and palette names with exact strings, since
 * stylesheets depend on their form.
 */
import { describe, expect, it } from 'vitest';
import { argb, channels, colorVars, cssColor, cssColorAt, withOpacity } from './colors';

describe('colour texts', () => {
  // The texts are computed while the table is built, before any case runs. For the translucent
  // one, 0x61 is 97, and 97 / 255 rounds to 0.380, which `Number` shortens to 0.38.
  it.each([
    ['an opaque colour as hex', argb(0xff38bc88), '#38bc88'],
    ['leading zeros kept', argb(0xff000000), '#000000'],
    ['a translucent one as rgba, alpha to three places', argb(0x61ffffff), 'rgba(255, 255, 255, 0.38)'],
    ['channels for rgba(var(…), a)', channels(0xff0e0e14), '14, 14, 20'],
    ['an opacity replaces the colour’s own alpha', withOpacity(0x80ff453a, 0.15), 'rgba(255, 69, 58, 0.15)'],
    ['a palette colour as a style', cssColor('barSurface'), 'var(--bar-surface)'],
    [
      'at an opacity, through its channels',
      cssColorAt('notFoundButtonStart', 0.2),
      'rgba(var(--not-found-button-start-rgb), 0.2)',
    ],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('hands an element a palette colour as the palette writes it: the colour and its channels', () => {
    expect(colorVars('tag', 'alertRed')).toEqual({ '--tag': 'var(--alert-red)', '--tag-rgb': 'var(--alert-red-rgb)' });
  });
});
