/*
 * Exercises the own list through the real route: a helper stubs the list request, renders the
 * showcase for a parent and taps its "My Submissions" button, so the home screen's wiring is
 * covered too. Replies are set with answer, and the array it returns collects the matching
 * requests, which lets the tests count reads and deletes. A fixed set of submissions supplies the
 * states, and the tests find a row by its title.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { feedItemJson, mySubmissionJson } from '@/features/druvelo/data/druvelo_test_data';

/**
 * Body of the stubbed media reply, so that a preview gets an image response whatever id it asks
 * for.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The showcase opens on its feed before the own list is reached, so the feed and the categories
// need replies too; empty ones keep feed entries from mixing with the rows under test.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  signInAs('parent');
  answer('GET /druvelo/feed', ok([]));
  answer('GET /druvelo/categories', ok([]));
  answer(
    'GET /druvelo/media/:id',
    () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
  );
});
// The set of live observers is static and therefore shared between tests. The session-end tasks
// are awaited so that they finish before the next test signs in.
afterEach(async () => {
  FakeIntersectionObserver.live.clear();
  await runSessionEndTasks();
});

/**
 * In the expectations below, status 1 reads Approved and 2 Rejected, while 5 stands for a value
 * outside the known ones and must read Pending. Entries 2 and 8 have no media path, so their line
 * lacks "Tap to view". The counts 0, 1 and 1500 cover no text, the singular and the shortened
 * form.
 */
const OWN = [
  mySubmissionJson(1, { title: 'Pending picture', description: 'Blue hills.' }),
  mySubmissionJson(2, {
    title: 'Pending poem',
    mediaType: 4,
    mediaPath: null,
    categoryName: 'Poetry',
  }),
  mySubmissionJson(3, { title: 'Turned down', status: 2 }),
  mySubmissionJson(4, {
    title: 'Too quiet',
    status: 2,
    mediaType: 3,
    rejectionReason: 'Poor quality',
    rejectionReasonText: 'We could not hear it.',
  }),
  mySubmissionJson(5, { title: 'Liked once', status: 1, reactionCount: 1 }),
  mySubmissionJson(6, { title: 'Liked a lot', status: 1, reactionCount: 1500 }),
  mySubmissionJson(7, { title: 'Not liked yet', status: 1, reactionCount: 0 }),
  mySubmissionJson(8, { title: 'Odd state', status: 5, mediaPath: null }),
];

/**
 * Takes a fixed reply or a function of the request and its running count; the cast lets both
 * through the unknown type. The reply is registered before rendering so the first read meets it.
 * On return the page's heading is there, but the rows may still be loading.
 */
async function openList(own: unknown = ok(OWN)) {
  const list = answer('GET /druvelo/my-submissions', own as never);
  await renderRoutes('/parent/druvelo', 'parent');
  await userEvent.click(await screen.findByRole('button', { name: 'My Submissions' }));
  await screen.findByRole('heading', { name: 'My Submissions' });
  return list;
}

/**
 * Waits for the row to appear, and fails if two rows share a title, so the titles in OWN must stay
 * distinct.
 */
const row = (title: string) => screen.findByRole('article', { name: title });

describe('DruveloMySubmissionsScreen', () => {
  it.each([
    ['Pending picture', 'Pending', 'Drawing & Painting · 2025-03-07  ·  Tap to view', true],
    ['Pending poem', 'Pending', 'Poetry · 2025-03-07', true],
    ['Turned down', 'Rejected', 'Drawing & Painting · 2025-03-07  ·  Tap to view', true],
    ['Liked a lot', 'Approved', 'Drawing & Painting · 2025-03-07  ·  Tap to view', false],
    ['Odd state', 'Pending', 'Drawing & Painting · 2025-03-07', true],
  ])('"%s" reads %s, "%s", deletable: %s', async (title, label, line, deletable) => {
    await openList();
    const shown = await row(title);
    expect(within(shown).getByText(label)).toBeVisible();
    // Testing Library's default normalizer collapses runs of spaces in the page's text. The
    // expected line has two spaces on each side of the second dot, so without this identity
    // function it would not match.
    expect(within(shown).getByText(line, { normalizer: (t) => t })).toBeInTheDocument();
    // The query gives null instead of throwing when the button is absent, so one comparison serves
    // both the deletable and the other cases.
    expect(within(shown).queryByRole('button', { name: `Delete ${title}` }) !== null).toBe(
      deletable,
    );
  });

  it('shows the reason or a dash, and the reactions of approved work', async () => {
    await openList();
    expect(within(await row('Turned down')).getByText('Reason: —')).toBeVisible();
    const quiet = await row('Too quiet');
    expect(within(quiet).getByText('Reason: Poor quality')).toBeVisible();
    expect(within(quiet).getByText('We could not hear it.')).toBeVisible();
    expect(within(await row('Liked once')).getByText('1 reaction')).toBeVisible();
    // 1500 is shown in thousands, 1500 / 1000 = 1.5, hence "1.5K".
    expect(within(await row('Liked a lot')).getByText('1.5K reactions')).toBeVisible();
    expect(within(await row('Not liked yet')).queryByText(/reaction/)).toBeNull();
    expect(within(await row('Pending picture')).queryByText(/reaction/)).toBeNull();
  });

  it('opens approved work on its page and other work in its preview; an article opens nothing', async () => {
    const detail = answer(
      'GET /druvelo/6',
      ok({
        ...feedItemJson(6, { title: 'Liked a lot' }),
        status: 1,
        submittedAtAD: '2025-03-07T09:30:00',
      }),
    );
    answer('GET /druvelo/6/more', ok([]));
    await openList();
    // The pattern is anchored at the start because the row also holds a "Delete Pending poem"
    // button, which a loose match on the title would find.
    expect(
      within(await row('Pending poem')).queryByRole('button', { name: /^Pending poem/ }),
    ).toBeNull();
    await userEvent.click(
      within(await row('Pending picture')).getByRole('button', { name: /^Pending picture/ }),
    );
    const preview = await screen.findByRole('dialog', { name: 'Pending picture' });
    expect(within(preview).getByText('Your submission')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The preview must be gone before the next row is tapped, or the dialog could still cover the
    // list.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Pending picture' })).toBeNull(),
    );
    await userEvent.click(
      within(await row('Liked a lot')).getByRole('button', { name: /^Liked a lot/ }),
    );
    expect(await screen.findByRole('dialog', { name: 'Submission' })).toBeVisible();
    // One request shows that the entry page read submission 6 by its id, and did so once.
    await waitFor(() => expect(detail).toHaveLength(1));
  });

  it('deletes only after "Delete", and keeps the row when the delete fails', async () => {
    // The count starts at 1, so the first delete is refused and the second succeeds.
    const deletes = answer('DELETE /druvelo/:id', (_seen, count) =>
      count === 1 ? refused('Moderation has begun.', 409) : ok(null),
    );
    // The first read returns all rows and later ones leave out submission 3. The row can thus
    // vanish only through a new read, and the refused delete must not cause one, since the row is
    // looked for again afterwards.
    const list = await openList((_seen: unknown, count: number) =>
      ok(count < 2 ? OWN : OWN.filter((s) => s.submissionId !== 3)),
    );
    await userEvent.click(
      within(await row('Turned down')).getByRole('button', { name: 'Delete Turned down' }),
    );
    const ask = await screen.findByRole('dialog', { name: 'Delete submission?' });
    expect(within(ask).getByText('This cannot be undone.')).toBeVisible();
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete submission?' })).toBeNull(),
    );
    // Checked after the dialog has closed, so a request wrongly sent by "Cancel" would have had
    // time to show.
    expect(deletes).toHaveLength(0);

    await userEvent.click(
      within(await row('Turned down')).getByRole('button', { name: 'Delete Turned down' }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete submission?' })).getByRole(
        'button',
        { name: 'Delete' },
      ),
    );
    await waitFor(() =>
      expect(snackTexts()).toContain('info: Could not delete: Moderation has begun.'),
    );
    expect(await row('Turned down')).toBeVisible();

    await userEvent.click(
      within(await row('Turned down')).getByRole('button', { name: 'Delete Turned down' }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete submission?' })).getByRole(
        'button',
        { name: 'Delete' },
      ),
    );
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Turned down' })).toBeNull());
    // Exactly two requests: the refused one and the accepted one. The read count below is a lower
    // bound, the first load plus the one after the delete, leaving room for extra reads.
    expect(deletes.map((d) => d.method)).toEqual(['DELETE', 'DELETE']);
    expect(list.length).toBeGreaterThanOrEqual(2);
  });

  // Both replies leave no rows to show, so the message must tell them apart: an empty list is a
  // normal answer, a 503 shows the server's own text after "Error: ".
  it.each([
    ['an empty list', ok([]), "You haven't submitted anything yet."],
    ['a failed read', refused('Showcase is resting.', 503), 'Error: Showcase is resting.'],
  ])('%s says so', async (_case, reply, text) => {
    await openList(reply);
    expect(await screen.findByText(text)).toBeVisible();
  });
});
