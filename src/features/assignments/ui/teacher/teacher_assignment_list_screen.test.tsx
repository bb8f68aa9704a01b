/*
 * Mounts the teacher's assignment list through the real routes and checks it against canned server
 * replies. `open` sets the server's date and the list reply, then renders, and hands back the
 * requests seen so a test can check what was asked as well as what is drawn. The helpers read the
 * list with hidden elements included, in document order, so grouping and order can be compared as
 * plain arrays.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { assignmentJson, serveToday } from '@/features/assignments/data/assignment_test_data';
import {
  assignmentDateBSProvider,
  assignmentRefreshProvider,
} from '@/features/assignments/providers/assignments_provider';
import { answer, ok, refused, renderRoutes, signInAs } from '@/test/app_kit';

const LIST = 'POST /assignments/teacher/list';
const TODAY = '2081-04-09';

// Rows stay hidden until measured, and jsdom measures nothing.
const HIDDEN = { hidden: true } as const;
/**
 * Gives null while there is no list, which makes the readers below throw. They are therefore first
 * called inside `waitFor`, which tries again until the list is there.
 */
const list = () => screen.queryByRole('list', { name: 'Assignments', ...HIDDEN });
const cards = () => within(list()!).queryAllByRole('button', HIDDEN);
/**
 * A card holds two paragraphs, the title and then the subtitle, so the first `p` is the title.
 */
const titles = () => cards().map((b) => b.querySelector('p')?.textContent);
const headers = () =>
  within(list()!)
    .queryAllByRole('heading', HIDDEN)
    .map((h) => h.textContent);

const row = (id: number, dateBS: string, changes: Record<string, unknown> = {}) =>
  assignmentJson({ assignmentId: id, title: `Work ${id}`, assignedDateBS: dateBS, ...changes });

async function open(
  reply: Parameters<typeof answer>[1],
  today: [number, number, number] | null = null,
) {
  // Both replies are in place before the render, because the screen starts loading as it mounts.
  serveToday(today);
  const seen = answer(LIST, reply);
  const rendered = await renderRoutes('/teacher/assignments', 'teacher', { from: '/teacher' });
  return { seen, ...rendered };
}

beforeEach(async () => {
  // Ends the last test's session before the new sign-in. In the other order the end tasks would
  // run against the new session.
  await runSessionEndTasks();
  signInAs('teacher');
});

describe('TeacherAssignmentListScreen', () => {
  it('groups by posting day, the latest first, each day in the server order', async () => {
    await open(ok([row(1, '2081-05-01'), row(2, '2081-05-03'), row(3, '2081-05-01')]));
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(headers()).toEqual(['2081-05-03', '2081-05-01']);
    // Work 1 and Work 3 share a day and keep the order they were sent in, though Work 2 came
    // between them.
    expect(titles()).toEqual(['Work 2', 'Work 1', 'Work 3']);
  });

  it('shows the counts, the marked chip only above 0 and the due chip only with a date', async () => {
    await open(
      ok([
        row(1, TODAY, { submittedCount: 5, submissionCount: 30, markedCount: 0, dueDateBS: null }),
        row(2, TODAY, {
          submittedCount: 4,
          submissionCount: 30,
          markedCount: 2,
          dueDateBS: '2081-04-12',
        }),
      ]),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    // The separator has two spaces on either side, which the matcher would otherwise fold into
    // one.
    expect(first).toHaveTextContent('Mathematics  •  Grade 5 • A', { normalizeWhitespace: false });
    // The `$` proves that no chip follows the count.
    expect(first).toHaveTextContent(/5\/30 sub\.$/);
    expect(first).not.toHaveTextContent('marked');
    expect(first).not.toHaveTextContent('Due');
    // Chip texts run together without spaces in the text content.
    expect(second).toHaveTextContent('4/30 sub.2 markedDue 2081-04-12');
  });

  it.each([
    [null, 'No assignments yet — tap "New" to post one.'],
    ['2081-05-03', 'No assignments for 2081-05-03.'],
  ])('with the date %s and nothing posted says "%s"', async (dateBS, text) => {
    act(() => assignmentDateBSProvider.set(dateBS));
    const { seen } = await open(ok([]));
    expect(await screen.findByText(text)).toBeVisible();
    // With no date the key must be missing from the body; a null there would fail.
    expect((seen[0]!.body as Record<string, unknown>).dateBS).toBe(dateBS ?? undefined);
  });

  it("starts on the server's today", async () => {
    const { seen } = await open(ok([]), [2081, 4, 9]);
    await screen.findByText(`No assignments for ${TODAY}.`);
    // Reads the last request, so one sent before the date was known does not matter. The parts
    // 2081, 4, 9 must arrive padded, as 2081-04-09.
    expect((seen.at(-1)!.body as Record<string, unknown>).dateBS).toBe(TODAY);
  });

  it('shows the failure with Retry, and loads again after a change elsewhere', async () => {
    // The first request is refused and later ones succeed: Retry makes the second and the bump the
    // third.
    const seen = (
      await open((_s, count) =>
        count === 1 ? refused('Only a teacher.', 403) : ok([row(1, TODAY)]),
      )
    ).seen;
    expect(await screen.findByText('Only a teacher.')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titles()).toEqual(['Work 1']));
    act(() => assignmentRefreshProvider.bump());
    await waitFor(() => expect(seen).toHaveLength(3));
  });

  it('opens an assignment and the form on top of the list', async () => {
    const { location, router } = await open(ok([row(7001, TODAY)]));
    const user = userEvent.setup();
    await user.click(await screen.findByText('Work 7001'));
    await waitFor(() => expect(location()).toBe('/teacher/assignments/7001'));
    // One step back lands on the list, since opening a card pushes an entry and does not replace
    // the list.
    await act(() => router.navigate(-1));
    await user.click(await screen.findByRole('button', { name: 'New' }));
    await waitFor(() => expect(location()).toBe('/teacher/assignments/create'));
  });
});
