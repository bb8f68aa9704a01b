import type { Page } from '@playwright/test';

// The checks the sweep makes on each screen, run in the page.

/** Marks a scroller that is meant to move sideways (a pager, a row of chips); its content is exempt. */
export const SIDEWAYS_ATTRIBUTE = 'data-scrolls-sideways';

/**
 * The outermost elements of the page's layout that reach past the viewport's
 * sides, each as "tag.class [text] right-edge". An element inside a marked
 * scroller, or clipped by an ancestor that hides its sideways overflow
 * within the screen, cannot be seen past the edge and is left out.
 */
export function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate((sideways) => {
    const width = document.documentElement.clientWidth;
    const past = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
    const exempt = (el: Element): boolean => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (up.hasAttribute(sideways)) return true;
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'hidden' || overflow === 'clip') && !past(up.getBoundingClientRect()))
          return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (!past(rect)) continue;
      const parent = el.parentElement;
      if (parent && parent !== document.body && past(parent.getBoundingClientRect())) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      if (exempt(el)) continue;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const name = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      found.push(
        `${el.tagName.toLowerCase()}.${name} [${text}] ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`,
      );
    }
    return found;
  }, SIDEWAYS_ATTRIBUTE);
}

/** Waits until no request of the page is out for a moment and entrance animations ended. */
export async function settle(page: Page, pending: () => number, maxMs = 8_000): Promise<void> {
  const end = Date.now() + maxMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 400) break;
  }
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const running = document.getAnimations().map((animation) => animation.finished);
        const timeout = new Promise((r) => setTimeout(r, 1_000));
        void Promise.race([Promise.allSettled(running), timeout]).then(() =>
          requestAnimationFrame(() => resolve()),
        );
      }),
  );
}

/** Opens an address inside the running app, as a link would, without loading the page again. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
