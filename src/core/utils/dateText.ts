const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm" on the local calendar. */
export function monthDayTime(t: Date): string {
  return `${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" on the local calendar. */
export function dateTimeMinutes(t: Date): string {
  return `${t.getFullYear()}-${monthDayTime(t)}`;
}
