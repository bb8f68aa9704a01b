// Prints one line "N passed, N failed" over the unit and end-to-end reports.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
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

interface UnitReport {
  testResults?: {
    name?: string;
    assertionResults?: { fullName?: string; status?: string; failureMessages?: string[] }[];
  }[];
}

interface Suite {
  specs?: { title?: string; file?: string; tests?: { status?: string }[] }[];
  suites?: Suite[];
}

/** Unit tests that passed only on a retry: passed, with the failed try's message kept. */
export function unitFlaky(report: unknown): string[] {
  const files = (report as UnitReport | null)?.testResults ?? [];
  return files.flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0)
      .map((test) => `${file.name ?? '?'} › ${test.fullName ?? '?'}`),
  );
}

/** Walks (or swept screens) that Playwright reports as flaky. */
export function e2eFlaky(report: unknown): string[] {
  const walk = (suite: Suite): string[] => [
    ...(suite.specs ?? [])
      .filter((spec) => (spec.tests ?? []).some((test) => test.status === 'flaky'))
      .map((spec) => `${spec.file ?? '?'} › ${spec.title ?? '?'}`),
    ...(suite.suites ?? []).flatMap(walk),
  ];
  return ((report as Suite | null)?.suites ?? []).flatMap(walk);
}

function main(): void {
  const unitReport = readJson('reports/unit.json');
  const e2eReport = readJson(E2E_REPORT);
  const sweepReport = readJson(SWEEP_REPORT);
  // Counted as passed, but named: each is mended like a failure.
  for (const name of [...unitFlaky(unitReport), ...e2eFlaky(e2eReport), ...e2eFlaky(sweepReport)]) {
    console.info(`flaky (passed on its retry): ${name}`);
  }
  const unit = unitCounts(unitReport);
  const e2e = e2eCounts(e2eReport);
  const sweep = e2eCounts(sweepReport);
  const passed = unit.passed + e2e.passed + sweep.passed;
  console.info(`${passed} passed, ${unit.failed + e2e.failed + sweep.failed} failed`);
}

// Run as the CI's last step; imported by its test, it prints nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
