/*
 * Drives the browser share sheet to each of its outcomes and to the failure it passes on. Web
 * Share is stubbed on `navigator`, which jsdom leaves without it, and a save is seen through a
 * spied anchor click, so one list of names tells whether the downloads were used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareSheet, type ShareFile } from '@/core/platform/share_sheet';

const card: ShareFile = {
  bytes: new Uint8Array([1, 2, 3]),
  name: 'notice_7.png',
  type: 'image/png',
};

function stubNavigator(canShare: boolean, share: () => Promise<void>) {
  // `configurable` lets a test stub twice and lets `afterEach` delete the property; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
}

function captureDownloads() {
  const names: string[] = [];
  // A `function`, not an arrow: `this` must be the clicked link, whose `download` is the saved
  // name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  // `vi.spyOn` needs an existing method to replace, and jsdom has neither of these.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
  return names;
}

afterEach(() => {
  // The case without Web Share depends on this: a `share` left by an earlier test would be found
  // by the `typeof` check.
  delete (navigator as { canShare?: unknown }).canShare;
  delete (navigator as { share?: unknown }).share;
});

describe('browser share sheet', () => {
  it('hands the files to Web Share where the browser can share them', async () => {
    const downloads = captureDownloads();
    stubNavigator(true, async () => undefined);
    await expect(shareSheet().share({ files: [card], title: 'Sports Day' })).resolves.toBe(
      'shared',
    );
    const data = vi.mocked(navigator.share).mock.calls[0]![0]!;
    expect(data.title).toBe('Sports Day');
    expect(data.files![0]!.name).toBe('notice_7.png');
    expect(data.files![0]!.type).toBe('image/png');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['files cannot be shared', false],
    ['there is no Web Share at all', null],
  ])('saves to the downloads when %s', async (_case, canShare) => {
    const downloads = captureDownloads();
    if (canShare !== null) stubNavigator(canShare, async () => undefined);
    await expect(shareSheet().share({ files: [card] })).resolves.toBe('downloaded');
    expect(downloads).toEqual(['notice_7.png']);
  });

  it('takes a closed sheet as dismissed and passes other failures on', async () => {
    captureDownloads();
    stubNavigator(true, async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await expect(shareSheet().share({ files: [card] })).resolves.toBe('dismissed');
    // Replaces the first stub; only an `AbortError` becomes 'dismissed', so this error must come
    // out unchanged.
    stubNavigator(true, async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    await expect(shareSheet().share({ files: [card] })).rejects.toThrow('not allowed');
  });
});
