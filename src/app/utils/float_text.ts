/** A number written as a floating-point value: a whole number keeps its fraction (12 reads "12.0", 2.5 "2.5"). */
export function floatText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
