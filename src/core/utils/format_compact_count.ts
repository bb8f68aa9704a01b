const TIERS = [
  { size: 1_000_000_000, suffix: 'B' },
  { size: 1_000_000, suffix: 'M' },
  { size: 1_000, suffix: 'K' },
] as const;

/**
 * The short form of a count for views, reactions, loves and players:
 * 999, 1.2K, 15K, 3M, 10B. Below ten of a unit one decimal is kept (".0"
 * dropped); from ten on only the whole part.
 */
export function formatCompactCount(n: number): string {
  if (!Number.isFinite(n) || n < 0) return '0';
  const count = Math.trunc(n);
  for (const { size, suffix } of TIERS) {
    if (count < size) continue;
    const quotient = count / size;
    // toFixed rounds the stored double, so 1150 gives 1.1 (1.15 is held as 1.1499…).
    const text =
      quotient < 10 ? quotient.toFixed(1).replace(/\.0$/, '') : String(Math.floor(quotient));
    return `${text}${suffix}`;
  }
  return String(count);
}
