/** Yuan rounded to the fen. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100;
}
