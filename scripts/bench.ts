// The benchmark behind `npm run bench` (not part of `npm test`): on a built
// app it prints what the sign-in screen loads, throttled cold and warm loads
// of "/login" and of a signed-in "/parent" (each a ratio to a bare page of the
// same libraries that draws a comparable home, loaded in the same run), the
// long tasks of a 500-row
// roster, its marks grid and student browse, the leave inbox and the notes grid opened and scrolled on a 4× slower
// CPU, the long tasks of the fleet map while 60 moving buses glide through
// its polls on the same CPU, and, where Lighthouse runs, its mobile
// performance scores. BENCH_ONLY=loads,lists,buses,lighthouse runs some parts alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { launch as launchChrome } from 'chrome-launcher';
import type runLighthouse from 'lighthouse';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { LARGE_ROSTER_SECTION_ID } from '../demo-server/fixtures/large_lists';
import { PTC_LARGE_CONVERSATION_ID } from '../demo-server/fixtures/ptc';
import { startDemoServer } from '../demo-server/server';
import { CONTROL_HEADERS, signInOf } from '../e2e/support/demo_school';
import { e2eControlKey } from '../e2e/support/e2e_settings';
import e2eConfig from '../playwright.config';
import { budgetReport, chromiumPath, measureStart } from './check_budget';

export const LIST_ROWS = Number(process.env.BENCH_ROWS ?? 500);
const CPU_SLOWDOWN = 4;
// A mid-range phone on a slow mobile network.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const LONG_TASK_MS = 50;
// BENCH_ONLY=loads,lists,buses,lighthouse runs some parts alone (BENCH_LISTS_ONLY=1 is "lists").
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? (process.env.BENCH_LISTS_ONLY === '1' ? 'lists' : '')).split(','),
);
const runs = (part: 'loads' | 'lists' | 'buses' | 'lighthouse') => PARTS.has('') || PARTS.has(part);
// BENCH_LISTS=roster,inbox,... measures only the lists named (see LIST_NAMES).
export const LIST_NAMES = [
  'roster',
  'marks',
  'classStudents',
  'browseStudents',
  'inbox',
  'notes',
  'chat',
  'conversations',
  'showcase',
] as const;
type ListName = (typeof LIST_NAMES)[number];
const LISTS = new Set((process.env.BENCH_LISTS ?? '').split(',').filter(Boolean));
for (const name of LISTS)
  if (!(LIST_NAMES as readonly string[]).includes(name))
    throw new Error(`BENCH_LISTS: no list "${name}" (lists: ${LIST_NAMES.join(', ')})`);
const measures = (list: ListName) => LISTS.size === 0 || LISTS.has(list);
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
export const FLEET_BUSES = 60;
/** Polls of the fleet map (every 4 s) whose glides are counted. */
const FLEET_POLLS = 5;

export interface LongTasks {
  count: number;
  longestMs: number;
  totalBlockingMs: number;
}

/** Total blocking time: what each task ran past 50 ms, added up. */
export function longTaskFigures(durations: readonly number[]): LongTasks {
  return {
    count: durations.filter((d) => d > LONG_TASK_MS).length,
    longestMs: Math.round(Math.max(0, ...durations)),
    totalBlockingMs: Math.round(
      durations.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_MS), 0),
    ),
  };
}

export interface ListPhases {
  open: LongTasks;
  scroll: LongTasks;
  all: LongTasks;
}

function phases(open: number[], scroll: number[]): ListPhases {
  return {
    open: longTaskFigures(open),
    scroll: longTaskFigures(scroll),
    all: longTaskFigures([...open, ...scroll]),
  };
}

/** Each figure of each phase, the median over the runs. */
export function medianPhases(runs: readonly ListPhases[]): ListPhases {
  const of = (phase: keyof ListPhases): LongTasks => ({
    count: median(runs.map((r) => r[phase].count)),
    longestMs: median(runs.map((r) => r[phase].longestMs)),
    totalBlockingMs: median(runs.map((r) => r[phase].totalBlockingMs)),
  });
  return { open: of('open'), scroll: of('scroll'), all: of('all') };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function signIn(page: Page, username: string, origin = ''): Promise<void> {
  const user = signInOf(username);
  await page.goto(`${origin}/login`);
  await page.getByLabel('School/Campus Code').fill(user.scCode);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
}

/**
 * Notes, in the page, the frame in which a main heading is first laid out and
 * the frame in which the home's cards are all drawn (a main with content and
 * nothing in it still loading: no skeleton, no spinner without a value), so
 * the figures do not include the time the page takes to answer the bench.
 */
async function noteHeadingFrame(context: BrowserContext): Promise<void> {
  // No named functions inside: the script runner would wrap them in a helper the page lacks.
  await context.addInitScript(() => {
    // A cold home makes more requests than the browser keeps timings of by default.
    performance.setResourceTimingBufferSize(2000);
    const marks = window as unknown as { benchHeadingAt?: number; benchCardsAt?: number };
    let heading = false;
    let cards = false;
    const watch = new MutationObserver(() => {
      if (!heading) {
        const found = document.querySelector('h1');
        if (found && found.getBoundingClientRect().height > 0) {
          heading = true;
          requestAnimationFrame(() => {
            marks.benchHeadingAt = performance.now();
          });
        }
      }
      if (!cards) {
        const main = document.querySelector('main');
        const loading =
          !main ||
          main.childElementCount === 0 ||
          main.querySelector('.MuiSkeleton-root, [role="progressbar"]:not([aria-valuenow])');
        if (!loading) {
          cards = true;
          requestAnimationFrame(() => {
            marks.benchCardsAt = performance.now();
          });
        }
      }
      if (heading && cards) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

export interface Visit {
  headingMs: number;
  cardsMs: number;
  /** When the session check's first request left, or NaN where there is none. */
  firstRequestMs: number;
  /** What came over the wire (the page and every answer ended by then), and in how many requests. */
  beforeHeading: WireFigures;
  beforeCards: WireFigures;
}

export interface WireFigures {
  bytes: number;
  requests: number;
  /** Of them, the school server's answers ("/api/..."). */
  reads: number;
}

interface Transfer {
  name: string;
  responseEnd: number;
  transferSize: number;
}

/**
 * The bytes on the wire before `at` (headers and bodies as sent, compressed or
 * not, the page included); what a cache or the worker gave counts nothing.
 * These do not depend on the machine's load, as the times do.
 */
export function wireBefore(transfers: readonly Transfer[], at: number): WireFigures {
  const sent = transfers.filter((t) => t.responseEnd <= at && t.transferSize > 0);
  return {
    bytes: sent.reduce((sum, t) => sum + t.transferSize, 0),
    requests: sent.length,
    reads: sent.filter((t) => new URL(t.name).pathname.startsWith('/api/')).length,
  };
}

/** Milliseconds from the start of the navigation until a main heading, and the cards, are on screen. */
async function visit(page: Page, path: string, withCards: boolean): Promise<Visit> {
  await page.goto(path, { waitUntil: 'commit' });
  await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => 'benchHeadingAt' in window);
  if (withCards) await page.waitForFunction(() => 'benchCardsAt' in window, { timeout: 60_000 });
  const seen = await page.evaluate(() => {
    const marks = window as unknown as { benchHeadingAt: number; benchCardsAt?: number };
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const ping = entries.find((entry) => entry.name.includes('/auth/ping'));
    return {
      headingAt: marks.benchHeadingAt,
      cardsAt: marks.benchCardsAt ?? NaN,
      firstRequestMs: Math.round(ping?.startTime ?? NaN),
      transfers: entries.map(({ name, responseEnd, transferSize }) => ({
        name,
        responseEnd,
        transferSize,
      })),
    };
  });
  return {
    headingMs: Math.round(seen.headingAt),
    cardsMs: Math.round(seen.cardsAt),
    firstRequestMs: seen.firstRequestMs,
    beforeHeading: wireBefore(seen.transfers, seen.headingAt),
    beforeCards: withCards
      ? wireBefore(seen.transfers, seen.cardsAt)
      : { bytes: NaN, requests: NaN, reads: NaN },
  };
}

/** Notes the school server's reads a page asks for; `repeated()` lists those asked more than once. */
function watchReads(page: Page): { repeated(): string[] } {
  const reads: string[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    reads.push(
      `${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`.trim(),
    );
  };
  page.on('request', note);
  return {
    repeated: () => {
      page.off('request', note);
      const twice = reads.filter((read, index) => reads.indexOf(read) !== index);
      return [...new Set(twice)].map((read) => read.slice(0, 120));
    },
  };
}

/** Until the page's service worker has taken over, or `ms` have passed. */
async function settleWorker(page: Page, ms: number): Promise<void> {
  await page
    .evaluate(
      (wait) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => undefined),
          new Promise<void>((done) => setTimeout(done, wait)),
        ]),
      ms,
    )
    .catch(() => undefined);
}

export interface Loads {
  cold: Visit;
  warm: Visit;
}

// What a browser profile keeps of the app itself (its HTTP cache, compiled
// code, service worker and its cache), not of the session. Clearing the cache
// over DevTools leaves a browser context's own cache in place, so the cold
// load runs in a new browser on a profile whose copies were deleted.
const APP_COPIES = ['Cache', 'Code Cache', 'Service Worker', 'GPUCache'];

async function openProfile(executablePath: string, dir: string, baseURL: string) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: ['--disable-gpu'],
    ...phone(baseURL),
  });
  await noteHeadingFrame(context);
  return context;
}

/**
 * One cold load of `path` (nothing of the app kept, the session kept) and
 * one warm repeat visit after it, throttled; signed in first when asked.
 */
async function coldAndWarm(
  executablePath: string,
  baseURL: string,
  path: string,
  signInAs?: string,
): Promise<Loads> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  try {
    const first = await openProfile(executablePath, dir, baseURL);
    const page = first.pages()[0] ?? (await first.newPage());
    if (signInAs) await signIn(page, signInAs);
    else await page.goto(path);
    await page.waitForLoadState('networkidle');
    await first.close();
    for (const copy of APP_COPIES)
      await rm(join(dir, 'Default', copy), { recursive: true, force: true });

    const context = await openProfile(executablePath, dir, baseURL);
    try {
      const again = context.pages()[0] ?? (await context.newPage());
      await throttle(again, true);
      const withCards = Boolean(signInAs);
      const reads = watchReads(again);
      const cold = await visit(again, path, withCards);
      await again.waitForLoadState('networkidle');
      const twice = reads.repeated();
      if (twice.length) console.info(`  cold ${path}: asked more than once: ${twice.join('; ')}`);
      await settleWorker(again, 10_000);
      await again.goto('about:blank');
      const warm = await visit(again, path, withCards);
      return { cold, warm };
    } finally {
      await context.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A cold load of a yardstick's page and, for the home, a warm repeat visit after it. */
async function referenceLoads(browser: Browser, baseURL: string, path: string): Promise<Loads> {
  const context = await browser.newContext(phone(baseURL));
  try {
    await noteHeadingFrame(context);
    const page = await context.newPage();
    await throttle(page, true);
    const withCards = path !== '/login';
    const cold = await visit(page, path, withCards);
    if (!withCards) return { cold, warm: cold };
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    return { cold, warm: await visit(page, path, withCards) };
  } finally {
    await context.close();
  }
}

const medianWire = (figures: readonly WireFigures[]): WireFigures => ({
  bytes: median(figures.map((f) => f.bytes)),
  requests: median(figures.map((f) => f.requests)),
  reads: median(figures.map((f) => f.reads)),
});

const medianVisits = (visits: readonly Visit[]): Visit => ({
  headingMs: median(visits.map((v) => v.headingMs)),
  cardsMs: median(visits.map((v) => v.cardsMs)),
  firstRequestMs: median(visits.map((v) => v.firstRequestMs)),
  beforeHeading: medianWire(visits.map((v) => v.beforeHeading)),
  beforeCards: medianWire(visits.map((v) => v.beforeCards)),
});

const medianLoads = (runs: readonly Loads[]): Loads => ({
  cold: medianVisits(runs.map((r) => r.cold)),
  warm: medianVisits(runs.map((r) => r.warm)),
});

export interface LoadFigures {
  login: Loads;
  parent: Loads;
  referenceHome: Loads;
  referenceSignIn: Loads;
}

/** The loads, each a median of `runs`, the app's and the yardsticks' taken in turn. */
async function loadFigures(
  browser: Browser,
  executablePath: string,
  baseURL: string,
  references: { home: string; signIn: string },
  runs: number,
): Promise<LoadFigures> {
  const login: Loads[] = [];
  const parent: Loads[] = [];
  const referenceHome: Loads[] = [];
  const referenceSignIn: Loads[] = [];
  for (let run = 0; run < runs; run++) {
    referenceHome.push(await referenceLoads(browser, references.home, '/parent'));
    parent.push(await coldAndWarm(executablePath, baseURL, '/parent', 'parent.aarav'));
    referenceSignIn.push(await referenceLoads(browser, references.signIn, '/login'));
    login.push(await coldAndWarm(executablePath, baseURL, '/login'));
  }
  return {
    login: medianLoads(login),
    parent: medianLoads(parent),
    referenceHome: medianLoads(referenceHome),
    referenceSignIn: medianLoads(referenceSignIn),
  };
}

/** A figure and its ratio to the yardstick's. */
export function againstReference(ms: number, referenceMs: number): string {
  return `${ms} ms (${(ms / referenceMs).toFixed(2)}x)`;
}

const wire = (f: WireFigures) =>
  `${(f.bytes / 1000).toFixed(1)} KB in ${f.requests} requests, ${f.reads} of them reads`;

/** The load lines as the bench prints them. */
export function loadLines(figures: LoadFigures, profile: string): string[] {
  const { login, parent, referenceHome: home, referenceSignIn } = figures;
  const of = (ms: number, referenceMs: number) => againstReference(ms, referenceMs);
  return [
    `comparable home, the yardstick (${profile}): cold heading ${home.cold.headingMs} ms, ` +
      `cards ${home.cold.cardsMs} ms; warm heading ${home.warm.headingMs} ms, cards ${home.warm.cardsMs} ms`,
    `signed-in "/parent", ratios to the comparable home: ` +
      `cold heading ${of(parent.cold.headingMs, home.cold.headingMs)}, ` +
      `cards ${of(parent.cold.cardsMs, home.cold.cardsMs)}; ` +
      `warm heading ${of(parent.warm.headingMs, home.warm.headingMs)}, ` +
      `cards ${of(parent.warm.cardsMs, home.warm.cardsMs)}`,
    `signed-in "/parent", the session check's first request left at: ` +
      `cold ${parent.cold.firstRequestMs} ms, warm ${parent.warm.firstRequestMs} ms`,
    `signed-in "/parent", cold, on the wire: before the heading ${wire(parent.cold.beforeHeading)}; ` +
      `before the cards ${wire(parent.cold.beforeCards)} ` +
      `(comparable home: ${wire(home.cold.beforeHeading)}; ${wire(home.cold.beforeCards)})`,
    `"/login", ratios to the comparable home's heading: ` +
      `cold ${of(login.cold.headingMs, home.cold.headingMs)}, ` +
      `warm ${of(login.warm.headingMs, home.warm.headingMs)}`,
    `bare sign-in page, ratio to the comparable home's heading: ` +
      `cold ${of(referenceSignIn.cold.headingMs, home.cold.headingMs)}`,
  ];
}

/** The walks' phone: its screen, touch, time zone and language. */
function phone(baseURL: string) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, timezoneId, locale } = e2eConfig.use!;
  return { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, timezoneId, locale };
}

async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { benchLongTasks: number[] }).benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const tasks = (window as unknown as { benchLongTasks: number[] }).benchLongTasks;
    return tasks.splice(0, tasks.length);
  });

// A quick fling: 300 px every 50 ms, about 6000 px a second.
const WHEEL_PX = 300;
const WHEEL_EVERY_MS = 50;

// While tasks are counted the bench looks things up by CSS only: finding by
// role and name runs in the page and, on a slowed CPU, is a long task of its own.
const listSelector = (label: string) => `ul[aria-label="${label}"]`;

/** Until the list labelled `label` shows a row. */
async function firstRow(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (selector) => document.querySelector(selector) !== null,
    `${listSelector(label)} > li`,
    { timeout: 60_000 },
  );
}

/**
 * Opens a home and closes its announcements if they pop up: an open sheet
 * would take the next history step for itself, as Back closes a sheet first.
 */
async function openHomeQuietly(page: Page, path: string): Promise<void> {
  await page.goto(path);
  const sheet = page.getByRole('dialog', { name: 'Announcements' });
  await sheet.waitFor({ timeout: 3_000 }).then(
    async () => {
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
    },
    () => undefined,
  );
  await page.waitForTimeout(500);
}

/** Wheels over `list` (down, or up for a chat) until `done` says so or the steps run out. */
async function scrollThrough(
  page: Page,
  list: string,
  done: () => boolean,
  steps: number,
  direction: 1 | -1 = 1,
) {
  const box = await page.locator(listSelector(list)).boundingBox();
  const height = page.viewportSize()?.height ?? 800;
  // Over the part of the list in sight (a chat's list starts far above the top).
  if (box) {
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, height);
    await page.mouse.move(box.x + box.width / 2, Math.min(top + 300, (top + bottom) / 2));
  }
  for (let i = 0; i < steps && !done(); i++) {
    await page.mouse.wheel(0, direction * WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
}

async function listTasks(
  browser: Browser,
  baseURL: string,
  demoURL: string,
): Promise<{
  measured: Partial<Record<ListName, ListPhases>>;
  classRows: number;
  browseRows: number;
  inboxRows: number;
  chatRows: number;
  conversationRows: number;
}> {
  const grown = await fetch(`${demoURL}/__control/large-lists`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify({ rows: LIST_ROWS }),
  });
  if (!grown.ok) throw new Error(`the demo school refused to grow its lists: ${grown.status}`);

  const context = await browser.newContext(phone(baseURL));
  try {
    await watchLongTasks(context);
    const page = await context.newPage();
    await signIn(page, 'teacher');
    await throttle(page, false);
    const measured: Partial<Record<ListName, ListPhases>> = {};
    let classRows = 0;
    let browseRows = 0;
    let rows = 0;
    let chatRows = 0;
    const conversationIds = new Set<number>();

    if (measures('roster')) {
      // The roster, opened from the day's sections.
      await page.goto('/teacher/attendance');
      const card = await page.getByRole('button', { name: /^Grade 5 Section/ }).elementHandle();
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await card.click();
      await firstRow(page, 'Students');
      await page.waitForTimeout(500);
      const rosterOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Students', () => false, 120);
      await page.waitForTimeout(500);
      const rosterScroll = await takeLongTasks(page);
      measured.roster = phases(rosterOpen, rosterScroll);
    }

    if (measures('marks')) {
      // The same section's marks grid, opened from the marks landing.
      await page.goto('/teacher/marks-entry');
      const subject = await page
        .getByRole('button', { name: /^Mathematics Grade 5/ })
        .elementHandle();
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await subject.click();
      await firstRow(page, 'Students');
      await page.waitForTimeout(500);
      const marksOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Students', () => false, 120);
      await page.waitForTimeout(500);
      const marksScroll = await takeLongTasks(page);
      measured.marks = phases(marksOpen, marksScroll);
    }

    if (measures('classStudents')) {
      // The same section in "My Classes", its students paged in as the list scrolls.
      let classDone = false;
      const onClassPage = (response: Response) => {
        if (!new URL(response.url()).pathname.endsWith('/teacher/section-students')) return;
        void response
          .json()
          .then((body: { data?: { totalCount?: number; students?: unknown[] } }) => {
            classRows += body.data?.students?.length ?? 0;
            if (classRows >= (body.data?.totalCount ?? 0)) classDone = true;
          })
          .catch(() => undefined);
      };
      page.on('response', onClassPage);
      await page.goto('/teacher/my-classes');
      const section = await page.getByRole('button', { name: /^Grade 5/ }).elementHandle();
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await section.click();
      await firstRow(page, 'Students');
      await page.waitForTimeout(500);
      const classOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Students', () => classDone, 600);
      await page.waitForTimeout(500);
      const classScroll = await takeLongTasks(page);
      page.off('response', onClassPage);
      measured.classStudents = phases(classOpen, classScroll);
    }

    if (measures('browseStudents')) {
      // The same section in the teacher's student browse, paged in as it scrolls.
      let browseDone = false;
      const onBrowsePage = (response: Response) => {
        if (!new URL(response.url()).pathname.endsWith('/dashboard/student-browse/students'))
          return;
        void response
          .json()
          .then((body: { data?: { totalCount?: number; students?: unknown[] } }) => {
            browseRows += body.data?.students?.length ?? 0;
            if (browseRows >= (body.data?.totalCount ?? 0)) browseDone = true;
          })
          .catch(() => undefined);
      };
      page.on('response', onBrowsePage);
      await page.goto('/teacher/students');
      await page
        .getByRole('list', { name: 'Classes' })
        .getByRole('button', { name: /^Grade 5/ })
        .click();
      const browseSection = await page
        .getByRole('list', { name: 'Sections' })
        .getByRole('button', { name: /^A/ })
        .elementHandle();
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await browseSection.click();
      await firstRow(page, 'Students');
      await page.waitForTimeout(500);
      const browseOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Students', () => browseDone, 600);
      await page.waitForTimeout(500);
      const browseScroll = await takeLongTasks(page);
      page.off('response', onBrowsePage);
      measured.browseStudents = phases(browseOpen, browseScroll);
    }

    if (measures('inbox')) {
      // The leave inbox, scrolled until its last page has arrived.
      let lastPageShort = false;
      page.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/leave/inbox')) return;
        void response
          .json()
          .then((body: { data?: unknown[] }) => {
            const count = body.data?.length ?? 0;
            rows += count;
            if (count < 20) lastPageShort = true;
          })
          .catch(() => undefined);
      });
      // The inbox, opened from the attendance screen's "Leave Approvals".
      await page.goto('/teacher/attendance');
      const approvals = await page.getByRole('button', { name: 'Leave Approvals' }).elementHandle();
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await approvals.click();
      await firstRow(page, 'Leave requests');
      await page.waitForTimeout(500);
      const inboxOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Leave requests', () => lastPageShort || rows >= LIST_ROWS, 600);
      await page.waitForTimeout(500);
      const inboxScroll = await takeLongTasks(page);
      measured.inbox = phases(inboxOpen, inboxScroll);
    }

    if (measures('notes')) {
      // The notes grid, its pages loaded while it scrolls (two cards a row).
      let notesLoaded = 0;
      page.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/notes/list')) return;
        void response
          .json()
          .then((body: { data?: { items?: unknown[] } }) => {
            notesLoaded += body.data?.items?.length ?? 0;
          })
          .catch(() => undefined);
      });
      await page.goto('/teacher/notes');
      await firstRow(page, 'Notes');
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await scrollThrough(page, 'Notes', () => notesLoaded >= LIST_ROWS, 600);
      await page.waitForTimeout(500);
      const notesScroll = await takeLongTasks(page);
      // Opened again with every note held: a note's editor, then Back to the grid.
      // The first drawn note is above the view after the scroll; a click
      // event of its own opens it without scrolling the grid back to it.
      await page
        .locator(`${listSelector('Notes')} li button`)
        .first()
        .dispatchEvent('click');
      await page.waitForSelector('textarea:not([aria-hidden="true"])');
      await page.waitForTimeout(500);
      await takeLongTasks(page);
      await page.goBack();
      await firstRow(page, 'Notes');
      await page.waitForTimeout(500);
      const notesOpen = await takeLongTasks(page);
      measured.notes = phases(notesOpen, notesScroll);
    }

    if (measures('chat')) {
      // The staff-room chat, opened at its newest message and scrolled up
      // while older pages of 30 are put in front.
      let chatDone = false;
      page.on('response', (response) => {
        if (!/\/ptc\/conversations\/\d+\/messages$/.test(new URL(response.url()).pathname)) return;
        void response
          .json()
          .then((body: { data?: { messages?: unknown[] } }) => {
            const count = body.data?.messages?.length ?? 0;
            chatRows += count;
            if (count < 30) chatDone = true;
          })
          .catch(() => undefined);
      });
      await openHomeQuietly(page, '/teacher');
      await takeLongTasks(page);
      // Opened inside the app, as a tap on the conversation would.
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      }, `/teacher/ptc/${PTC_LARGE_CONVERSATION_ID}`);
      await firstRow(page, 'Messages');
      await page.waitForTimeout(500);
      const chatOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Messages', () => chatDone, 900, -1);
      await page.waitForTimeout(500);
      const chatScroll = await takeLongTasks(page);
      measured.chat = phases(chatOpen, chatScroll);
    }

    if (measures('conversations')) {
      // The Messages list, its pages of 20 loaded while it scrolls.
      // Counted by id: the list reads page 1 again every 15 s while shown.
      let conversationsDone = false;
      page.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/ptc/conversations')) return;
        void response
          .json()
          .then((body: { data?: { conversationId: number }[] }) => {
            const rows = body.data ?? [];
            rows.forEach((row) => conversationIds.add(row.conversationId));
            if (rows.length < 20) conversationsDone = true;
          })
          .catch(() => undefined);
      });
      await openHomeQuietly(page, '/teacher');
      await takeLongTasks(page);
      await page.evaluate(() => {
        history.pushState(null, '', '/teacher/ptc');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await firstRow(page, 'Conversations');
      await page.waitForTimeout(500);
      const conversationsOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Conversations', () => conversationsDone, 900);
      await page.waitForTimeout(500);
      const conversationsScroll = await takeLongTasks(page);
      measured.conversations = phases(conversationsOpen, conversationsScroll);
    }
    if (measures('showcase')) {
      // The showcase's own-school feed, its pages of 20 cards loaded while it scrolls.
      let showcaseLoaded = 0;
      page.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/druvelo/feed')) return;
        void response
          .json()
          .then((body: { data?: unknown[] }) => {
            showcaseLoaded += body.data?.length ?? 0;
          })
          .catch(() => undefined);
      });
      await page.goto('/teacher/druvelo');
      await firstRow(page, 'Submissions');
      await page.waitForTimeout(500);
      const showcaseOpen = await takeLongTasks(page);
      await scrollThrough(page, 'Submissions', () => showcaseLoaded >= LIST_ROWS, 900);
      await page.waitForTimeout(500);
      const showcaseScroll = await takeLongTasks(page);
      measured.showcase = phases(showcaseOpen, showcaseScroll);
    }
    return {
      measured,
      classRows,
      browseRows,
      inboxRows: rows,
      chatRows,
      conversationRows: conversationIds.size,
    };
  } finally {
    await context.close();
  }
}

export interface FleetFigures {
  open: LongTasks;
  glide: LongTasks;
  all: LongTasks;
  /** Markers whose place changed between the first and the last poll counted. */
  moved: number;
  polls: number;
}

const FLEET_PATH = '/transport/live/all-vehicles';

/**
 * The staff's fleet map on a 4× slower CPU, the demo school's made-up buses
 * moved a step after every poll the map makes, so each poll starts 60 glides.
 */
async function fleetTasks(browser: Browser, baseURL: string, demoURL: string) {
  const drive = async () => {
    const answer = await fetch(`${demoURL}/__control/transport/fleet`, {
      method: 'POST',
      headers: CONTROL_HEADERS,
      body: JSON.stringify({ buses: FLEET_BUSES }),
    });
    if (!answer.ok) throw new Error(`the demo school refused to drive its fleet: ${answer.status}`);
  };
  await drive();
  const context = await browser.newContext(phone(baseURL));
  try {
    await watchLongTasks(context);
    const page = await context.newPage();
    await signIn(page, 'admin');
    await throttle(page, false);
    let polls = 0;
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.endsWith(FLEET_PATH)) return;
      polls += 1;
      void drive().catch(() => undefined);
    });
    await page.goto('/staff');
    await page.waitForTimeout(500);
    await takeLongTasks(page);
    // Opened inside the app, as the home's item would.
    await page.evaluate(() => {
      history.pushState(null, '', '/staff/track-bus');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const markers = (count: number) =>
      page.waitForFunction(
        (n) => document.querySelectorAll('.live-bus-marker').length >= n,
        count,
        { timeout: 60_000 },
      );
    await markers(FLEET_BUSES);
    await page.waitForTimeout(500);
    const open = await takeLongTasks(page);
    // Each bus's place, by its id.
    const places = (): Promise<Record<string, string | undefined>> =>
      page.evaluate(() =>
        Object.fromEntries(
          Array.from(document.querySelectorAll<HTMLElement>('.live-bus-marker'), (m) => [
            m.querySelector<HTMLElement>('[data-vehicle-id]')?.dataset.vehicleId ?? '',
            m.dataset.at,
          ]),
        ),
      );
    const before = await places();
    const from = polls;
    while (polls < from + FLEET_POLLS) await page.waitForTimeout(250);
    // The last glide runs its 1.2 s out.
    await page.waitForTimeout(1500);
    const glide = await takeLongTasks(page);
    const after = await places();
    return {
      open: longTaskFigures(open),
      glide: longTaskFigures(glide),
      all: longTaskFigures([...open, ...glide]),
      moved: Object.keys(after).filter((id) => after[id] !== before[id]).length,
      polls: polls - from,
    };
  } finally {
    await context.close();
  }
}

/** Mobile performance scores, median of three, or why Lighthouse could not run here. */
async function lighthouseScores(
  executablePath: string,
  baseURL: string,
  referenceHomeURL: string,
): Promise<Record<string, number> | string> {
  let lighthouse: typeof runLighthouse;
  let launch: typeof launchChrome;
  try {
    lighthouse = (await import('lighthouse')).default;
    launch = (await import('chrome-launcher')).launch;
  } catch (error) {
    return `not installed (${(error as Error).message})`;
  }
  /** One Lighthouse run on `path` of `origin`, signed in first when asked. */
  const scoreOnce = async (path: string, signInAs?: string, origin = baseURL): Promise<number> => {
    const chrome = await launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
    });
    try {
      if (signInAs) {
        // The session is made in the same browser, so Lighthouse keeps its storage.
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await browser.contexts()[0]!.newPage();
        await signIn(page, signInAs, baseURL);
        await page.close();
        await browser.close();
      }
      const result = await lighthouse(`${origin}${path}`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        disableStorageReset: Boolean(signInAs),
        logLevel: 'error',
      });
      const audits = result?.lhr.audits ?? {};
      console.info(
        `  ${origin === baseURL ? path : `comparable home ${path}`}: ` +
          LIGHTHOUSE_METRICS.map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`).join(', '),
      );
      return Math.round((result?.lhr.categories.performance?.score ?? 0) * 100);
    } finally {
      chrome.kill();
    }
  };
  // A round over every page at a time, so a busy stretch of the machine meets them all alike.
  const pages: [string, () => Promise<number>][] = [
    ['comparable home', () => scoreOnce('/parent', undefined, referenceHomeURL)],
    ['"/login"', () => scoreOnce('/login')],
    ['"/parent"', () => scoreOnce('/parent', 'parent.aarav')],
    ['"/teacher"', () => scoreOnce('/teacher', 'teacher')],
    ['"/staff"', () => scoreOnce('/staff', 'admin')],
  ];
  try {
    const scores = new Map<string, number[]>(pages.map(([name]) => [name, []]));
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      for (const [name, score] of pages) scores.get(name)!.push(await score());
    }
    return Object.fromEntries([...scores].map(([name, runs]) => [name, median(runs)]));
  } catch (error) {
    return `could not run: ${(error as Error).message}`;
  }
}

/** Builds a yardstick page with the app's Vite and build target, and serves it. */
async function serveReference(
  page: 'reference_sign_in' | 'reference_home',
  outDir: string,
  port: number,
): Promise<PreviewServer> {
  const config = {
    configFile: false as const,
    root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
    logLevel: 'warn' as const,
    plugins: [react()],
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 700,
    },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  };
  await build(config);
  return preview(config);
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist';
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');

  const sign = budgetReport(await measureStart(dist));
  console.info(sign.lines[0]);

  const demo = await startDemoServer({
    port: await freePort(),
    hostname: '127.0.0.1',
    controlKey: e2eControlKey(),
  });
  const appPort = await freePort();
  process.env.API_PROXY_TARGET = demo.url;
  process.env.PREVIEW_PORT = String(appPort);
  let app: PreviewServer | undefined;
  let references: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    app = await preview({
      logLevel: 'warn',
      build: { outDir: dist },
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    });
    const signInPort = await freePort();
    const homePort = await freePort();
    const referenceURLs = {
      signIn: `http://localhost:${signInPort}`,
      home: `http://localhost:${homePort}`,
    };
    if (runs('loads') || runs('lighthouse')) {
      references = [
        await serveReference('reference_sign_in', `${dist}-reference`, signInPort),
        await serveReference('reference_home', `${dist}-reference-home`, homePort),
      ];
    }
    // localhost, not an IP address: WebAuthn refuses IP hosts.
    const baseURL = `http://localhost:${appPort}`;
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

    if (runs('loads')) {
      const figures = await loadFigures(browser, executablePath, baseURL, referenceURLs, LOAD_RUNS);
      const profile = `${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms, 1.6 Mbps, median of ${LOAD_RUNS}`;
      loadLines(figures, profile).forEach((line) => console.info(line));
    }

    if (runs('lists')) {
      const runsOfLists: Awaited<ReturnType<typeof listTasks>>[] = [];
      for (let run = 0; run < LIST_RUNS; run++)
        runsOfLists.push(await listTasks(browser, baseURL, demo.url));
      const rowsOf = (
        key: 'classRows' | 'browseRows' | 'inboxRows' | 'chatRows' | 'conversationRows',
      ) => Math.min(...runsOfLists.map((r) => r[key]));
      const figures = (t: LongTasks) =>
        `longest task ${t.longestMs} ms, total blocking ${t.totalBlockingMs} ms, ` +
        `${t.count} tasks over ${LONG_TASK_MS} ms`;
      // Each run's scrolling too: a median of three can hide one run with a long task.
      const eachRun = (runs: readonly ListPhases[]) =>
        runs.map((r) => `${r.scroll.count} over, longest ${r.scroll.longestMs} ms`).join('; ');
      const line = (name: string, runs: readonly ListPhases[]) => {
        const t = medianPhases(runs);
        return (
          `${name} (${CPU_SLOWDOWN}× CPU, opened and scrolled, median of ${LIST_RUNS}): ` +
          `${figures(t.all)}\n` +
          `    opening: ${figures(t.open)}\n    scrolling: ${figures(t.scroll)}\n` +
          `    scrolling, each run: ${eachRun(runs)}`
        );
      };
      const titles: Record<ListName, string> = {
        roster: `roster of ${LIST_ROWS} (section ${LARGE_ROSTER_SECTION_ID})`,
        marks: 'marks grid of the same section',
        classStudents: `the same section's ${rowsOf('classRows')} students in My Classes`,
        browseStudents: `the same section's ${rowsOf('browseRows')} students in the browse`,
        inbox: `leave inbox of ${rowsOf('inboxRows')} rows`,
        notes: `notes grid of ${LIST_ROWS} notes`,
        chat: `chat of ${rowsOf('chatRows')} messages, scrolled up`,
        conversations: `Messages list of ${rowsOf('conversationRows')} conversations`,
        showcase: `showcase feed of ${LIST_ROWS} cards`,
      };
      for (const list of LIST_NAMES) {
        if (!measures(list)) continue;
        const measuredRuns = runsOfLists.map((r) => r.measured[list]!);
        console.info(line(titles[list], measuredRuns));
      }
    }

    if (runs('buses')) {
      const runsOfFleet: FleetFigures[] = [];
      for (let run = 0; run < LIST_RUNS; run++) {
        runsOfFleet.push(await fleetTasks(browser, baseURL, demo.url));
      }
      const of = (phase: 'open' | 'glide' | 'all'): LongTasks => ({
        count: median(runsOfFleet.map((r) => r[phase].count)),
        longestMs: median(runsOfFleet.map((r) => r[phase].longestMs)),
        totalBlockingMs: median(runsOfFleet.map((r) => r[phase].totalBlockingMs)),
      });
      const figures = (t: LongTasks) =>
        `longest task ${t.longestMs} ms, total blocking ${t.totalBlockingMs} ms, ` +
        `${t.count} tasks over ${LONG_TASK_MS} ms`;
      console.info(
        `fleet map of ${FLEET_BUSES} moving buses (${CPU_SLOWDOWN}× CPU, opened, then ` +
          `${FLEET_POLLS} polls of gliding markers, median of ${LIST_RUNS}): ${figures(of('all'))}\n` +
          `    opening: ${figures(of('open'))}\n    gliding: ${figures(of('glide'))}\n` +
          `    markers moved: ${Math.min(...runsOfFleet.map((r) => r.moved))} of ${FLEET_BUSES}, ` +
          `polls counted: ${Math.min(...runsOfFleet.map((r) => r.polls))}`,
      );
    }

    await browser.close();
    browser = undefined;
    if (!runs('lighthouse')) return;
    const scores = await lighthouseScores(executablePath, baseURL, referenceURLs.home);
    console.info(
      typeof scores === 'string'
        ? `Lighthouse: ${scores}`
        : `Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS}): ` +
            Object.entries(scores)
              .map(([name, score]) => `${name} ${score}`)
              .join(', '),
    );
  } finally {
    await browser?.close();
    await app?.close();
    for (const server of references) await server.close();
    await demo.close();
  }
}

if (process.argv[1]?.endsWith('bench.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
