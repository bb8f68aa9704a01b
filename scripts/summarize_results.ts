// Prints one line "N passed, N failed" over the unit and end-to-end reports.
import { existsSync, readFileSync } from 'node:fs';
import { E2E_REPORT, SWEEP_REPORT } from '../e2e/support/e2e_settings';

interface Counts {
  passed: number;
  failed: number;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

export function unitCounts(report: unknown): Counts {
  const r = report as { numPassedTests?: number; numFailedTests?: number } | null;
  return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0 };
}

export function e2eCounts(report: unknown): Counts {
  const r = report as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | null;
  const stats = r?.stats;
  return { passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0), failed: stats?.unexpected ?? 0 };
}

const unit = unitCounts(readJson('reports/unit.json'));
const e2e = e2eCounts(readJson(E2E_REPORT));
const sweep = e2eCounts(readJson(SWEEP_REPORT));
const passed = unit.passed + e2e.passed + sweep.passed;
console.info(`${passed} passed, ${unit.failed + e2e.failed + sweep.failed} failed`);
