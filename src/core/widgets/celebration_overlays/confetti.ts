// The confetti of the celebration overlays: pieces made once per overlay and
// painted straight onto one canvas per frame, so 80 pieces cost no views.

export interface Particle {
  /** Horizontal start, fraction of the width. */
  x: number;
  /** Vertical start, fraction of the height; negative is above the top. */
  y: number;
  /** Distance fallen over the whole animation, fraction of the height. */
  speed: number;
  /** Width of the piece in CSS pixels. */
  size: number;
  color: string;
  /** Turns over the whole animation, either direction. */
  spin: number;
  /** A disc; otherwise a strip. */
  circle: boolean;
  /** Sideways sway, fraction of the width. */
  swayAmp: number;
  /** Sway cycles over the whole animation. */
  swayFreq: number;
}

type Range = readonly [number, number];

export interface ConfettiStyle {
  count: number;
  palette: readonly string[];
  y: Range;
  speed: Range;
  size: Range;
  spin: Range;
  swayAmp: Range;
  swayFreq: Range;
  /** Opacity of the black veil while it is fully shown. */
  veil: number;
}

export const BIRTHDAY_CONFETTI: ConfettiStyle = {
  count: 70,
  // coral red, yellow, green, blue, pink, orange, lavender, mint
  palette: ['#FF6B6B', '#FFD93D', '#6BCB77', '#4D96FF', '#FF8FC7', '#FFA94D', '#C3A6FF', '#98F5E1'],
  y: [-0.45, -0.05],
  speed: [0.6, 1.5],
  size: [7, 17],
  spin: [-4, 4],
  swayAmp: [-0.03, 0.03],
  swayFreq: [2, 6],
  veil: 0.45,
};

export const NEW_YEAR_CONFETTI: ConfettiStyle = {
  count: 80,
  // gold, dark orange, orange-red, lime green, sky blue, hot pink, white, purple
  palette: ['#FFD700', '#FF8C00', '#FF4500', '#32CD32', '#87CEEB', '#FF69B4', '#FFFFFF', '#8A2BE2'],
  y: [-0.55, -0.05],
  speed: [0.5, 1.5],
  size: [6, 18],
  spin: [-5, 5],
  swayAmp: [-0.035, 0.035],
  swayFreq: [2, 7],
  veil: 0.5,
};

/** The pieces of one overlay, each value drawn uniformly in the order of the fields. */
export function makeParticles(
  style: ConfettiStyle,
  random: () => number = Math.random,
): Particle[] {
  const within = ([low, high]: Range) => low + random() * (high - low);
  return Array.from({ length: style.count }, () => ({
    x: random(),
    y: within(style.y),
    speed: within(style.speed),
    size: within(style.size),
    color:
      style.palette[
        Math.min(style.palette.length - 1, Math.floor(random() * style.palette.length))
      ]!,
    spin: within(style.spin),
    circle: random() < 0.5,
    swayAmp: within(style.swayAmp),
    swayFreq: within(style.swayFreq),
  }));
}

/** Where a piece stands at progress t on a canvas w × h; null once it has fallen out of sight. */
export function particlePosition(
  p: Particle,
  t: number,
  width: number,
  height: number,
): { x: number; y: number; angle: number } | null {
  const y = (p.y + t * p.speed) * height;
  if (y > height + 20) return null;
  const x = p.x * width + p.swayAmp * Math.sin(2 * Math.PI * t * p.swayFreq) * width;
  return { x, y, angle: 2 * Math.PI * t * p.spin };
}

export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  particles: readonly Particle[],
  t: number,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  for (const p of particles) {
    const at = particlePosition(p, t, width, height);
    if (!at) continue;
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.rotate(at.angle);
    ctx.fillStyle = p.color;
    if (p.circle) {
      ctx.beginPath();
      ctx.arc(0, 0, p.size / 2, 0, 2 * Math.PI);
      ctx.fill();
    } else {
      const h = p.size * 0.55;
      ctx.fillRect(-p.size / 2, -h / 2, p.size, h);
    }
    ctx.restore();
  }
}

/** The veil fades in over the first 8 % and out over the last 20 %. */
export function veilOpacity(t: number, full: number): number {
  if (t < 0.08) return (full * t) / 0.08;
  if (t > 0.8) return (full * (1 - t)) / 0.2;
  return full;
}

/** The card fades in over the first 12 % and out over the last 25 %. */
export function cardOpacity(t: number): number {
  if (t < 0.12) return t / 0.12;
  if (t > 0.75) return (1 - t) / 0.25;
  return 1;
}
