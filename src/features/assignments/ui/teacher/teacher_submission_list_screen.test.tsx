/*
 * Opens one assignment's submissions page over an opener and checks its counts, its filter and its
 * cards against a class of seven. `CLASS` holds the five states with two extra pending students,
 * so the expected chips follow from it: 3 pending, 2 submitted and 2 marked. The last test goes
 * through the marking page as well, to show that a save there makes this list load again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pop } from '@/core/navigation/navigation';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import TeacherSubmissionListScreen from '@/features/assignments/ui/teacher/teacher_submission_list_screen';
import { renderPage } from '@/features/assignments/ui/teacher/teacher_test_pages';
import { answer, ok, refused, signInAs, snackTexts } from '@/test/app_kit';

const LIST = 'GET /assignments/7001/submissions';

/**
 * The roll follows from the id, so student 103 has roll "3". `changes` comes last and can replace
 * it with null or an empty string.
 */
const student = (studentId: number, status: number, changes: Record<string, unknown> = {}) => ({
  studentId,
  studentName: `Student ${studentId}`,
  rollNumber: String(studentId - 100),
  submissionStatus: status,
  fileCount: 0,
  ...changes,
});

/** Every state once, and two more pending. */
const CLASS = [
  student(101, 0, { rollNumber: null }),
  student(102, 1),
  student(103, 2, { fileCount: 2 }),
  student(104, 3, { obtainedMarks: 8 }),
  student(105, 4, { obtainedMarks: 7.5 }),
  student(106, 0),
  student(107, 0, { rollNumber: '' }),
];

/**
 * Defaults apply to undefined only, so passing null for `maxMarks` really opens the page without
 * full marks.
 */
async function open(reply: Parameters<typeof answer>[1] = ok(CLASS), maxMarks: number | null = 10) {
  const seen = answer(LIST, reply);
  const rendered = await renderPage(
    'Submissions',
    <TeacherSubmissionListScreen
      assignmentId={7001}
      title="Fractions worksheet"
      maxMarks={maxMarks}
    />,
  );
  return { seen, ...rendered };
}

/**
 * Reads label and count together in screen order, so one comparison covers the order, the names
 * and the numbers.
 */
const chips = () =>
  within(screen.getByRole('group', { name: 'Submission state' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * The first paragraph of a list item is the student's name.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Students' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent);
/**
 * A card's accessible name runs on with the state, roll and marks, so the match is on its start.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

beforeEach(async () => {
  await runSessionEndTasks();
  signInAs('teacher');
});

describe('TeacherSubmissionListScreen', () => {
  it('counts the class by state, with 0 until the rows arrive', async () => {
    // Starts as an empty function so that it has a value by type. The promise runs its callback at
    // once, so the real resolver is in place before `open` is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply back until `release`, which gives the test a sure moment to read the chips
    // with no rows loaded.
    await open(async () => {
      await held;
      return ok(CLASS);
    });
    expect(
      screen.getByRole('heading', { name: 'Submissions — Fractions worksheet' }),
    ).toBeVisible();
    expect(chips()).toEqual(['All (0)', 'Pending (0)', 'Submitted (0)', 'Marked (0)']);
    release();
    // Acknowledged work counts as submitted, returned work as marked.
    await waitFor(() =>
      expect(chips()).toEqual(['All (7)', 'Pending (3)', 'Submitted (2)', 'Marked (2)']),
    );
    expect(names()).toHaveLength(7);
  });

  it('narrows the list by state and says when a state has nobody', async () => {
    const user = userEvent.setup();
    // Dropping state 0 leaves students 102 to 105, so "Pending" is the one filter with nobody in
    // it.
    await open(ok(CLASS.filter((row) => row.submissionStatus !== 0)));
    await user.click(await screen.findByRole('button', { name: 'Submitted (2)' }));
    // Read without waiting, since the filter works on rows already loaded and asks the server for
    // nothing.
    expect(names()).toEqual(['Student 102', 'Student 103']);
    await user.click(screen.getByRole('button', { name: 'Marked (2)' }));
    expect(names()).toEqual(['Student 104', 'Student 105']);
    await user.click(screen.getByRole('button', { name: 'Pending (0)' }));
    expect(screen.getByText('No students in "Pending".')).toBeVisible();
  });

  it("shows each student's state, roll, files and marks out of the full marks", async () => {
    await open();
    await screen.findByRole('list', { name: 'Students' });
    // Anchored at both ends: a null roll, and the empty one of student 107, must leave no "Roll"
    // text behind.
    expect(card('Student 101')).toHaveTextContent(/^Student 101Pending$/);
    expect(card('Student 107')).toHaveTextContent(/^Student 107Pending$/);
    expect(card('Student 102')).toHaveTextContent('DoneRoll 2');
    // Texts join without spaces, so this is "Submitted", "Roll 3" and "2 file(s)". The marks below
    // read the same way: "Roll 4" and then "8.0 / 10.0".
    expect(card('Student 103')).toHaveTextContent('SubmittedRoll 32 file(s)');
    expect(card('Student 104')).toHaveTextContent('MarkedRoll 48.0 / 10.0');
    expect(card('Student 105')).toHaveTextContent('ReturnedRoll 57.5 / 10.0');
  });

  it('shows no marks when the assignment has no full marks', async () => {
    await open(ok(CLASS), null);
    await screen.findByRole('list', { name: 'Students' });
    // The student has 8 marks in the data, yet the card must end after the roll, as there is
    // nothing to show them out of.
    expect(card('Student 104')).toHaveTextContent(/^Student 104MarkedRoll 4$/);
  });

  it('says when nobody is enrolled, and shows a failure in place of the list', async () => {
    await open(ok([]));
    expect(await screen.findByText('No students enrolled.')).toBeVisible();
    // An empty class still shows the four chips at 0, next to the message.
    expect(chips()).toEqual(['All (0)', 'Pending (0)', 'Submitted (0)', 'Marked (0)']);
  });

  it('shows the failure with zero counts', async () => {
    await open(refused('Assignment not found', 404));
    expect(await screen.findByText('Assignment not found')).toBeVisible();
    expect(chips()).toEqual(['All (0)', 'Pending (0)', 'Submitted (0)', 'Marked (0)']);
  });

  it("opens a student's marking page over it, and reloads after a mark", async () => {
    const user = userEvent.setup();
    const { seen } = await open();
    // These replies need to be in place before the card is pressed, because the marking page asks
    // for the submission as it opens.
    answer('GET /assignments/7001/submissions/103', ok({ attachments: [] }));
    answer('POST /assignments/7001/submissions/103/mark', ok({ submissionId: 9 }));
    await user.click(await screen.findByRole('button', { name: 'Submitted (2)' }));
    await user.click(card('Student 103'));
    await screen.findByRole('dialog', { name: 'Student 103' });

    await user.type(screen.getByRole('textbox', { name: 'Marks (out of 10.0)' }), '9');
    await user.click(screen.getByRole('button', { name: 'Save & lock' }));
    // Looks for the dialog by name, because the submissions page is a dialog too and stays open
    // underneath.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Student 103' })).not.toBeInTheDocument(),
    );
    expect(snackTexts()).toEqual(['success: Marked']);
    // The first request loaded the page and the second follows the refresh bump made by the save.
    // The reply is the same class again, so student 103 still counts as submitted.
    await waitFor(() => expect(seen).toHaveLength(2));
    // The filter stays while the page lives.
    expect(screen.getByRole('button', { name: /^Submitted/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Back closes the submissions page, and only it.
    act(() => pop());
    // No name is given this time: with the submissions page closed as well, no dialog at all may
    // be left.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('The opener')).toBeInTheDocument();
  });
});
