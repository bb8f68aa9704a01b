import { readableTextColor, tintOver } from '@/core/theme/readable_color';

/**
 * A diagonal gradient of `color` from one opacity to another over `surface`,
 * each end darkened only as far as white text on it needs.
 */
export function primaryGradient(color: string, surface: string, from: number, to: number): string {
  const stop = (opacity: number) => readableTextColor(tintOver(color, opacity, surface), '#FFFFFF');
  return `linear-gradient(135deg, ${stop(from)}, ${stop(to)})`;
}
