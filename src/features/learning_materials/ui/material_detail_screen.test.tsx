/*
 * Renders the material detail screen through the app's routes against faked server answers and
 * checks what the user sees and which requests go out. Most tests start with openAs, which signs
 * in, registers the answers, opens the route and waits for the title. The lists it returns hold
 * the requests seen per method and path, so a test can count them. Kept attachment bytes and
 * recorded window addresses are emptied before each test, while the refresh counter is not reset
 * here and is compared with its earlier value.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import {
  attachmentJson,
  detailJson,
  materialJson,
} from '@/features/learning_materials/data/learning_material_test_data';
import { learningMaterialRefreshProvider } from '@/features/learning_materials/providers/learning_materials_provider';
import { answer, answerAll, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * A function, so that a repeated request gets a new response; a response's body can be read just
 * once.
 */
const pdfBytes = () =>
  new HttpResponse(new Uint8Array([37, 80, 68, 70, 45, 1]), {
    headers: { 'Content-Type': 'application/pdf' },
  });

/**
 * Two files and two links chosen for their edge cases: a name with characters that need cleaning,
 * an address without a scheme, and a link with an empty label.
 */
const FULL = detailJson({
  header: materialJson({ isGlobal: true, isFavorite: false, viewCount: 1500 }),
  tags: [
    { tagId: 1, tagName: 'algebra' },
    { tagId: 2, tagName: 'math' },
  ],
  attachments: [
    attachmentJson({
      attachmentId: 1,
      fileName: 'algebra basics.pdf',
      originalName: 'Part 1: a/b.pdf',
    }),
    attachmentJson({
      attachmentId: 2,
      fileName: 'line.png',
      originalName: 'Number line.png',
      mimeType: 'image/png',
    }),
    attachmentJson({
      attachmentId: 3,
      attachmentType: 2,
      fileName: null,
      originalName: null,
      linkUrl: 'www.example.org/x',
      linkLabel: 'Example',
    }),
    attachmentJson({
      attachmentId: 4,
      attachmentType: 2,
      fileName: null,
      originalName: null,
      linkUrl: 'mailto:a@b.c',
      linkLabel: '',
    }),
  ],
});

/**
 * The addresses given to window.open, in the order of the calls.
 */
let opened: string[];
beforeEach(() => {
  // Bytes kept from an earlier test would let a file open without a request and upset the download
  // counts.
  attachmentBytes.clear();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens material 8101 for one role. The detail passed in must keep the title "Algebra basics",
 * because the helper waits for that text before it returns.
 */
async function openAs(
  who: 'parent' | 'teacher' | 'admin',
  detail: unknown = FULL,
  more: Parameters<typeof answerAll>[0] = {},
) {
  signInAs(who);
  // The tests' own answers are spread last, so they can replace a default or add an endpoint.
  const seen = answerAll({
    'GET /learning-materials/8101': ok(detail),
    'POST /learning-materials/8101/track-view': ok({ viewCount: 1501 }),
    'GET /learning-materials/file/8101/line.png': new HttpResponse(null, { status: 404 }),
    ...more,
  });
  // The office signs in as "admin", but its routes and paths are named "staff".
  const prefix = who === 'parent' ? 'parent' : who === 'teacher' ? 'teacher' : 'staff';
  const rendered = await renderRoutes(
    `/${prefix}/learning-materials/8101`,
    who === 'admin' ? 'staff' : who,
    { from: `/${prefix}/learning-materials` },
  );
  // Once the title is there the detail has loaded, so callers can use the getBy queries without
  // waiting.
  await screen.findByText('Algebra basics');
  return { seen, rendered };
}

describe('MaterialDetailScreen', () => {
  it('shows the header, meta, tags, files and links, and counts one view', async () => {
    const { seen } = await openAs('parent');
    expect(screen.getByRole('heading', { name: 'Learning Material', level: 1 })).toBeVisible();
    // getByText matches the whole text with its case and fails on two matches, so "GLOBAL" and
    // "Global" are two separate elements. The header's 1500 views read as "1.5K views".
    for (const text of [
      'GLOBAL',
      'Global',
      'Mathematics',
      'Sunita Koirala',
      '2082-07-03',
      '1.5K views',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    // Comparing the whole list checks the order of the sections and also that there are no others.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Algebra basics',
      'Tags',
      'Files',
      'Links',
    ]);
    expect(screen.getByText('#algebra')).toBeVisible();
    // The colon and the slash of "Part 1: a/b.pdf" each become an underscore.
    expect(screen.getByRole('button', { name: 'Open attachment Part 1_ a_b.pdf' })).toBeVisible();
    expect(screen.getByText('Example')).toBeVisible();
    expect(screen.getByText('www.example.org/x')).toBeVisible();
    // This link's label is empty, so its address has to be what is shown.
    expect(screen.getByText('mailto:a@b.c')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The view is sent apart from the detail's load, so its request may come after the title is
    // visible.
    await waitFor(() => expect(seen['POST /learning-materials/8101/track-view']).toHaveLength(1));
  });

  it('shows no empty sections and keeps the date and views chips', async () => {
    await openAs(
      'teacher',
      detailJson({
        header: materialJson({ description: null, publishedDateBS: '', viewCount: 0 }),
      }),
    );
    // The one heading left is the title; tags, files and links have nothing to show.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
    expect(screen.getByText('0 views')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
  });

  it('gives the office both actions', async () => {
    await openAs('admin');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
  });

  it('flips the star at once, sends one request for two taps, and turns back on a failure', async () => {
    const { seen } = await openAs('parent', FULL, {
      'POST /learning-materials/8101/favorite': async (_s, count) => {
        // The delay keeps the request open long enough to see the star flipped and disabled before
        // the answer. The first request succeeds and later ones fail.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return count === 1 ? ok({ isFavorite: true }) : refused('Server error', 500);
      },
    });
    // The counter is shared by the whole module, so the test looks for a rise of one and not for a
    // fixed number.
    const before = learningMaterialRefreshProvider.state;
    const star = screen.getByRole('button', { name: 'Add to favourites' });
    // Two taps before the screen can even redraw.
    act(() => {
      // Both clicks land before the button can be drawn as disabled, so the disabled state alone
      // could not hold back the second request.
      star.click();
      star.click();
    });
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeDisabled();
    // The success raises the counter, which is part of the detail's query key, and that is what
    // causes the second GET awaited below.
    await waitFor(() => expect(learningMaterialRefreshProvider.state).toBe(before + 1));
    expect(seen['POST /learning-materials/8101/favorite']).toHaveLength(1);
    // The reload says "not a favourite", but the user's choice stays.
    await waitFor(() => expect(seen['GET /learning-materials/8101']).toHaveLength(2));
    const again = await screen.findByRole('button', { name: 'Remove from favourites' });
    await waitFor(() => expect(again).toBeEnabled());

    await userEvent.click(again);
    // The star is already off while the second request is pending; its 500 then brings back
    // "Remove from favourites".
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await waitFor(() => expect(snackTexts()).toContain('error: Server error'));
    // The snack may show a render before the star is free again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeEnabled(),
    );
  });

  it('deletes after asking, goes back to the list and says so', async () => {
    // The list's endpoint is answered too, because the screen returns to the teacher's list after
    // the delete.
    const { seen, rendered } = await openAs('teacher', FULL, {
      'DELETE /learning-materials/8101': ok(null),
      'POST /learning-materials/teacher/list': ok([]),
      'GET /app/setting': ok({ value: '0' }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const ask = screen.getByRole('dialog', { name: 'Delete this material?' });
    expect(ask).toHaveTextContent('Students will lose access to it.');
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Cancelling must send nothing. The list for an endpoint exists, empty, before any request
    // reaches it.
    expect(seen['DELETE /learning-materials/8101']).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The page has a Delete button of its own, so the confirming one is looked up inside the
    // dialog.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Delete this material?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(rendered.location()).toBe('/teacher/learning-materials'));
    expect(seen['DELETE /learning-materials/8101']).toHaveLength(1);
    // An exact match, so a second message or an error beside the success would fail the test.
    expect(snackTexts()).toEqual(['success: Material deleted']);
  });

  it("stays with the server's refusal when someone else's material cannot be deleted", async () => {
    const { rendered } = await openAs('teacher', FULL, {
      'DELETE /learning-materials/8101': refused(
        'Only the author or the office may change this material.',
        403,
      ),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() =>
      expect(snackTexts()).toContain(
        'error: Only the author or the office may change this material.',
      ),
    );
    // A refusal must leave the user on the material, with no success message beside the error.
    expect(rendered.location()).toBe('/teacher/learning-materials/8101');
    expect(snackTexts()).not.toContain('success: Material deleted');
  });

  it('opens a PDF in the viewer under its cleaned name, downloading it once', async () => {
    // The request uses fileName, with its space written as %20, while the button and the viewer
    // show the cleaned originalName.
    const { seen } = await openAs('parent', FULL, {
      'GET /learning-materials/file/8101/algebra%20basics.pdf': pdfBytes,
    });
    const tile = screen.getByRole('button', { name: 'Open attachment Part 1_ a_b.pdf' });
    await userEvent.click(tile);
    expect(await screen.findByRole('dialog', { name: 'Part 1_ a_b.pdf' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The second opening must be served from the kept bytes, which is why the count below stays at
    // one.
    await userEvent.click(tile);
    expect(await screen.findByRole('dialog', { name: 'Part 1_ a_b.pdf' })).toBeVisible();
    const files = seen['GET /learning-materials/file/8101/algebra%20basics.pdf']!;
    expect(files).toHaveLength(1);
    // The download has to carry the session's token like the other requests.
    expect(files[0]!.headers.get('Authorization')).toBe('Bearer access');
  });

  // A copy used to be found by its cleaned name, so another material's file of that name opened instead.
  it("never opens another material's copy of a file with the same name", async () => {
    // Both materials get a file with the same stored and shown name; only the ids differ, for
    // example attachment 101 for material 8101 and 102 for 8102.
    const sameName = (id: number) =>
      detailJson({
        header: materialJson({ materialId: id }),
        attachments: [
          attachmentJson({
            attachmentId: id - 8000,
            physicalMaterialId: id,
            fileName: 'notes.pdf',
            originalName: 'Notes.pdf',
          }),
        ],
      });
    // The two paths are recorded separately, so the counts tell which material's file was fetched.
    const seen = answer('GET /learning-materials/file/8101/notes.pdf', pdfBytes);
    const other = answer('GET /learning-materials/file/8102/notes.pdf', pdfBytes);
    await openAs('parent', sameName(8101));
    await userEvent.click(screen.getByRole('button', { name: 'Open attachment Notes.pdf' }));
    await screen.findByRole('dialog', { name: 'Notes.pdf' });
    expect([seen.length, other.length]).toEqual([1, 0]);

    answerAll({
      'GET /learning-materials/8102': ok(sameName(8102)),
      'POST /learning-materials/8102/track-view': ok(),
    });
    await renderRoutes('/parent/learning-materials/8102', 'parent');
    // The first screen is not unmounted by this test, so several buttons may match; the last one
    // is taken.
    await userEvent.click(
      (await screen.findAllByRole('button', { name: 'Open attachment Notes.pdf' })).at(-1)!,
    );
    // A request for 8102's own file shows that the copy kept for 8101 was not used.
    await waitFor(() => expect(other).toHaveLength(1));
  });

  it('tells a failed download', async () => {
    await openAs('parent', FULL, {
      'GET /learning-materials/file/8101/algebra%20basics.pdf': new HttpResponse(null, {
        status: 500,
      }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open attachment Part 1_ a_b.pdf' }));
    // The end of the text is compared because the recorded messages start with their kind, such as
    // "error: ".
    await waitFor(() =>
      expect(snackTexts().some((t) => t.endsWith('Failed to download file.'))).toBe(true),
    );
  });

  it('opens links with the rule for addresses without a scheme', async () => {
    await openAs('parent');
    await userEvent.click(screen.getByText('Example'));
    await userEvent.click(screen.getByText('mailto:a@b.c'));
    expect(opened).toEqual(['https://www.example.org/x', 'mailto:a@b.c']);
  });

  it("shows a failed load's message with its actions", async () => {
    // openAs cannot be used here: it waits for the title, which a failed load does not show.
    signInAs('teacher');
    answerAll({
      'GET /learning-materials/8101': refused('Learning material not found.', 404),
      'POST /learning-materials/8101/track-view': refused('Learning material not found.', 404),
    });
    await renderRoutes('/teacher/learning-materials/8101', 'teacher');
    expect(await screen.findByText('Learning material not found.')).toBeVisible();
    // The actions follow the role and stay available even though no detail was loaded.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
  });
});
