// Fails the build when the JavaScript that the sign-in screen really loads at
// start grows past the budget. It serves the build, opens "/login" in Chromium,
// waits until the form is there and the network is quiet (idle-time loads
// included), and sums every JavaScript file the page fetched, gzipped.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

// A ceiling, never raised: 193.5 KB for a while, when the quiz and teacher board routes
// and the showcase's upload setting joined the start chunk; 190 KB again once MUI's
// styles index no longer sent its every theming part to the start, and 183 KB (1.10x
// the bare sign-in page of the same libraries) once the query library came with the
// first screen that reads instead of the root. The role route tables are not in it
// (they load with a shell's address); what the start chunk holds of the routes is the
// top-level table.
export const BUDGET_BYTES = 183_000;
const SHOWN_FILES = 8;
const QUIET_MS = 1500;

export interface LoadedFile {
  file: string;
  gzipBytes: number;
}

export interface BudgetReport {
  totalBytes: number;
  withinBudget: boolean;
  lines: string[];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The figure, the verdict and the largest files, as the check prints them. */
export function budgetReport(files: readonly LoadedFile[], budget = BUDGET_BYTES): BudgetReport {
  const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const withinBudget = totalBytes <= budget;
  const largest = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, SHOWN_FILES);
  return {
    totalBytes,
    withinBudget,
    lines: [
      `Sign-in screen JavaScript: ${kb(totalBytes)} gz in ${files.length} files ` +
        `(${withinBudget ? 'within' : 'OVER'} the ${kb(budget)} budget)`,
      `Largest:`,
      ...largest.map((f) => `  ${kb(f.gzipBytes).padStart(9)}  ${f.file}`),
    ],
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves the build as the app is hosted: its files, index.html for every other path, no API. */
function serve(dist: string): Promise<Server> {
  const root = resolve(dist);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/')) {
      response.writeHead(503).end();
      return;
    }
    const file = normalize(join(root, path));
    const found = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    const served = found ? file : join(root, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(served)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(served));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

/** Every JavaScript file of `dist` that `path` loads at start, gzipped. */
export async function measureStart(
  dist: string,
  path = '/login',
  ready = 'form',
): Promise<LoadedFile[]> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const requested = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) requested.add(url.pathname);
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    await page.waitForLoadState('networkidle');
    return [...requested].map((file) => ({
      file: file.replace(/^\//, ''),
      gzipBytes: gzipSync(readFileSync(join(dist, file))).length,
    }));
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist';
  const report = budgetReport(await measureStart(dist));
  report.lines.forEach((line) => console.info(line));
  if (!report.withinBudget) process.exit(1);
}

if (process.argv[1]?.endsWith('check_budget.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
