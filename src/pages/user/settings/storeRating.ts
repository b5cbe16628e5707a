import { buildSettings } from '../../../core/config/buildSettings';

/** The rating pages, tried in order: any store app for the id, AppGallery's page, Google Play's page. */
export function ratingLinks(settings = buildSettings): string[] {
  return [
    settings.storeAndroid,
    `https://${settings.appGalleryHost}/app/${encodeURIComponent(settings.appGalleryId)}`,
    `https://${settings.googlePlayHost}/store/apps/details?id=${encodeURIComponent(settings.applicationId)}`,
  ];
}

/** Opens the first link that the platform takes; a refusal or an error passes on to the next. */
export async function openFirstLink(
  links: readonly string[],
  open: (uri: string) => Promise<boolean>,
): Promise<boolean> {
  for (const link of links) {
    try {
      if (await open(link)) return true;
    } catch {
      // the next store may take it
    }
  }
  return false;
}
