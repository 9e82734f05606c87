/** A number as the back end reads it: the shortest text that reads back the same, ".0" after a whole number. */
export function numberText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
