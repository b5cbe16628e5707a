/** Yuan as whole fen: sums of fen stay exact where sums of yuan pick up binary fractions. */
export function fenOf(yuan: number): number {
  return Math.round(yuan * 100);
}

/** An amount in yuan with one decimal, rounded half up from its fen: 37.05 reads "37.1". */
export function yuanText1(yuan: number): string {
  const fen = fenOf(yuan);
  const tenths = Math.round(Math.abs(fen) / 10);
  const sign = fen < 0 && tenths > 0 ? '-' : '';
  return `${sign}${Math.trunc(tenths / 10)}.${tenths % 10}`;
}
