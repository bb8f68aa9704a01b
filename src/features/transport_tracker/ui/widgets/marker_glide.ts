// A bus marker's glide from where it is shown to its new position: 1200 ms,
// easing out; a move too small to see is a jump. Pure arithmetic over the
// times it is given, so the frame loop and its tests give their own clock.

export const GLIDE_MS = 1200;
/** Latitude plus longitude difference below which a new position is a jump. */
export const JUMP_BELOW_DEGREES = 0.00001;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export class MarkerGlide {
  private from: LatLng;
  private to: LatLng;
  /** When the glide began; null once it has ended or for a jump. */
  private startedAt: number | null = null;

  constructor(at: LatLng) {
    this.from = at;
    this.to = at;
  }

  get target(): LatLng {
    return this.to;
  }

  isGliding(now: number): boolean {
    return this.startedAt !== null && now - this.startedAt < GLIDE_MS;
  }

  current(now: number): LatLng {
    if (this.startedAt === null) return this.to;
    const t = (now - this.startedAt) / GLIDE_MS;
    if (t >= 1) return this.to;
    const e = 1 - (1 - Math.max(0, t)) ** 3;
    return {
      latitude: this.from.latitude + (this.to.latitude - this.from.latitude) * e,
      longitude: this.from.longitude + (this.to.longitude - this.from.longitude) * e,
    };
  }

  retarget(target: LatLng, now: number): void {
    const shown = this.current(now);
    const moved =
      Math.abs(target.latitude - shown.latitude) + Math.abs(target.longitude - shown.longitude);
    if (moved < JUMP_BELOW_DEGREES) {
      this.from = target;
      this.to = target;
      this.startedAt = null;
      return;
    }
    this.from = shown;
    this.to = target;
    this.startedAt = now;
  }
}

/** The display's frames; tests drive their own. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

let frames: FrameClock = browserFrames;

export const frameClock = (): FrameClock => frames;

export function setFrameClockForTests(clock: FrameClock | null): void {
  frames = clock ?? browserFrames;
}
