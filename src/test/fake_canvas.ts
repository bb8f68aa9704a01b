import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/** The browser's drawing, which jsdom lacks, as far as the cropper needs it. */
export function fakeCanvas(): void {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 400, height: 300, close() {} }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['png'], { type: 'image/png' })),
  );
}

/** Waits for the crop screen's picture and takes the whole of it. */
export async function cropAndFinish(): Promise<void> {
  fireEvent.load(await screen.findByRole('img', { name: 'Photo to crop' }));
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
}
