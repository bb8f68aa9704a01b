/*
 * Drives the browser photo source through the file input it puts in the page, without opening a
 * real chooser. Each test starts a pick, finds the input in the body, and then dispatches the
 * `change` or `cancel` event that settles the promise. The input's attributes are checked before
 * that event, and in the single-file tests its removal is checked after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPhotoSource } from '@/core/platform/photo_source';

function chooser(): HTMLInputElement {
  // The cast hides a null: once the input has left the page this returns null, which the tests
  // rely on.
  return document.body.querySelector('input[type="file"]') as HTMLInputElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser photo source', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'opens an image chooser for the %s and hands over the picked file',
    async (source, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      // The pick is not awaited yet, because it settles only after the event dispatched below; the
      // input must already be in the body when `pick` returns.
      const picking = createBrowserPhotoSource().pick(source);
      const input = chooser();
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      expect(click).toHaveBeenCalledTimes(1);

      const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
      // An own property shadows the inherited `files` accessor, which does not accept a plain
      // array.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
      expect(await picking).toBe(photo);
      expect(chooser()).toBeNull();
    },
  );

  it('answers null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = createBrowserPhotoSource().pick('gallery');
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(chooser()).toBeNull();
  });

  it('hands over every picture of a several-file pick, in order', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = createBrowserPhotoSource().pickSeveral();
    const input = chooser();
    // Several files come from the gallery, so `multiple` is set and no `capture` attribute may
    // appear.
    expect([input.multiple, input.getAttribute('capture')]).toEqual([true, null]);
    const photos = ['a.jpg', 'b.jpg'].map((name) => new File([new Uint8Array([1])], name));
    Object.defineProperty(input, 'files', { value: photos });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual(photos);
  });
});
