/*
 * Checks the size and name rules for re-encoded pictures, then how the shell's gallery sorts a
 * plugin rejection into a cancel or a `GalleryError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fittedSize, GalleryError, galleryImagePicker, jpegName } from './imagePicker';

/**
 * Hoisted along with `vi.mock`, which runs before ordinary declarations; the mock reads `refusal`
 * per call, so each row can set its own.
 */
const gallery = vi.hoisted(() => ({ refusal: new Error('') }));
vi.mock('@capacitor/camera', () => ({
  Camera: { pickImages: async () => Promise.reject(gallery.refusal) },
}));

describe('fittedSize', () => {
  // Height is tested after the width scale: 3000 × 4000 first gets 0.4, which leaves a height of
  // 1600, so 1200 / 4000 = 0.3 decides and gives 900 × 1200. The sliver's height, 10 × 0.012 =
  // 0.12, rounds to 0 and is raised to 1.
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
  // A dot at index 0 does not start an extension, so `.hidden` is kept whole.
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

describe('the shell gallery refusing', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, string, string | undefined]>([
    ['a cancel answers no image', 'User cancelled photos app', undefined],
    ['any other refusal is told in Chinese, never the plugin’s English', 'Unable to access photos', '请稍后重试'],
  ])('%s', async (_n, pluginText, shown) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    gallery.refusal = new Error(pluginText);
    // Turns a rejection into a value, so both outcomes can be compared alike.
    const picked = galleryImagePicker.pick({}).then(
      (images) => images,
      (e: unknown) => e,
    );
    if (shown === undefined) expect(await picked).toEqual([]);
    else expect(await picked).toEqual(new GalleryError(shown));
  });
});
