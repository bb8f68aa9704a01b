import type { Page } from '@playwright/test';
import { bsDayOf } from '../../demo-server/fixtures/calendar';

// The demo school dates its records from its own today, which follows the
// real clock, so the walks work out the BS days they expect the same way.

const pad = (n: number) => String(n).padStart(2, '0');

/** The BS day "YYYY-MM-DD" that many days before the demo school's today. */
export function bsDaysAgo(days: number): string {
  const bs = bsDayOf(Date.now() - days * 86_400_000)!;
  return `${bs.year}-${pad(bs.month)}-${pad(bs.day)}`;
}

/** "YYYY-MM-DD" of a BS day given as [year, month, day]. */
export const bsDayText = ([year, month, day]: readonly [number, number, number]): string =>
  `${year}-${pad(month)}-${pad(day)}`;

/** A 1200 × 800 JPEG drawn in the page, as a camera or the gallery would hand it over. */
export async function drawnPhoto(page: Page, colour = '#1565C0'): Promise<Buffer> {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(1200, 800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 1200, 800);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  }, colour);
  return Buffer.from(base64, 'base64');
}
