// Prints one line "N passed, N failed" over the unit and end-to-end reports.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { DEV_REPORT, E2E_REPORT, SWEEP_REPORT } from '../e2e/support/e2e_settings';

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
  const walkReports = [E2E_REPORT, SWEEP_REPORT, DEV_REPORT].map(readJson);
  // Counted as passed, but named: each is mended like a failure.
  for (const name of [...unitFlaky(unitReport), ...walkReports.flatMap(e2eFlaky)]) {
    console.info(`flaky (passed on its retry): ${name}`);
  }
  const counts = [unitCounts(unitReport), ...walkReports.map(e2eCounts)];
  const passed = counts.reduce((sum, c) => sum + c.passed, 0);
  const failed = counts.reduce((sum, c) => sum + c.failed, 0);
  console.info(`${passed} passed, ${failed} failed`);
}

// Run as the CI's last step; imported by its test, it prints nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
