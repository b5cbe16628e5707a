/** A phone number as the order and delivery screens show it: "138****5678"; fewer than 8 characters stay as they are. */
export function maskPhoneOf(phone: string): string {
  const p = phone.trim();
  if (p.length < 8) return p;
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}
