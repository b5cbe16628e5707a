import { describe, expect, it } from 'vitest';
import { fittedSize, jpegName } from './imagePicker';

describe('fittedSize', () => {
  it.each([
    ['wider than the limit: scaled to it, aspect kept', 4000, 3000, 1200, 1200, 1200, 900],
    ['taller than the limit: the height decides', 3000, 4000, 1200, 1200, 900, 1200],
    ['within the limit: unchanged, never enlarged', 800, 600, 1200, 1200, 800, 600],
    ['no limit', 5000, 5000, undefined, undefined, 5000, 5000],
    ['a sliver keeps at least one pixel', 100_000, 10, 1200, 1200, 1200, 1],
  ])('%s', (_n, w, h, maxW, maxH, ew, eh) => {
    expect(fittedSize(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });
});

describe('jpegName', () => {
  it.each([
    ['photo.png', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'image.jpg'],
  ])('%s gives %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
