/*
 * Checks that each fee text colour keeps a contrast of at least 4.5:1 with the card of its own
 * scheme, and that the light scheme's grey needs no shift.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, STATUS_MAIN, SURFACES } from '@/core/theme/status_palette';
import { FEE_COLORS } from '@/features/fees/ui/widgets/fee_colors';

describe('fee colours', () => {
  it.each(['light', 'dark'] as const)('read at 4.5:1 or more on the %s card', (mode) => {
    for (const [name, colour] of Object.entries<string>({ ...FEE_COLORS[mode] })) {
      // The name stands in both arrays so that a failed assertion says which colour fell short.
      expect([name, contrastRatio(colour, SURFACES[mode].card) >= 4.5]).toEqual([name, true]);
    }
  });

  it('keeps the named grey of "other" where it reads already, unshifted', () => {
    expect(contrastRatio(STATUS_MAIN.neutral, SURFACES.light.card)).toBeGreaterThanOrEqual(4.5);
    expect(FEE_COLORS.light.other).toBe(STATUS_MAIN.neutral);
  });
});
