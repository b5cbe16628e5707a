import { defineRecord, field, readerFor, rule } from '../../../core/records';

/**
 * The newest published release for one platform. Lenient; the build numbers
 * accept only JSON numbers, so a code sent as text reads 0 (never newer).
 */
export class AppReleaseModel extends defineRecord('AppReleaseModel', {
  platform: field('platform', rule.plainText, ''),
  versionName: field('version_name', rule.plainText, ''),
  versionCode: field('version_code', rule.numberInt, 0),
  downloadUrl: field('download_url', rule.plainText, ''),
  changelog: field('changelog', rule.plainText, ''),
  forceUpdate: field('force_update', rule.trueOnly, false),
  minSupportedCode: field('min_supported_code', rule.numberInt, 0),
  /** Kept as sent; never parsed. */
  publishedAt: field('published_at', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
