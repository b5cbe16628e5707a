import { openDialer } from '../../platform/dialer';

const CN_MOBILE = /^1[3-9]\d{9}$/;

/** Digits and "+" only; an eleven-digit mainland mobile number gets "+86" in front. */
export function dialablePhone(phone: string): string {
  const kept = phone.replace(/[^\d+]/g, '');
  if (!kept.startsWith('+') && CN_MOBILE.test(kept)) return `+86${kept}`;
  return kept;
}

/** Opens the phone app on the number (through `dial`, the platform's dialer unless given); false when it is empty or the device cannot dial. */
export async function launchPhoneCall(
  phone: string,
  dial: (number: string) => Promise<boolean> = openDialer,
): Promise<boolean> {
  const number = dialablePhone(phone);
  if (number === '') return false;
  try {
    return await dial(number);
  } catch {
    return false;
  }
}
