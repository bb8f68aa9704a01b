/*
 * Checks the attachment store against fake downloads whose single byte tells which answer came
 * back. Every test builds its own store, so no copy carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticeAttachmentStore } from '@/features/notices/data/notice_attachment_store';

const file = (byte: number) => ({ bytes: new Uint8Array([byte]), contentType: 'application/pdf' });
const timetable = (noticeId: number, noticeAttachmentId: number) => ({
  noticeId,
  noticeAttachmentId,
  fileName: 'timetable.pdf',
});

describe('NoticeAttachmentStore', () => {
  it('keeps a file per notice and attachment, never by its bare name', async () => {
    const store = new NoticeAttachmentStore();
    // Only two answers are queued: the third open must find the first file in the store.
    const download = vi.fn().mockResolvedValueOnce(file(7)).mockResolvedValueOnce(file(12));
    expect((await store.open(timetable(7, 701), download)).bytes).toEqual(new Uint8Array([7]));
    expect((await store.open(timetable(12, 1201), download)).bytes).toEqual(new Uint8Array([12]));
    expect((await store.open(timetable(7, 701), download)).bytes).toEqual(new Uint8Array([7]));
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('downloads once for two quick opens, and keeps nothing of a session that ended', async () => {
    const store = new NoticeAttachmentStore();
    // The first open calls the download at once, which swaps this placeholder for the real
    // resolver before it is used.
    let finish = (_: ReturnType<typeof file>) => {};
    const download = vi.fn(() => new Promise<ReturnType<typeof file>>((r) => (finish = r)));
    const first = store.open(timetable(7, 701), download);
    const second = store.open(timetable(7, 701), download);
    // Clearing in mid-download raises the store's count, so the late file reaches both callers but
    // is not kept.
    store.clear();
    finish(file(1));
    await Promise.all([first, second]);
    expect(download).toHaveBeenCalledOnce();
    expect(store.has(timetable(7, 701))).toBe(false);
  });

  it('lets the least recently used file go past its capacity', async () => {
    const store = new NoticeAttachmentStore(2);
    const download = async () => file(0);
    await store.open(timetable(1, 1), download);
    await store.open(timetable(2, 2), download);
    // Opening 1 again moves it behind 2, so the third file pushes out 2 and leaves 1 and 3.
    await store.open(timetable(1, 1), download);
    await store.open(timetable(3, 3), download);
    expect([1, 2, 3].map((id) => store.has(timetable(id, id)))).toEqual([true, false, true]);
  });
});
