/*
 * Checks what `applyTheme` leaves on an element: sample values, the full count of properties and
 * the theme mark. It also holds startColors.css to the palette's page colour, which is written
 * there a second time by hand.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { applyTheme } from './applyTheme';
import { argb } from './colors';
import { AppColors } from './palette';
import { ThemeConfig } from './ThemeConfig';

// the stylesheet as the build reads it (test runs load no CSS)
const startColors = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'startColors.css'), 'utf8');

/**
 * A new element for each call, so no property carries over between cases; it need not be in the
 * document, as inline styles read back without it.
 */
function themed(): HTMLElement {
  const el = document.createElement('div');
  applyTheme(el, ThemeConfig.dark);
  return el;
}

describe('the theme and the palette as custom properties', () => {
  it.each([
    ['--green', '#38bc88'],
    ['--green-rgb', '56, 188, 136'],
    ['--bar-surface', '#0e0e14'],
    ['--bar-surface-rgb', '14, 14, 20'],
    ['--text-rgb', '255, 255, 255'],
    ['--not-found-button-start', '#7b3fe4'],
    ['--theme-error', '#f44336'],
    ['--theme-error-rgb', '244, 67, 54'],
    ['--layout-tab-inactive', 'rgba(255, 255, 255, 0.45)'],
  ])('%s is %s', (name, value) => {
    expect(themed().style.getPropertyValue(name)).toBe(value);
  });

  // Two colours sharing a property name would overwrite each other and shorten the list. The 18
  // theme properties and 8 named colours are counted by hand, so adding one means raising its
  // number here; palette colours count themselves, two properties each.
  it('gives every palette colour properties of its own, beside the theme’s, and marks the theme', () => {
    const el = themed();
    const names = Array.from({ length: el.style.length }, (_, i) => el.style.item(i));
    const count = 18 + 8 + 2 * Object.keys(AppColors).length;
    expect([names.length, new Set(names).size, el.dataset.theme]).toEqual([count, count, 'dark']);
  });

  // Spacing around the braces may vary, but the background must be the rule's only declaration.
  it('shows the page colour of the palette before the script has run', () => {
    expect(startColors).toMatch(new RegExp(`html\\s*\\{\\s*background: ${argb(AppColors.barSurface)};\\s*\\}`));
  });
});
