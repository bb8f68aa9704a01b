import type { Page } from '@playwright/test';

// A clip of the demo voice lasts a second or two, too short to look at the
// highlight or the voice's banner between polls: the page keeps every word it
// highlights, and every title the voice's banner shows, instead.

interface Noted {
  spoken: string[];
  banners: string[];
}

/** From now on, the page notes each word the reader highlights and each banner title, in order. */
export async function noteSpokenWords(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Noted;
    w.spoken = [];
    w.banners = [];
    let last: string | null = null;
    let lastBanner: string | null = null;
    new MutationObserver(() => {
      const word = document.querySelector('[data-spoken]')?.textContent ?? null;
      if (word !== null && word !== last) w.spoken.push(word);
      last = word;
      const banner =
        document.querySelector('[data-voice-banner] [data-title]')?.textContent ?? null;
      if (banner !== null && banner !== lastBanner) w.banners.push(banner);
      lastBanner = banner;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The words highlighted since the last look. */
export const spokenWords = (page: Page) =>
  page.evaluate(() => (window as unknown as Noted).spoken.splice(0));

/** The banner titles shown since the last look. */
export const voiceBanners = (page: Page) =>
  page.evaluate(() => (window as unknown as Noted).banners.splice(0));
