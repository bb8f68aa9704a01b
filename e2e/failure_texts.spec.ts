import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// A failed request reads in the app's own words on every screen: what the
// HTTP client or the browser says ("Network Error", "timeout of 30000ms
// exceeded", "Failed to fetch", "Request failed with status code 403") never
// reaches the page.

const RAW =
  /Network Error|timeout of \d+ms exceeded|Failed to fetch|Request failed with status code \d+|AxiosError|TypeError/;

type Failure = 'offline' | 'timeout' | 'refused' | 'broken';

/** Makes every request to `part` fail the given way; gives how many have failed so far. */
async function force(page: Page, part: string, failure: Failure): Promise<() => Promise<number>> {
  if (failure === 'timeout') {
    // The client's own time-out fires at once for these requests, as if 30 s had gone by.
    await page.addInitScript((watched) => {
      const proto = XMLHttpRequest.prototype;
      type Open = (this: XMLHttpRequest, ...args: unknown[]) => void;
      type Send = (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) => void;
      const open = Object.getOwnPropertyDescriptor(proto, 'open')!.value as Open;
      const send = Object.getOwnPropertyDescriptor(proto, 'send')!.value as Send;
      const urls = new WeakMap<XMLHttpRequest, string>();
      proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        urls.set(this, String(args[1]));
        open.apply(this, args);
      };
      proto.send = function (this: XMLHttpRequest, body) {
        if (!urls.get(this)?.includes(watched)) return send.call(this, body);
        const counted = window as { timedOut?: number };
        counted.timedOut = (counted.timedOut ?? 0) + 1;
        setTimeout(() => this.dispatchEvent(new ProgressEvent('timeout')), 50);
      };
    }, part);
    return () => page.evaluate(() => (window as { timedOut?: number }).timedOut ?? 0);
  }
  let failed = 0;
  await page.route(`**${part}**`, (route) => {
    failed += 1;
    if (failure === 'offline') return route.abort('internetdisconnected');
    if (failure === 'refused') return route.fulfill({ status: 403, body: 'Forbidden' });
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
  });
  return () => Promise.resolve(failed);
}

const SCREENS: { account: string; address: string; api: string; shows: RegExp }[] = [
  { account: 'parent.aarav', address: '/parent/notices', api: '/api/notices', shows: /./ },
  { account: 'parent.aarav', address: '/parent/track-bus', api: '/api/transport', shows: /./ },
  { account: 'teacher', address: '/driver-home', api: '/api/transport/live', shows: /./ },
  {
    account: 'teacher',
    address: '/teacher/lesson-plan/deliveries',
    api: '/api/lesson',
    shows: /./,
  },
  { account: 'parent.aarav', address: '/stories', api: '/api/stories', shows: /./ },
];

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

for (const screen of SCREENS) {
  for (const failure of ['offline', 'timeout', 'refused', 'broken'] as const) {
    test(`${screen.address} ${failure}: the app's own words`, async ({ page }) => {
      await signIn(page, screen.account);
      const failed = await force(page, screen.api, failure);
      await page.goto(screen.address);
      await expect.poll(failed).toBeGreaterThan(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await page.waitForTimeout(1_000);
      expect(await page.locator('body').innerText()).not.toMatch(RAW);
    });
  }
}
