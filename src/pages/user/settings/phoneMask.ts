/** The settings row: "未绑定" when empty, a short phone unchanged, else the first 3 and the last 4 around "****". */
export function maskedPhoneRow(phone: string): string {
  if (phone === '') return '未绑定';
  if (phone.length <= 6) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The phone and password pages: "未绑定手机号" when empty, below 7 characters unchanged, else spaced "138 **** 5678". */
export function maskedPhoneSpaced(phone: string): string {
  if (phone === '') return '未绑定手机号';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)} **** ${phone.slice(-4)}`;
}
