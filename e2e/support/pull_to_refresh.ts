import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pulls the page down from `from`, as a finger would, once the page has
 * settled: a pull starts only at the top, and not while one is under way.
 */
export async function pullDownFrom(page: Page, from: Locator) {
  await expect(from).toBeVisible();
  await page.waitForLoadState('networkidle');
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  for (let y = 10; y <= 160; y += 10) {
    await page.mouse.move(x, box.y + 4 + y);
    // A finger's pace: the view follows each step before the next.
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}
