/** The count of a progress ring: with a total of 10 or more, a count below 10 gets a leading "0". */
export function normalizeTheCurrentNumber(current: number, total: number): string {
  return total >= 10 && current < 10 ? `0${current}` : String(current);
}

/** The filled share of the ring: the count over the total, each taken as 1 when it is 0. */
export function progressFraction(current: number, total: number): number {
  return (current || 1) / (total || 1);
}
