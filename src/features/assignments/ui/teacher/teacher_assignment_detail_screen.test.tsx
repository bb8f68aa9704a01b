/*
 * Runs the teacher's assignment detail screen through its real route, with the server's replies
 * set up by method and path. Replies are registered before the route is rendered, because the page
 * asks for its data as it opens. `open` covers the usual start with a loaded page, while tests
 * that need a failing or changing reply render the route themselves. The array that `answer`
 * returns collects the requests, so the tests can check what was sent as well as what is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pop } from '@/core/navigation/navigation';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { assignmentJson } from '@/features/assignments/data/assignment_test_data';
import { deleteQuestion } from '@/features/assignments/ui/teacher/teacher_assignment_detail_screen';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

const DETAIL = 'GET /assignments/7001';

/**
 * Type 1 is what the screen counts under Materials.
 */
const file = (attachmentId: number, name: string) => ({
  attachmentId,
  attachmentType: 1,
  physicalAssignmentId: 7001,
  fileName: name,
  originalName: name,
});
/**
 * Type 2 is what the screen counts under External Links. The label is null unless a test gives
 * one.
 */
const link = (attachmentId: number, url: string, label: string | null = null) => ({
  attachmentId,
  attachmentType: 2,
  physicalAssignmentId: 7001,
  linkUrl: url,
  linkLabel: label,
});

/**
 * The overrides are spread last and win over the counts. Left alone, the counts read "5/30
 * submitted • 2 marked" on the page.
 */
const detailOf = (header: Record<string, unknown> = {}, attachments: unknown[] = []) =>
  ok({
    header: assignmentJson({
      submissionCount: 30,
      submittedCount: 5,
      markedCount: 2,
      ...header,
    }),
    attachments,
  });

/**
 * Resolves only once the title is on the page, so callers can use the menu straight away. A reply
 * with another title, or a refused one, would make it time out.
 */
async function open(reply: Parameters<typeof answer>[1] = detailOf()) {
  const loads = answer(DETAIL, reply);
  // The list the detail is pushed from.
  answer('POST /assignments/teacher/list', ok([]));
  const rendered = await renderRoutes('/teacher/assignments/7001', 'teacher', {
    from: '/teacher/assignments',
  });
  await screen.findByRole('heading', { name: 'Fractions worksheet' });
  return { loads, ...rendered };
}

/**
 * Needs a loaded assignment, since the button is not drawn before that. The lookup is exact by
 * name, so `entry` must be the full text of the menu item.
 */
const menu = async (user: ReturnType<typeof userEvent.setup>, entry: string) => {
  await user.click(screen.getByRole('button', { name: 'Assignment actions' }));
  await user.click(screen.getByRole('menuitem', { name: entry }));
};

beforeEach(async () => {
  // Runs before the sign-in, so what the last test's session left behind is cleared first and the
  // new session is not touched by the clean-up.
  await runSessionEndTasks();
  signInAs('teacher');
});

describe('TeacherAssignmentDetailScreen', () => {
  it('shows the header, its counts, the instructions, materials and links', async () => {
    // The link stands between the two files, so the counts below hold only if attachments are told
    // apart by type and not by position.
    await open(
      detailOf({}, [
        file(1, 'sheet.pdf'),
        link(2, 'https://example.org/video', 'Video'),
        file(3, 'answers.png'),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Assignment', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Mathematics • Grade 5 • A')).toBeInTheDocument();
    expect(screen.getByText('Assigned: 2082-07-05')).toBeInTheDocument();
    expect(screen.getByText('Due: 2082-07-07')).toBeInTheDocument();
    expect(screen.getByText('5/30 submitted • 2 marked')).toBeInTheDocument();
    expect(screen.getByText('Solve questions 1 to 10.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Materials' })).toBeInTheDocument();
    // The label is put together from the count and the lower-case section title, which makes it "2
    // materials".
    expect(screen.getByLabelText('2 materials')).toHaveTextContent('2');
    expect(screen.getByLabelText('1 external links')).toHaveTextContent('1');
    expect(screen.getByText('Video')).toBeInTheDocument();
  });

  it('leaves out what the assignment does not have', async () => {
    // The blank subject and the null class and section leave the line under the title with nothing
    // to join, and the page must still render.
    await open(
      detailOf({
        dueDateBS: null,
        description: null,
        subjectName: '',
        className: null,
        sectionName: null,
      }),
    );
    expect(screen.queryByText(/^Due: /)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Materials' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'External Links' })).not.toBeInTheDocument();
  });

  it('offers no menu until the assignment has loaded, and shows why it did not', async () => {
    // `open` is of no use here, because it waits for a title that a refused load never shows.
    answer(DETAIL, refused('Assignment not found.', 404));
    await renderRoutes('/teacher/assignments/7001', 'teacher');
    expect(await screen.findByText('Assignment not found.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Assignment actions' })).not.toBeInTheDocument();
  });

  it('pushes the edit form of this assignment', async () => {
    const user = userEvent.setup();
    const { location } = await open();
    await menu(user, 'Edit');
    await waitFor(() => expect(location()).toBe('/teacher/assignments/edit/7001'));
    // The pop is called directly and not through a user event, so it is wrapped in `act` to let
    // React finish the updates it causes.
    act(() => pop());
    await screen.findByRole('heading', { name: 'Fractions worksheet' });
  });

  // The first value of each row fills the %s in the test name. The function is called directly,
  // without rendering the screen.
  it.each([
    [0, 'Are you sure you want to delete this assignment?'],
    [
      3,
      'This assignment has 3 submission(s). Deleting will hide it from students. This cannot be undone.',
    ],
  ])('asks before deleting one with %s submissions', (count, text) =>
    expect(deleteQuestion(count)).toBe(text),
  );

  it('deletes after the question and goes back to the list', async () => {
    const user = userEvent.setup();
    // The collected requests are counted at the end, to show that one confirmation sends exactly
    // one deletion.
    const sent = answer('DELETE /assignments/7001', ok({ submissionCount: 3 }));
    const { location } = await open(detailOf({ submissionCount: 3 }));
    await menu(user, 'Delete');
    const dialog = screen.getByRole('dialog', { name: 'Delete assignment?' });
    expect(dialog).toHaveTextContent('This assignment has 3 submission(s).');
    // Looked up inside the dialog, so no other Delete on the page can be the one clicked.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(location()).toBe('/teacher/assignments'));
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const user = userEvent.setup();
    // Registered although no call is expected, so that a stray request would be recorded and fail
    // the count of 0.
    const sent = answer('DELETE /assignments/7001', ok({ submissionCount: 0 }));
    await open(detailOf({ submissionCount: 0 }));
    await menu(user, 'Delete');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent).toHaveLength(0);
  });

  it('stays with a red message when the deletion is refused', async () => {
    const user = userEvent.setup();
    answer(
      'DELETE /assignments/7001',
      refused('Only the assignment\u2019s teacher can delete it.', 403),
    );
    const { location } = await open();
    await menu(user, 'Delete');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The red message comes only after the refused reply, hence the wait. The unchanged path and
    // title afterwards show that the success steps did not run.
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: Only the assignment\u2019s teacher can delete it.']),
    );
    expect(location()).toBe('/teacher/assignments/7001');
    expect(screen.getByRole('heading', { name: 'Fractions worksheet' })).toBeInTheDocument();
  });

  it('copies through the sheet and shows the reloaded counts', async () => {
    const user = userEvent.setup();
    let loadsSoFar = 0;
    // A function as the reply is run for each load: the first gives 5 submitted and later ones 6.
    // Seeing "6/30" therefore proves that the copy led to a fresh load.
    answer(DETAIL, () => {
      loadsSoFar += 1;
      return detailOf({ submittedCount: loadsSoFar === 1 ? 5 : 6 });
    });
    answer('POST /assignments/teacher/list', ok([]));
    // Both entries share curriculum 501 and differ in section, 51 for A and 52 for B, so the id
    // sent shows which one was picked.
    answer(
      'GET /assignments/teachable-subjects',
      ok({
        subjects: [
          {
            curriculumId: 501,
            academicSessionId: 12,
            sectionId: 51,
            sectionName: 'A',
            className: 'Grade 5',
          },
          {
            curriculumId: 501,
            academicSessionId: 12,
            sectionId: 52,
            sectionName: 'B',
            className: 'Grade 5',
          },
        ],
      }),
    );
    const sent = answer('POST /assignments/7001/clone', ok({ assignmentId: 7301 }));
    await renderRoutes('/teacher/assignments/7001', 'teacher', { from: '/teacher/assignments' });
    await screen.findByText('5/30 submitted • 2 marked');

    await menu(user, 'Copy to another section');
    // The subjects are fetched separately from the assignment, so the combobox has to be waited
    // for.
    await user.click(await screen.findByRole('combobox', { name: 'Select target section' }));
    await user.click(screen.getByRole('option', { name: 'Grade 5 • Sec B' }));
    await user.click(screen.getByRole('button', { name: 'Copy' }));

    expect(await screen.findByText('6/30 submitted • 2 marked')).toBeVisible();
    // Section B was chosen, so its id 52 is the whole body. The assignment itself is named by the
    // path.
    expect(sent.map((s) => s.body)).toEqual([{ targetSectionId: 52 }]);
    expect(snackTexts()).toEqual(['success: Assignment copied']);
  });

  it('opens the submissions over itself; Back closes them and keeps the page', async () => {
    const user = userEvent.setup();
    // An empty list is enough here and brings up the text for no students.
    answer('GET /assignments/7001/submissions', ok([]));
    const { location } = await open();
    await user.click(screen.getByRole('button', { name: 'View submissions' }));
    expect(
      await screen.findByRole('dialog', { name: 'Submissions — Fractions worksheet' }),
    ).toBeInTheDocument();
    expect(await screen.findByText('No students enrolled.')).toBeVisible();
    // The path stays that of the assignment while the dialog is open, because the submissions page
    // has no route of its own.
    expect(location()).toBe('/teacher/assignments/7001');

    // Scoped to the dialog, so that a Back button of the page beneath is not the one clicked.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(location()).toBe('/teacher/assignments/7001');
    expect(screen.getByRole('heading', { name: 'Fractions worksheet' })).toBeInTheDocument();
  });
});
