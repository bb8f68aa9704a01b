import type { ScanResult } from '@/features/transport_tracker/data/tracker_models';

// Which reads of the camera become scans. The scanner reports a code once
// and again only after another code was read; the screen then takes a code
// unless a scan is under way, or it is the last one taken and fewer than
// four whole seconds have passed.

export class ScanGate {
  private reported: string | null = null;
  private lastCode: string | null = null;
  private lastAt = 0;
  busy = false;

  /** The scanner's no-repeat rule: the first code of a frame, when it differs from the last reported. */
  report(codes: readonly string[]): string | null {
    const code = codes[0];
    if (code === undefined || code === '' || code === this.reported) return null;
    this.reported = code;
    return code;
  }

  /** The screen's rule; a taken code becomes the last one. */
  take(code: string | null | undefined, now: number): boolean {
    if (this.busy || !code) return false;
    if (code === this.lastCode && Math.trunc((now - this.lastAt) / 1000) <= 3) return false;
    this.lastCode = code;
    this.lastAt = now;
    return true;
  }
}

export interface ScanCardText {
  title: string;
  detail: string | null;
  tone: 'error' | 'amber' | 'green';
}

/** What the confirmation card says. */
export function scanCardText(outcome: { error?: string; result?: ScanResult }): ScanCardText {
  if (outcome.error !== undefined || !outcome.result) {
    return { title: outcome.error ?? 'Scan failed', detail: null, tone: 'error' };
  }
  const r = outcome.result;
  const parts = [
    r.stopName && r.stopName !== '' ? r.stopName : null,
    r.alreadyRecorded ? 'already recorded' : null,
    r.wrongVehicle ? 'not assigned to this bus' : null,
  ].filter((p): p is string => p !== null);
  return {
    title: `${r.studentName} - ${r.eventLabel}`,
    detail: parts.length > 0 ? parts.join(' - ') : null,
    tone: r.wrongVehicle ? 'amber' : 'green',
  };
}
