// Haptic feedback through the Vibration API where the browser has it (Android
// Chrome); iPhones and desktop browsers have none and stay silent.

export interface Haptics {
  /** A light tap: a toggle flipped. */
  lightImpact(): void;
  /** A click: a choice among several made. */
  selectionClick(): void;
  /** A firm pulse: an outcome to notice (a card read). */
  mediumImpact(): void;
  /** A strong pulse: a failure to notice. */
  heavyImpact(): void;
}

const LIGHT_MS = 10;
const SELECTION_MS = 5;
const MEDIUM_MS = 25;
const HEAVY_MS = 50;

class BrowserHaptics implements Haptics {
  lightImpact(): void {
    this.vibrate(LIGHT_MS);
  }

  selectionClick(): void {
    this.vibrate(SELECTION_MS);
  }

  mediumImpact(): void {
    this.vibrate(MEDIUM_MS);
  }

  heavyImpact(): void {
    this.vibrate(HEAVY_MS);
  }

  private vibrate(ms: number): void {
    // Feedback only: a browser that refuses (no user gesture yet) changes nothing.
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    } catch {
      /* nothing to tell */
    }
  }
}

/** Haptics for tests: it counts what was felt. */
export class TestHaptics implements Haptics {
  readonly felt: ('light' | 'selection' | 'medium' | 'heavy')[] = [];

  lightImpact(): void {
    this.felt.push('light');
  }

  selectionClick(): void {
    this.felt.push('selection');
  }

  mediumImpact(): void {
    this.felt.push('medium');
  }

  heavyImpact(): void {
    this.felt.push('heavy');
  }
}

let haptics: Haptics | undefined;

export function deviceHaptics(): Haptics {
  haptics ??= new BrowserHaptics();
  return haptics;
}

export function setHapticsForTests(replacement: Haptics | undefined): void {
  haptics = replacement;
}
