// Haptic feedback through the Vibration API where the browser has it (Android
// Chrome); iPhones and desktop browsers have none and stay silent.

export interface Haptics {
  /** A light tap: a toggle flipped. */
  lightImpact(): void;
  /** A click: a choice among several made. */
  selectionClick(): void;
}

const LIGHT_MS = 10;
const SELECTION_MS = 5;

class BrowserHaptics implements Haptics {
  lightImpact(): void {
    this.vibrate(LIGHT_MS);
  }

  selectionClick(): void {
    this.vibrate(SELECTION_MS);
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
  readonly felt: ('light' | 'selection')[] = [];

  lightImpact(): void {
    this.felt.push('light');
  }

  selectionClick(): void {
    this.felt.push('selection');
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
