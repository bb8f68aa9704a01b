/*
 * Checks the material grids and the link cards through what a user sees and taps, with server
 * replies supplied by the answer helper. That helper returns the list of requests made, so a test
 * can tell a reused copy from a new download by its length. Outcomes are read from dialogs, snack
 * texts, recorded blobs and a stubbed window.open. The byte cache is shared module state and is
 * cleared before each test, as the request counts depend on it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import {
  AssignmentAttachment,
  SubmissionAttachment,
} from '@/features/assignments/data/assignment_model';
import {
  materialFileJson,
  materialLinkJson,
  submissionFileJson,
} from '@/features/assignments/data/assignment_test_data';
import {
  AssignmentExternalLinks,
  AssignmentMaterialGrid,
  SubmissionMaterialGrid,
} from '@/features/assignments/ui/widgets/assignment_material_grid';
import { answer, renderScreen, signInAs, snackTexts } from '@/test/app_kit';
import { fakePdf } from '@/test/fake_pdf_document';
import { recordObjectUrls } from '@/test/object_urls';

// Vitest hoists this call above the imports, so the grids load the fake PDF module from the start;
// the replies built with fakePdf are meant for it.
vi.mock('@/core/widgets/pdf_viewer/pdf_document', () => import('@/test/fake_pdf_document'));

/**
 * Fixtures go through the models' own fromJson, so the tests cover the parsed form of a record and
 * not a hand-made object.
 */
const material = (json: Record<string, unknown>) => AssignmentAttachment.fromJson(json);
const ownFile = (json: Record<string, unknown>) => SubmissionAttachment.fromJson(json);
/**
 * Throws unless exactly one tile has the name, so a test with two files of one name has to use
 * getAllByRole.
 */
const tile = (name: string) => screen.getByRole('button', { name: `Open attachment ${name}` });
/**
 * The outer call fixes the page count and the inner one runs for each request, building a fresh
 * response because a response body can be read only once.
 */
const pdfAnswer =
  (pages = 3) =>
  () =>
    new HttpResponse(fakePdf(pages), { headers: { 'Content-Type': 'application/pdf' } });

const saved = recordObjectUrls();
let opened: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Requests must carry a session; one test expects this sign-in's bearer token in the header.
  signInAs('parent');
  // Without this, a copy fetched by an earlier test could satisfy a later one, and the request
  // counts would depend on the test order.
  attachmentBytes.clear();
  opened = vi.fn();
  vi.stubGlobal('open', opened);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AssignmentMaterialGrid', () => {
  it('shows the files alone, in order, captioned by the name they were uploaded under', async () => {
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid
        attachments={[
          material(materialFileJson(1, 'stored_a.pdf', { originalName: 'Chapter 1.pdf' })),
          material(materialLinkJson(2, 'https://example.com', 'Video')),
          material(materialFileJson(3, 'notes.docx', { originalName: null })),
        ]}
      />,
    );
    const strip = screen.getByRole('list', { name: 'Materials' });
    expect(within(strip).getAllByRole('listitem')).toHaveLength(2);
    // The text of the items is joined without a separator. The link in second place is skipped,
    // and the third record has no uploaded name, so its stored name is the caption.
    expect(strip).toHaveTextContent('Chapter 1.pdfnotes.docx');
  });

  it('takes no space with links only', async () => {
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid attachments={[material(materialLinkJson(2, 'example.com'))]} />,
    );
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('downloads a PDF once with the bearer, titled by its cleaned name, and reopens it from the copy', async () => {
    // The reply matches any file name under 7001, so the test does not depend on how the colon and
    // question mark are encoded in the address.
    const asked = answer('GET /assignments/file/7001/:name', pdfAnswer(12));
    const name = 'Unit 3: why?.pdf';
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid attachments={[material(materialFileJson(1, name))]} />,
    );
    await userEvent.click(tile('Unit 3_ why_.pdf'));
    // A second tap straight after the first must neither start another download nor open a second
    // dialog; findByRole below would throw on two matches.
    await userEvent.click(tile('Unit 3_ why_.pdf'));
    const viewer = await screen.findByRole('dialog', { name: 'Unit 3_ why_.pdf' });
    expect(await within(viewer).findByText('Page 1 of 12')).toBeVisible();
    await userEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(tile('Unit 3_ why_.pdf'));
    expect(await screen.findByRole('dialog', { name: 'Unit 3_ why_.pdf' })).toBeVisible();
    // Three taps lead to a single entry, which proves both the header and that the last opening
    // used the stored copy.
    expect(asked.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer access']);
  });

  it('keeps copies apart by attachment: two records with one file name each get their own', async () => {
    const asked = answer('GET /assignments/file/:id/:name', pdfAnswer());
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid
        attachments={[
          material(materialFileJson(1, 'sheet.pdf', { physicalAssignmentId: 7001 })),
          material(materialFileJson(2, 'sheet.pdf', { physicalAssignmentId: 7002 })),
        ]}
      />,
    );
    // The two tiles look identical and differ only in attachment id and assignment id, 7001
    // against 7002. A copy kept by file name alone would serve the second from the first, leaving
    // one request instead of two.
    const [first, second] = screen.getAllByRole('button', { name: 'Open attachment sheet.pdf' });
    await userEvent.click(first!);
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Back' }),
    );
    // Both dialogs carry the same name, so the first has to be gone before the second tap, or the
    // later lookup could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(second!);
    await screen.findByRole('dialog', { name: 'sheet.pdf' });
    expect(asked).toHaveLength(2);
  });

  // The second case answers with a success status but a body that is not a PDF, so the status
  // alone must not count as a good download.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a page in place of the PDF', () => new HttpResponse('<html>')],
  ])('says "Failed to download file." in red after %s', async (_case, reply) => {
    answer('GET /assignments/file/7001/a.pdf', reply);
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid attachments={[material(materialFileJson(1, 'a.pdf'))]} />,
    );
    await userEvent.click(tile('a.pdf'));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Failed to download file.']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives a file with no stored name a broken tile and the failure text, asking nothing', async () => {
    // The route matches any id and name, so the empty list at the end covers a request for either
    // file.
    const asked = answer('GET /assignments/file/:id/:name', pdfAnswer());
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid
        attachments={[
          material(materialFileJson(1, '', { originalName: 'photo.png' })),
          material(materialFileJson(2, null, { originalName: 'Scan.PDF' })),
        ]}
      />,
    );
    // An empty stored name is used as it is: no image, no PDF, and no address.
    expect(tile('photo.png')).toBeVisible();
    // The capitalised extension comes from the uploaded name, and with a null stored name the tap
    // ends in the failure text without a request.
    await userEvent.click(tile('Scan.PDF'));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Failed to download file.']));
    expect(asked).toEqual([]);
  });

  it('opens a photo full screen from the shared address', async () => {
    const asked = answer(
      'GET /assignments/file/7001/board.png',
      () =>
        new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
          headers: { 'Content-Type': 'image/png' },
        }),
    );
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid attachments={[material(materialFileJson(1, 'board.png'))]} />,
    );
    await userEvent.click(tile('board.png'));
    // The photo view has a fixed dialog name, unlike the PDF viewer, which is named after the
    // file.
    const photo = await screen.findByRole('dialog', { name: 'Attachment photo' });
    expect(await within(photo).findByRole('img', { name: 'Attachment' })).toBeVisible();
    // The thumbnail and the full view share one download.
    expect(asked).toHaveLength(1);
  });

  it('saves another file once, as plain bytes, and reuses the copy', async () => {
    const asked = answer(
      'GET /assignments/file/7001/notes.docx',
      () => new HttpResponse(new Uint8Array([0x50, 0x4b, 3, 4]), { status: 200 }),
    );
    // Replaces the anchor click that hands over the saved file, so no real navigation or download
    // starts in the test.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await renderScreen(
      '/a',
      <AssignmentMaterialGrid attachments={[material(materialFileJson(1, 'notes.docx'))]} />,
    );
    for (let i = 0; i < 2; i++) {
      await userEvent.click(tile('notes.docx'));
      // Both saves give the same text, so only the growing count shows that the current one has
      // finished before the next tap.
      await waitFor(() => expect(snackTexts()).toHaveLength(i + 1));
    }
    expect(snackTexts()).toEqual(['info: File saved: notes.docx', 'info: File saved: notes.docx']);
    expect(asked).toHaveLength(1);
    // One request yields two saved blobs, each with the generic type, since the reply named no
    // content type.
    expect(saved.map((blob) => blob.type)).toEqual([
      'application/octet-stream',
      'application/octet-stream',
    ]);
  });
});

describe('SubmissionMaterialGrid', () => {
  it('fetches another file again on every open, and names a failure by the uploaded name', async () => {
    // The reply reads the request list it is helping to create, which works because it runs only
    // once a request arrives. The current request is already counted: the first sees a length of 1
    // and succeeds, the second sees 2 and gets the 500.
    const asked = answer('GET /assignments/submission-file/801/essay.docx', () =>
      asked.length > 1
        ? HttpResponse.json({ success: false }, { status: 500 })
        : new HttpResponse(new Uint8Array([0x50, 0x4b, 3, 4])),
    );
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await renderScreen(
      '/a',
      <SubmissionMaterialGrid
        files={[ownFile(submissionFileJson(5, 'essay.docx', { originalName: 'My essay.docx' }))]}
        locked={false}
      />,
    );
    for (let i = 0; i < 2; i++) {
      await userEvent.click(tile('My essay.docx'));
      await waitFor(() => expect(snackTexts()).toHaveLength(i + 1));
    }
    // The second open fails instead of showing the earlier copy, because a submission tile reuses
    // copies for PDFs only. The texts use the uploaded name, not essay.docx.
    expect(snackTexts()).toEqual([
      'info: File saved: My essay.docx',
      'error: Failed to download My essay.docx.',
    ]);
  });

  it('stores a file whose uploaded name is empty under its stored name', async () => {
    // An empty uploaded name counts as missing, so the tile, its dialog and the request all use
    // the stored name.
    answer('GET /assignments/submission-file/801/1700000000000.pdf', pdfAnswer(2));
    await renderScreen(
      '/a',
      <SubmissionMaterialGrid
        files={[ownFile(submissionFileJson(5, '1700000000000.pdf', { originalName: '' }))]}
        locked={false}
      />,
    );
    await userEvent.click(tile('1700000000000.pdf'));
    expect(await screen.findByRole('dialog', { name: '1700000000000.pdf' })).toBeVisible();
  });

  it('offers removal until locked, then shows the lock instead', async () => {
    const onDelete = vi.fn(async () => undefined);
    const files = [ownFile(submissionFileJson(5, 'a.jpg'))];
    await renderScreen(
      '/a',
      <SubmissionMaterialGrid files={files} onDelete={onDelete} locked={false} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete a.jpg' }));
    // The owner receives the file record itself and not just its id.
    expect(onDelete).toHaveBeenCalledWith(files[0]);
    expect(screen.queryByRole('img', { name: 'Locked' })).toBeNull();
  });

  // A delete handler is passed on purpose: the lock has to win even when removal would otherwise
  // be possible.
  it('shows a locked tile with the lock and never the remove badge', async () => {
    await renderScreen(
      '/a',
      <SubmissionMaterialGrid
        files={[ownFile(submissionFileJson(5, 'a.jpg'))]}
        onDelete={async () => undefined}
        locked
      />,
    );
    expect(screen.getByRole('img', { name: 'Locked' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Delete a.jpg' })).toBeNull();
  });

  it('takes no space without files', async () => {
    await renderScreen('/a', <SubmissionMaterialGrid files={[]} locked={false} />);
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('AssignmentExternalLinks', () => {
  const links = (...rows: Record<string, unknown>[]) => rows.map(material);

  it('shows each link by its label with the address under it, or by the address alone', async () => {
    await renderScreen(
      '/a',
      <AssignmentExternalLinks
        attachments={links(
          materialLinkJson(1, 'https://example.org/plants', 'Video'),
          materialLinkJson(2, 'example.com', ''),
          materialFileJson(3, 'a.pdf'),
        )}
      />,
    );
    const cards = screen.getAllByRole('button');
    // Label and address are joined without a separator in the first card. The empty label of the
    // second leaves the address alone, shown once, and the file in third place gets no card.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Videohttps://example.org/plants',
      'example.com',
    ]);
  });

  // Each row gives the tapped address, the addresses expected to open and the snacks expected. A
  // bare host gains the https scheme and a trailing slash, while a mailto address passes
  // unchanged. Neither script address opens anything, and only the one with slashes produces a
  // message.
  it.each([
    ['example.com', ['https://example.com/'], []],
    ['mailto:office@school.example', ['mailto:office@school.example'], []],
    ['javascript:alert(1)', [], []],
    ['javascript://%0Aalert(1)', [], ['error: No app available to open: javascript://%0Aalert(1)']],
  ])('a tap on %j opens %j', async (address, opens, snacks) => {
    await renderScreen(
      '/a',
      <AssignmentExternalLinks attachments={links(materialLinkJson(1, address, 'Link'))} />,
    );
    // A pattern is needed because the card's name also contains the address under the label.
    await userEvent.click(screen.getByRole('button', { name: /Link/ }));
    // Only the first argument of each window.open call is compared, so a change to its target or
    // features would not fail here.
    expect(opened.mock.calls.map((call) => call[0] as string)).toEqual(opens);
    expect(snackTexts()).toEqual(snacks);
  });

  it('takes no space with files only', async () => {
    await renderScreen(
      '/a',
      <AssignmentExternalLinks attachments={links(materialFileJson(3, 'a.pdf'))} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
