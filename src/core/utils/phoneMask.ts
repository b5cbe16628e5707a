/**
 * Every way a phone number is hidden on screen: its first 3 and last 4
 * characters (code points) around the asterisks. The screens differ only in
 * how short a text stays unmasked and in what stands for none.
 */
function masked(phone: string, shortest: number, gap = '****'): string {
  const chars = [...phone];
  if (chars.length < shortest) return phone;
  return `${chars.slice(0, 3).join('')}${gap}${chars.slice(-4).join('')}`;
}

/** Orders and deliveries: trimmed, "138****5678"; fewer than 8 characters stay as they are. */
export const maskPhoneOf = (phone: string): string => masked(phone.trim(), 8);

/** The account header: "138****5678"; fewer than 7 characters as they are; none "未绑定手机号". */
export const maskedPhoneOfUser = (phone: string | undefined): string =>
  phone === undefined ? '未绑定手机号' : masked(phone, 7);

/** The settings row: "138****5678"; up to 6 characters as they are; empty "未绑定". */
export const maskedPhoneRow = (phone: string): string => (phone === '' ? '未绑定' : masked(phone, 7));

/** The phone and password pages: "138 **** 5678"; fewer than 7 characters as they are; empty "未绑定手机号". */
export const maskedPhoneSpaced = (phone: string): string =>
  phone === '' ? '未绑定手机号' : masked(phone, 7, ' **** ');

/** Where the sign-in code went: the trimmed phone as "138****5678" when it has exactly 11 characters, else empty. */
export function maskedPhoneSent(phone: string): string {
  const t = phone.trim();
  return [...t].length === 11 ? masked(t, 11) : '';
}
