import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

// The accessibility scan of a screen: axe with the WCAG 2.0 and 2.1 A and AA
// rules; a serious or critical finding fails the walk. Colour contrast is
// among them, so a screen is scanned in each theme it is walked in.

export type Theme = 'light' | 'dark';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
const THEME_KEY = 'ps_theme_mode';

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Each element found, with axe's summary (for contrast: the colours and the ratio). */
  nodes: { target: string; html: string; summary: string }[];
}

/** Switches the app's own theme setting and reloads; the session stays. */
export async function switchTheme(page: Page, theme: Theme) {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    THEME_KEY,
    theme,
  ] as const);
  await page.reload();
  // The page is in the theme once its background is light or dark.
  await page.waitForFunction((dark) => {
    const rgb = getComputedStyle(document.body).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
    const sum = (rgb[0] ?? 0) + (rgb[1] ?? 0) + (rgb[2] ?? 0);
    return rgb.length >= 3 && (dark ? sum < 240 : sum > 600);
  }, theme === 'dark');
}

/** The serious and critical findings on the page as it is now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Let entrance transitions end, so colours are read as they settle.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A looping animation (a loading shimmer) never finishes: only the others are waited for.
        const running = document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished);
        void Promise.allSettled(running).then(() => requestAnimationFrame(() => resolve()));
      }),
  );
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html,
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
}

export function describeFindings(screen: string, findings: Finding[]): string {
  return [
    `${findings.length} serious or critical accessibility finding(s) on ${screen}:`,
    ...findings.flatMap((finding) => [
      `- ${finding.rule} (${finding.impact}): ${finding.help}`,
      ...finding.nodes.map((node) => `    ${node.target} ${node.html} — ${node.summary}`),
    ]),
  ].join('\n');
}

/**
 * Scans the screen (in the given theme, switched through the app's setting
 * first when asked) and fails the walk on any serious or critical finding.
 */
export async function expectAccessible(
  page: Page,
  options: { screen?: string; theme?: Theme } = {},
): Promise<void> {
  if (options.theme) await switchTheme(page, options.theme);
  const screen = `${options.screen ?? new URL(page.url()).pathname}${options.theme ? ` (${options.theme})` : ''}`;
  const findings = await accessibilityFindings(page);
  await test.info().attach(`accessibility ${screen}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  expect(findings, describeFindings(screen, findings)).toEqual([]);
}

/**
 * `test` with an `accessible` fixture: `await accessible('parent home')`
 * scans the page of the walk; with `{ theme }` it switches the theme first.
 */
export const test = base.extend<{
  accessible: (screen?: string, options?: { theme?: Theme }) => Promise<void>;
}>({
  accessible: async ({ page }, provide) => {
    await provide((screen, options = {}) => expectAccessible(page, { screen, ...options }));
  },
});
