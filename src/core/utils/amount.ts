/** An amount in yuan: two decimals, then trailing zeros and a trailing point removed (100, 100.5, 0.05). */
export function fmtAmount(yuan: number): string {
  return yuan.toFixed(2).replace(/\.?0+$/, '');
}
