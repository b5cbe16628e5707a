/*
 * Checks the order and form of the rating links, and that opening them stops at the first one
 * taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../core/config/buildSettings';
import { openFirstLink, ratingLinks } from './storeRating';

describe('store rating', () => {
  it('tries the market link, then AppGallery, then Google Play, all of the default application id', () => {
    // Only the hosts and the AppGallery id are replaced; the market link and the application id
    // come from the build settings.
    expect(
      ratingLinks({
        ...buildSettings,
        appGalleryHost: 'ag.example',
        appGalleryId: 'C123',
        googlePlayHost: 'gp.example',
      }),
    ).toEqual([
      'market://details?id=com.corvane.zantiro',
      'https://ag.example/app/C123',
      'https://gp.example/store/apps/details?id=com.corvane.zantiro',
    ]);
  });

  // Columns: case name, opener, expected tries, expected result. In the second row the market link
  // returns false and the `ag.` link rejects, so the third try succeeds.
  it.each<[string, (uri: string) => Promise<boolean>, number, boolean]>([
    ['the first opens: one try', async () => true, 1, true],
    [
      'a refusal and an error pass on to the third',
      async (u) => (u.startsWith('market') ? false : u.includes('ag.') ? Promise.reject(new Error('x')) : true),
      3,
      true,
    ],
    ['none opens', async () => false, 3, false],
  ])('%s', async (_n, impl, tries, opened) => {
    const open = vi.fn(impl);
    expect(await openFirstLink(['market://a', 'https://ag.x', 'https://gp.x'], open)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(tries);
  });
});
