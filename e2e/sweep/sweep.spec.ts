import { test, type Page } from '@playwright/test';
import { SWEEP_ACCOUNTS, WITHOUT_BACK_PATHS, sweptPathsOf } from './sweep_accounts';
import { accessibilityFindings, describeFindings, type Theme } from '../support/accessibility';
import { signIn } from '../support/sign_in';
import { openInApp, overflowingElements, settle } from './page_checks';

// The sweep: every demo account opens every screen of its role's table, at
// 360 and 412 px, in light and dark, and a screen fails on layout past the
// screen's sides, a console error or React warning, a request refused with
// a 4xx it did not mean to send, a serious or critical axe finding, or (a
// pushed screen) no Back. It reads only, so its workers share one demo
// school; it runs on its own servers (playwright.sweep.config.ts), apart
// from the walks that script faults.

const WIDTHS = [360, 412] as const;
const HEIGHT = 800;
const CHUNK = 12;
/** SWEEP_PATHS=/parent/notices,/parent sweeps only those addresses (a quick look at a few). */
const ONLY = process.env.SWEEP_PATHS?.split(',').filter(Boolean);
const THEME_KEY = 'ps_theme_mode';

/**
 * Refusals a screen means: the role is not allowed a read that the screen
 * asks for on purpose and shows as such. Keyed by a path pattern of the API.
 */
const MEANT_REFUSALS: readonly RegExp[] = [
  // The group screen opened with no data asks for group 0 and shows the server's answer.
  /^\/api\/ptc\/groups\/0\/messages$/,
  // A pupil without a photo: the section lists ask for each and show the initials.
  /^\/api\/dashboard\/student-photo\/\d+$/,
];

interface Visit {
  path: string;
  problems: string[];
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Listens to the page: console complaints, refused requests, requests still out. */
function watch(page: Page) {
  const complaints: string[] = [];
  let out = 0;
  page.on('console', (message) => {
    const text = message.text();
    // A refused resource is the request check's to judge.
    if (text.startsWith('Failed to load resource')) return;
    if (message.type() === 'error') complaints.push(`console error: ${text.slice(0, 300)}`);
    else if (message.type() === 'warning' && /React|Warning:|MUI/.test(text))
      complaints.push(`console warning: ${text.slice(0, 300)}`);
  });
  page.on('pageerror', (error) => complaints.push(`page error: ${error.message.slice(0, 300)}`));
  page.on('request', () => out++);
  page.on('requestfinished', () => out--);
  page.on('requestfailed', () => out--);
  page.on('response', (response) => {
    const status = response.status();
    const url = new URL(response.url());
    if (status < 400 || status >= 500 || !url.pathname.startsWith('/api/')) return;
    if (MEANT_REFUSALS.some((meant) => meant.test(url.pathname))) return;
    complaints.push(`${status} from ${response.request().method()} ${url.pathname}${url.search}`);
  });
  return { complaints, pending: () => out };
}

/** Back, or Close on a screen that covers the app as a dialog would (adding an account). */
async function hasBack(page: Page): Promise<boolean> {
  const back = page.getByRole('button', { name: /^(Back|Close)$/ });
  const link = page.getByRole('link', { name: 'Back', exact: true });
  return (await back.count()) + (await link.count()) > 0;
}

async function visit(
  page: Page,
  path: string,
  theme: Theme,
  watcher: ReturnType<typeof watch>,
  fresh: boolean,
) {
  const problems: string[] = [];
  watcher.complaints.length = 0;
  await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
  // The first address loads the page afresh, as a reload or a link from outside does.
  if (fresh) await page.goto(path);
  else await openInApp(page, path);
  await settle(page, watcher.pending);
  for (const width of WIDTHS) {
    if (width !== WIDTHS[0]) {
      await page.setViewportSize({ width, height: HEIGHT });
      await settle(page, watcher.pending, 1_000);
    }
    for (const line of await overflowingElements(page))
      problems.push(`${width} px: past the edge: ${line}`);
  }
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) problems.push(describeFindings(`${path} (${theme})`, findings));
  const shown = new URL(page.url()).pathname;
  if (!WITHOUT_BACK_PATHS.includes(shown) && !(await hasBack(page)))
    problems.push(`${shown}: no Back`);
  problems.push(...watcher.complaints);
  return { path: shown === path ? path : `${path} -> ${shown}`, problems };
}

for (const account of SWEEP_ACCOUNTS) {
  for (const theme of ['light', 'dark'] as const) {
    const paths = sweptPathsOf(account).filter((path) => !ONLY || ONLY.includes(path));
    chunks(paths, CHUNK).forEach((paths, part) => {
      test(`${account.name} (${account.scCode}), ${theme}, screens ${part * CHUNK + 1}–${part * CHUNK + paths.length}`, async ({
        page,
      }) => {
        test.setTimeout(paths.length * 25_000 + 30_000);
        await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
          THEME_KEY,
          theme,
        ] as const);
        const watcher = watch(page);
        await signIn(page, account.username, account.scCode);
        await settle(page, watcher.pending);
        const visits: Visit[] = [];
        for (const [index, path] of paths.entries()) {
          const v = await visit(page, path, theme, watcher, index === 0);
          visits.push(v);
          console.info(
            `[sweep] ${account.name} ${theme} ${v.path}: ${v.problems.length === 0 ? 'ok' : `${v.problems.length} problem(s)`}`,
          );
        }
        const failed = visits.filter((v) => v.problems.length > 0);
        if (failed.length > 0)
          throw new Error(
            failed
              .map((v) => [`${v.path}:`, ...v.problems.map((p) => `  - ${p}`)].join('\n'))
              .join('\n'),
          );
      });
    });
  }
}
