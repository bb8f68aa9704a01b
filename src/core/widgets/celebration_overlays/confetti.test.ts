/*
 * Checks the confetti's arithmetic without a canvas: how pieces are drawn at random, where they
 * stand at a given progress, and how the veil and card fade. Random numbers are replaced by fixed
 * ones where an exact result is expected, which ties those tests to the order in which the values
 * are drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  BIRTHDAY_CONFETTI,
  cardOpacity,
  makeParticles,
  NEW_YEAR_CONFETTI,
  particlePosition,
  veilOpacity,
  type Particle,
} from '@/core/widgets/celebration_overlays/confetti';

const constant = (value: number) => () => value;

describe('makeParticles', () => {
  it.each([
    ['birthday', BIRTHDAY_CONFETTI, 70],
    ['new year', NEW_YEAR_CONFETTI, 80],
  ])('makes the %s pieces within their ranges', (_name, style, count) => {
    const pieces = makeParticles(style);
    expect(pieces).toHaveLength(count);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      // Strictly below 1, as `Math.random` is; the scaled ranges below allow their upper end
      // because rounding may reach it.
      expect(p.x).toBeLessThan(1);
      expect(p.y).toBeGreaterThanOrEqual(style.y[0]);
      expect(p.y).toBeLessThanOrEqual(style.y[1]);
      expect(p.size).toBeGreaterThanOrEqual(style.size[0]);
      expect(p.size).toBeLessThanOrEqual(style.size[1]);
      // The sway range is symmetric about 0, so its upper end bounds both directions.
      expect(Math.abs(p.swayAmp)).toBeLessThanOrEqual(style.swayAmp[1]);
      expect(style.palette).toContain(p.color);
    }
    expect(style.palette).toHaveLength(8);
  });

  it('draws the values in the order of the fields', () => {
    // One number per field, in order. For example, size is 7 + 0.5 × (17 − 7) = 12, the colour
    // index is floor(0.99 × 8) = 7, and 0.7 is not below 0.5, so the piece is a strip. Reordering
    // the draws in `makeParticles` breaks this test.
    const draws = [0.25, 0, 1, 0.5, 0.99, 0, 0.7, 0.5, 1];
    let i = 0;
    const [p] = makeParticles({ ...BIRTHDAY_CONFETTI, count: 1 }, () => draws[i++]!);
    expect(p).toEqual<Particle>({
      x: 0.25,
      y: -0.45,
      speed: 1.5,
      size: 12,
      color: BIRTHDAY_CONFETTI.palette[7]!,
      spin: -4,
      circle: false,
      swayAmp: 0,
      swayFreq: 6,
    });
  });

  it('keeps the last colour reachable and no further', () => {
    // floor(0.999999 × 8) is 7, the last index of eight colours.
    const [p] = makeParticles({ ...NEW_YEAR_CONFETTI, count: 1 }, constant(0.999999));
    expect(p?.color).toBe(NEW_YEAR_CONFETTI.palette[7]);
  });
});

describe('particlePosition', () => {
  const piece: Particle = {
    x: 0.5,
    y: -0.1,
    speed: 1,
    size: 10,
    color: '#fff',
    spin: 1,
    circle: true,
    swayAmp: 0.02,
    swayFreq: 1,
  };

  it('falls and sways with t', () => {
    expect(particlePosition(piece, 0, 400, 800)).toEqual({ x: 200, y: -80, angle: 0 });
    // A quarter of the one sway cycle puts the sine at 1, so x is 200 + 0.02 × 400 = 208, and y is
    // (−0.1 + 0.25) × 800 = 120.
    const quarter = particlePosition(piece, 0.25, 400, 800)!;
    expect(quarter.x).toBeCloseTo(208);
    expect(quarter.y).toBeCloseTo(120);
    expect(quarter.angle).toBeCloseTo(Math.PI / 2);
  });

  it('skips a piece more than 20 pixels below the screen', () => {
    // The limit is 1000 + 20: a piece at 1021 is dropped, while one at 1020 is still drawn.
    expect(particlePosition({ ...piece, y: 0, speed: 1.021 }, 1, 400, 1000)).toBeNull();
    expect(particlePosition({ ...piece, y: 0, speed: 1.02 }, 1, 400, 1000)?.y).toBeCloseTo(1020);
  });
});

describe('fades', () => {
  // At 0.04 the birthday veil is halfway through its fade-in, 0.45 × 0.04 / 0.08 = 0.225, and the
  // card is at 0.04 / 0.12. At 0.9 the card is at 0.1 / 0.25 = 0.4.
  it.each([
    [0, 0, 0, 0],
    [0.04, 0.225, 0.25, 1 / 3],
    [0.5, 0.45, 0.5, 1],
    [0.9, 0.225, 0.25, 0.4],
    [1, 0, 0, 0],
  ])('at t = %f the veils are %f and %f and the card %f', (t, birthday, newYear, card) => {
    expect(veilOpacity(t, BIRTHDAY_CONFETTI.veil)).toBeCloseTo(birthday);
    expect(veilOpacity(t, NEW_YEAR_CONFETTI.veil)).toBeCloseTo(newYear);
    expect(cardOpacity(t)).toBeCloseTo(card);
  });
});
