/**
 * Rounds to the nearest integer, halves away from zero: 2.5 → 3, -2.5 → -3
 * (`Math.round(-2.5)` is -2). Never gives -0; NaN and infinities pass through.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
