import { Suspense } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { preferences } from '@/core/storage/preferences';
import type { Notice } from '@/features/notices/data/notice_models';
import type { NoticePopupSheetProps } from '@/features/notices/ui/notice_popup_sheet';

// The sheet (a dialog with its transitions and tooltip) is rare and not part of
// the home's first frame: its code comes when there is something to show.
const sheetCode = lazyImport(() => import('@/features/notices/ui/notice_popup_sheet'));
const NoticePopupSheet = lazyView(sheetCode);

/** Every pop-up notice id this phone has shown, first shown first; never trimmed. */
export const SEEN_POPUP_KEY = 'seen_popup_notice_ids';

type ShownSheet = NoticePopupSheetProps;

const sheet = createStore<ShownSheet | null>()(() => null);

async function readSeenIds(): Promise<number[]> {
  const stored = await preferences.getJson<unknown>(SEEN_POPUP_KEY);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is string => typeof entry === 'string' && /^-?\d+$/.test(entry))
    .map(Number);
}

/**
 * The pop-up notices this phone has never shown, once per run: the unseen
 * ones are stored as seen before the sheet opens, so a notice counts as seen
 * even when the app closes while it is up. The sheet's code comes first: when
 * it cannot arrive (offline), nothing is stored and the next run shows them.
 */
export const NoticePopupService = {
  /**
   * Completes when the sheet has closed, or at once when nothing is new.
   * `isMounted` tells whether the dashboard that asked is still shown.
   */
  async checkAndShow(
    notices: readonly Notice[],
    isMounted: () => boolean = () => true,
  ): Promise<void> {
    if (notices.length === 0 || !isMounted()) return;
    const seen = await readSeenIds();
    const seenSet = new Set(seen);
    const unseen = notices.filter((n) => !seenSet.has(n.id));
    if (unseen.length === 0 || !isMounted()) return;
    await sheetCode.retry();
    if (!isMounted()) return;
    const ids = [...new Set([...seen, ...unseen.map((n) => n.id)])];
    await preferences.setJson(SEEN_POPUP_KEY, ids.map(String));
    if (!isMounted()) return;
    await new Promise<void>((resolve) => {
      sheet.setState(
        {
          notices: unseen,
          close: () => {
            sheet.setState(null, true);
            resolve();
          },
        },
        true,
      );
    });
  },
};

/** Where the pop-up sheet appears; the app mounts it once, above every screen. */
export function NoticePopupHost() {
  const shown = useStore(sheet);
  if (!shown) return null;
  // The code is in before the sheet is shown, so this never waits.
  return (
    <Suspense fallback={null}>
      <NoticePopupSheet notices={shown.notices} close={shown.close} />
    </Suspense>
  );
}
