/*
 * These tests tap attachment tiles as a user would and check what follows: the dialog that opens,
 * the snack bar, the requests sent and the copies kept. A small screen component joins the opener
 * hook to the tiles, and canned replies stand in for the server. The kept copies live outside
 * React, so they are emptied before each test. The last block renders a tile alone, without the
 * opener.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/constants/app_config';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { AttachmentTile } from '@/core/widgets/attachments/attachment_tile';
import { answer, renderScreen, signInAs, snackTexts } from '@/test/app_kit';
import { fakePdf } from '@/test/fake_pdf_document';
import { recordObjectUrls } from '@/test/object_urls';

// Vitest hoists this above the imports, so the viewer gets the fake document module when it loads
// lazily. The page count then comes from `fakePdf(n)`.
vi.mock('@/core/widgets/pdf_viewer/pdf_document', () => import('@/test/fake_pdf_document'));

const fileUrl = (name: string) => `${AppConfig.apiBaseUrl}/files/${name}`;
/**
 * Gives back the list of requests received, so a test can count downloads and read their headers.
 */
const serve = (name: string, bytes: Uint8Array, type: string) =>
  answer(
    `GET /files/${name}`,
    () => new HttpResponse(bytes, { headers: { 'Content-Type': type } }),
  );

/**
 * The address passed to `open` must be the same string that `busyUrl` is compared with, or no tile
 * would show its spinner. `opener.view` is rendered once, beside the tiles.
 */
function Files({ names, failureText }: { names: string[]; failureText?: string }) {
  const opener = useAttachmentOpener({ failureText });
  return (
    <>
      {names.map((name) => (
        <AttachmentTile
          key={name}
          name={name}
          sizeBytes={2048}
          busy={opener.busyUrl === fileUrl(name)}
          onOpen={() => opener.open({ url: fileUrl(name), name })}
        />
      ))}
      {opener.view}
    </>
  );
}

/**
 * Collects the blobs that object URLs are made for; the saving test reads their type.
 */
const saved = recordObjectUrls();

// Several tests use the address of notes.pdf, so a copy left by one would let the next open it
// without a request.
beforeEach(() => {
  signInAs('parent');
  attachmentBytes.clear();
});

const tile = (name: string) => screen.getByRole('button', { name: `Open attachment ${name}` });

describe('useAttachmentOpener', () => {
  it('downloads a PDF once with the bearer, even when tapped twice, and reopens it from the store', async () => {
    const asked = serve('notes.pdf', fakePdf(4), 'application/pdf');
    await renderScreen('/files', <Files names={['notes.pdf']} />);
    await userEvent.click(tile('notes.pdf'));
    // This tap is either dropped while the first download runs or answered from the kept copy;
    // neither may send a second request.
    await userEvent.click(tile('notes.pdf'));
    const viewer = await screen.findByRole('dialog', { name: 'notes.pdf' });
    expect(await within(viewer).findByText('Page 1 of 4')).toBeVisible();
    await userEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
    // The old dialog has to be gone before the third tap, otherwise the next lookup could find it
    // and pass without a reopening.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(tile('notes.pdf'));
    expect(await screen.findByRole('dialog', { name: 'notes.pdf' })).toBeVisible();
    // One entry after three taps proves both the single request and its bearer header.
    expect(asked.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer access']);
  });

  // The second reply has status 200, so success of the request alone is not enough: content that
  // is no PDF must fail the same way.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a page instead of the PDF', () => new HttpResponse('<html>', { status: 200 })],
  ])('says "Failed to download file." after %s and opens nothing', async (_case, reply) => {
    answer('GET /files/notes.pdf', reply);
    await renderScreen('/files', <Files names={['notes.pdf']} />);
    await userEvent.click(tile('notes.pdf'));
    // `Files` passes `failureText` as undefined here, which makes the hook's default text apply.
    // The prefix is the tone.
    await waitFor(() => expect(snackTexts()).toEqual(['info: Failed to download file.']));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A bad reply must leave no copy, or a later tap could be given it again.
    expect(attachmentBytes.size).toBe(0);
  });

  it('opens a photo full screen without downloading it as a file', async () => {
    const asked = serve('board.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    await renderScreen('/files', <Files names={['board.png']} />);
    await userEvent.click(tile('board.png'));
    const photo = await screen.findByRole('dialog', { name: 'Attachment photo' });
    expect(await within(photo).findByRole('img', { name: 'Attachment' })).toBeVisible();
    // An image skips the hook's `download`, so the one request belongs to the photo view.
    expect(asked).toHaveLength(1);
    await userEvent.click(within(photo).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('saves any other file at once with "File saved: " and its name, as plain bytes', async () => {
    const asked = serve('page.html', new TextEncoder().encode('<script>'), 'text/html');
    // Stubbing the click keeps the anchor from starting a navigation and records it as the call's
    // `this`, read below through `contexts`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await renderScreen('/files', <Files names={['page.html']} />);
    await userEvent.click(tile('page.html'));
    await waitFor(() => expect(snackTexts()).toEqual(['info: File saved: page.html']));
    expect(asked).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('page.html');
    // Never typed as a page: an HTML or SVG file must not render in the app's origin.
    expect(saved.map((blob) => blob.type)).toEqual(['application/octet-stream']);
  });

  it('shows nothing once the screen is gone before the download ends', async () => {
    // The promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer('GET /files/notes.pdf', async () => {
      await held;
      return new HttpResponse(fakePdf(1), { headers: { 'Content-Type': 'application/pdf' } });
    });
    const { router } = await renderScreen('/files', <Files names={['notes.pdf']} />);
    await userEvent.click(tile('notes.pdf'));
    expect(await screen.findByLabelText('Downloading')).toBeVisible();
    // Leaving unmounts `Files` while the reply is still held back.
    await act(() => router.navigate('/elsewhere'));
    expect(screen.getByTestId('landed')).toHaveTextContent('/elsewhere');
    release();
    // The download still completes and its copy is kept. Waiting for that gives the two absence
    // checks below their meaning, as they would pass trivially while the reply was pending.
    await waitFor(() => expect(attachmentBytes.size).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackTexts()).toEqual([]);
  });
});

describe('AttachmentTile', () => {
  it('writes the name and size under the face, and removes through its badge', async () => {
    const removed = vi.fn();
    await renderScreen(
      '/files',
      <AttachmentTile name="scan.pdf" sizeBytes={1536} onRemove={removed} />,
    );
    // Without `onOpen` the face is a picture named "Attached …", not a button.
    expect(screen.getByRole('img', { name: 'Attached scan.pdf' })).toBeVisible();
    expect(screen.getByText('scan.pdf')).toBeVisible();
    // 1536 / 1024 is 1.5, which rounds up to 2.
    expect(screen.getByText('2 KB')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Remove attachment' }));
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
