import { buildSettings } from '../../core/config/buildSettings';
import type { StackNavigator } from '../../core/navigation';

export const TERMS_TITLE = '用户协议';
export const PRIVACY_TITLE = '隐私政策';

/** The terms page on the maker's web site. */
export const termsUrl = (): string => `${buildSettings.webSite}/terms.html`;
/** The privacy page on the maker's web site. */
export const privacyUrl = (): string => `${buildSettings.webSite}/legal.html`;

/** The viewer's title for a legal page address. */
export function legalTitleOf(url: string): string {
  return url.includes('terms') ? TERMS_TITLE : PRIVACY_TITLE;
}

/** Opens a legal page in the plain-text viewer, above whatever is shown. */
export function launchLegalUrl(nav: StackNavigator, url: string): void {
  void nav.push('/webView', { extra: { title: legalTitleOf(url), url } });
}
