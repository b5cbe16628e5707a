/** A delivery or order number as shown: its first 8 characters when it is longer, no mark added. */
export function truncateOrderNo(text: string): string {
  return text.length < 9 ? text : text.slice(0, 8);
}
