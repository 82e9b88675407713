/** True when low ≤ x ≤ high. */
export function between(x: number, low: number, high: number): boolean {
  return x >= low && x <= high;
}
