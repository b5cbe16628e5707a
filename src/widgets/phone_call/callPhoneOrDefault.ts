import { dialablePhone, launchPhoneCall } from '../../core/utils/phoneCall';
import { copyToClipboard } from '../../platform/clipboard';
import type { PageContext } from '../page_context';
import { AppToast } from '../toast';

export interface PhoneCallDeps {
  dial(phone: string): Promise<boolean>;
  copy(text: string): Promise<boolean>;
}

const platformDeps: PhoneCallDeps = { dial: launchPhoneCall, copy: copyToClipboard };

/**
 * Calls the courier: warns when no number is given; when the device cannot
 * dial, copies the number and says so. Should the copy fail too, the number
 * is shown instead of claiming it was copied.
 */
export async function callPhoneOrDefault(
  page: Pick<PageContext, 'isShown'>,
  phone: string,
  deps: PhoneCallDeps = platformDeps,
): Promise<void> {
  const number = dialablePhone(phone);
  if (number === '') {
    AppToast.warning('骑手电话未登记');
    return;
  }
  if (await deps.dial(number)) return;
  if (!page.isShown()) return;
  const copied = await deps.copy(number);
  if (!page.isShown()) return;
  AppToast.warning(copied ? '当前设备无法拨号，号码已复制' : `当前设备无法拨号：${number}`);
}
