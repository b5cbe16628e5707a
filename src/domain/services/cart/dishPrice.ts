/** The placeholder price pages show for a dish whose price they lack: one of 3.9, 6.4, … 18.9 by its name. */
export function dishPriceOf(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return (sum % 7) * 2.5 + 3.9;
}
