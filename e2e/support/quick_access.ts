import type { Page } from '@playwright/test';

/** Opens a tile of the shell's quick-access sheet from the bottom bar. */
export async function openFromQuickAccess(page: Page, tile: string) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quick Access' })
    .click();
  await page
    .getByRole('list', { name: 'Quick access' })
    .getByRole('button', { name: tile })
    .click();
}
