/*
 * Drives the marking page as a teacher would, typing into its fields and pressing save, and checks
 * both the screen and the request body sent. `open` answers the detail request, renders the page
 * over an opener and waits for its dialog, so a test can use the fields straight away while the
 * files may still be loading. A test that saves registers the reply for the mark request itself
 * and keeps the list of requests it returns. The last block checks the hand-in text on its own,
 * without rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { TeacherSubmissionRow } from '@/features/assignments/data/assignment_model';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';
import TeacherMarkSubmissionScreen, {
  submittedText,
} from '@/features/assignments/ui/teacher/teacher_mark_submission_screen';
import { renderPage } from '@/features/assignments/ui/teacher/teacher_test_pages';
import { answer, ok, refused, signInAs, snackTexts } from '@/test/app_kit';

const DETAIL = 'GET /assignments/7001/submissions/5001';
const MARK = 'POST /assignments/7001/submissions/5001/mark';

/**
 * Builds the row from JSON, so tests name server fields and the model's own parsing is used too.
 * `changes` is spread last and therefore wins, also when it sets a field to null.
 */
const rowOf = (changes: Record<string, unknown> = {}) =>
  TeacherSubmissionRow.fromJson({
    studentId: 5001,
    studentName: 'Aarav Sharma',
    rollNumber: '12',
    submissionStatus: 2,
    studentRemarks: 'Done all ten.',
    submittedDate: '2024-08-28T14:05:00',
    submittedDateBS: '2081-05-12',
    fileCount: 1,
    ...changes,
  });

/**
 * Repeats the state, remarks and dates of the default row, so a test that needs the loaded
 * submission to differ from the row must pass its own `files`.
 */
const FILES = {
  submission: {
    status: 2,
    studentRemarks: 'Done all ten.',
    submittedDate: '2024-08-28T14:05:00',
    submittedDateBS: '2081-05-12',
  },
  attachments: [
    {
      submissionAttachmentId: 1,
      submissionId: 88,
      fileName: 'work.pdf',
      originalName: 'My work.pdf',
    },
  ],
};

async function open(
  options: {
    row?: TeacherSubmissionRow;
    maxMarks?: number | null;
    files?: Parameters<typeof answer>[1];
  } = {},
) {
  // Tests `maxMarks` against undefined and not with `??`, because null is a real value here, an
  // assignment without full marks, and must not turn into 10.
  const row = options.row ?? rowOf();
  const loads = answer(DETAIL, options.files ?? ok(FILES));
  const rendered = await renderPage(
    row.studentName,
    <TeacherMarkSubmissionScreen
      assignmentId={7001}
      row={row}
      maxMarks={options.maxMarks === undefined ? 10 : options.maxMarks}
    />,
  );
  await screen.findByRole('dialog', { name: row.studentName });
  return { loads, ...rendered };
}

/**
 * Matches on the start of the label, as the rest depends on the full marks: "Marks (out of 10.0)"
 * or "Marks (optional)".
 */
const marksField = () => screen.getByRole('textbox', { name: /^Marks/ });
const remarksField = () => screen.getByRole('textbox', { name: 'Remarks (optional)' });
const saveButton = () => screen.getByRole('button', { name: 'Save & lock' });

beforeEach(async () => {
  await runSessionEndTasks();
  signInAs('teacher');
});

describe('TeacherMarkSubmissionScreen', () => {
  it("shows the student's work: state, roll, time, remarks and files", async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Aarav Sharma' })).toBeInTheDocument();
    // A string must match the whole text, so neither the "Submitted files" heading nor the
    // "Submitted: ..." line is found here.
    expect(screen.getByText('Submitted')).toBeInTheDocument();
    expect(screen.getByText('Roll 12')).toBeInTheDocument();
    expect(screen.getByText('Submitted: 2081-05-12 (BS) 14:05')).toBeInTheDocument();
    expect(screen.getByText('Done all ten.')).toBeInTheDocument();
    expect(
      await screen.findByRole('button', { name: 'Open attachment My work.pdf' }),
    ).toBeVisible();
    // Read after the attachment has appeared. The badge counts the loaded files and not the row's
    // `fileCount`, so it would still be 0 earlier.
    expect(screen.getByLabelText('1 files')).toHaveTextContent('1');
    expect(marksField()).toHaveAccessibleName('Marks (out of 10.0)');
  });

  it('starts its fields from the row, and says when there are no full marks', async () => {
    await open({ row: rowOf({ obtainedMarks: 8, teacherRemarks: 'Neat' }), maxMarks: null });
    // The number 8 is shown with one decimal, the form the field starts with.
    expect(marksField()).toHaveValue('8.0');
    expect(marksField()).toHaveAccessibleName('Marks (optional)');
    expect(remarksField()).toHaveValue('Neat');
  });

  it.each([
    ['10.5', 'Marks cannot exceed 10.0 (full marks).'],
    ['-1', 'Marks cannot be negative.'],
    ['abc', 'Marks must be a number.'],
    ['8abc', 'Marks must be a number.'],
  ])('refuses %j at the field and sends nothing, until it is put right', async (text, message) => {
    const user = userEvent.setup();
    // Would accept the request if one were sent, so the empty list further down shows that the
    // page held it back.
    const sent = answer(MARK, ok({ submissionId: 88 }));
    await open();
    await user.type(marksField(), text);
    // The message appears while typing, before save is pressed.
    expect(marksField()).toHaveAccessibleDescription(message);
    expect(marksField()).toBeInvalid();
    await user.click(saveButton());
    expect(snackTexts()).toEqual([]);
    expect(sent).toHaveLength(0);
    await user.clear(marksField());
    // 9.5 is within 10 and has a decimal, so the error must clear on the text alone, without
    // another press of save.
    await user.type(marksField(), '9.5');
    expect(marksField()).toBeValid();
    expect(marksField()).not.toHaveAccessibleDescription();
  });

  it('records marks and remarks, closes and says "Marked", reloading what is behind', async () => {
    const user = userEvent.setup();
    const sent = answer(MARK, ok({ submissionId: 88 }));
    await open();
    // Read before saving and compared as a difference, so the counter's starting value does not
    // matter.
    const before = assignmentRefreshProvider.state;
    await user.type(marksField(), '8');
    await user.type(remarksField(), '  Good ');
    await user.click(saveButton());

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The typed "8" goes out as a number and the remarks lose their outer spaces. Comparing the
    // whole array also proves that one press sent one request.
    expect(sent.map((s) => s.body)).toEqual([{ obtainedMarks: 8, teacherRemarks: 'Good' }]);
    expect(sent[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(snackTexts()).toEqual(['success: Marked']);
    expect(assignmentRefreshProvider.state).toBe(before + 1);
    // The page underneath is still there, so saving closed one page and no more.
    expect(screen.getByText('The opener')).toBeInTheDocument();
  });

  it.each([
    ['both blank', '', '', {}],
    ['full marks exactly, blank remarks', '10', '   ', { obtainedMarks: 10 }],
    ['zero', '0', '', { obtainedMarks: 0 }],
  ])('sends %s as %j', async (_, marks, remarks, body) => {
    const user = userEvent.setup();
    const sent = answer(MARK, ok({ submissionId: 88 }));
    await open();
    // Blank cases leave the field untouched, while three spaces are really typed, to show that
    // they count as no remarks.
    if (marks) await user.type(marksField(), marks);
    if (remarks) await user.type(remarksField(), remarks);
    await user.click(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    // Fields left blank are missing from the body and not sent as null. Zero has to survive as a
    // mark, which a plain truthiness check on the way would drop.
    expect(sent[0]!.body).toEqual(body);
  });

  it('keeps the page and both fields when the server refuses', async () => {
    const user = userEvent.setup();
    answer(MARK, refused('You do not teach this section.', 403));
    await open();
    await user.type(marksField(), '7.5');
    await user.type(remarksField(), 'Good');
    await user.click(saveButton());

    // Once the error is shown the typed text must still be there and the button usable, so the
    // teacher can try again without typing it anew.
    await waitFor(() => expect(snackTexts()).toEqual(['error: You do not teach this section.']));
    expect(screen.getByRole('dialog', { name: 'Aarav Sharma' })).toBeInTheDocument();
    expect(marksField()).toHaveValue('7.5');
    expect(remarksField()).toHaveValue('Good');
    expect(saveButton()).toBeEnabled();
  });

  it('still marks when the files cannot be loaded', async () => {
    const user = userEvent.setup();
    const sent = answer(MARK, ok({ submissionId: 88 }));
    // A failed detail request takes away the files but not the row, which is enough to save a
    // mark.
    await open({ files: refused('Submission not found', 404) });
    expect(await screen.findByText('Could not load files: Submission not found')).toBeVisible();
    expect(screen.getByLabelText('0 files')).toHaveTextContent('0');
    await user.type(marksField(), '9');
    await user.click(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  it('says when the student uploaded nothing, and shows what the loaded submission says', async () => {
    await open({
      row: rowOf({
        submissionStatus: 0,
        studentRemarks: null,
        submittedDateBS: null,
        submittedDate: null,
      }),
      files: ok({ submission: { status: 1, studentRemarks: 'Read it' }, attachments: [] }),
    });
    expect(await screen.findByText('Student has not uploaded any files.')).toBeVisible();
    // The row says state 0 and the loaded submission says 1, so "Done" can only come from the
    // loaded one.
    expect(screen.getByText('Done')).toBeInTheDocument();
    expect(screen.getByText('Read it')).toBeInTheDocument();
    // The colon keeps the "Submitted files" heading from matching. Neither source has a date here,
    // so the line is left out altogether.
    expect(screen.queryByText(/^Submitted:/)).not.toBeInTheDocument();
  });
});

describe('submittedText', () => {
  // Months count from 0 in `Date`, so 7 is August. The hour 9 and minute 5 are single digits, to
  // show the padding to 09:05.
  const at = new Date(2024, 7, 28, 9, 5);
  it.each([
    ['2081-05-12', at, '2081-05-12 (BS) 09:05'],
    ['2081-05-12', null, '2081-05-12 (BS)'],
    ['', at, '2024-08-28 09:05'],
    [null, null, ''],
  ])('%j at %s reads %j', (dateBS, time, text) => expect(submittedText(dateBS, time)).toBe(text));
});
