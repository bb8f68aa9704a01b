import type { Locator, Page } from '@playwright/test';

/** Scrolls the screen's virtual list to its end until `target` shows (or gives up). */
export async function scrollUntilVisible(page: Page, target: Locator) {
  const list = page.locator('main [aria-busy]').first();
  for (let i = 0; i < 12 && !(await target.isVisible()); i += 1) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(250);
  }
}
