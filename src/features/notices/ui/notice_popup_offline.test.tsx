/*
 * Pins down the order of steps in checkAndShow when the sheet's module fails to load: the code is
 * fetched before the ids are stored, so the failure must leave the stored list alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preferences } from '@/core/storage/preferences';
import { Notice } from '@/features/notices/data/notice_models';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import {
  NoticePopupHost,
  NoticePopupService,
  SEEN_POPUP_KEY,
} from '@/features/notices/ui/notice_popup_service';

// The sheet's code cannot arrive, as offline after a new build.
vi.mock('@/features/notices/ui/notice_popup_sheet', () => {
  throw new Error('offline');
});

describe('NoticePopupService.checkAndShow without the sheet code', () => {
  it('stores nothing as seen and shows nothing, so the next run shows the notices', async () => {
    // Notice 5 is unseen beside the stored 2, so a write made before the fetch would leave ['2',
    // '5'] here.
    await preferences.setJson(SEEN_POPUP_KEY, ['2']);
    render(<NoticePopupHost />);
    const shown = NoticePopupService.checkAndShow([Notice.fromJson(noticeJson(5))]);
    await expect(shown).rejects.toThrow();
    expect(await preferences.getJson(SEEN_POPUP_KEY)).toEqual(['2']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
