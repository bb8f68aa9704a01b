/*
 * Runs the student's assignment detail screen through the parent routes against scripted server
 * answers, and checks what the user sees and which requests went out. Each test first registers
 * its answers, then opens the screen, because the detail is read as it loads. The lists returned
 * by answer() grow as requests arrive, so they are read after waiting for a visible effect or a
 * count. Photo source, JPEG encoder, attachment cache and spies are shared by all tests, and the
 * hooks reset them between runs.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { createFakeJpegEncoder, setJpegEncoderForTests } from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import {
  assignmentJson,
  materialFileJson,
  materialLinkJson,
  submissionFileJson,
} from '@/features/assignments/data/assignment_test_data';
import { AssignmentRepository } from '@/features/assignments/data/assignment_repository';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { cropAndFinish, fakeCanvas } from '@/test/fake_canvas';
import { recordObjectUrls } from '@/test/object_urls';

recordObjectUrls();

/**
 * The prefix keeps the list route as well as the detail route, since open() names the list as the
 * place the user came from.
 */
const ROUTES = parentRoutes.filter((r) => r.path.startsWith('/parent/assignments'));
const PATH = '/parent/assignments/7001';

/**
 * Overrides for the student's own submission; a field left out takes the default set in
 * detailJson.
 */
interface Own {
  status?: number;
  studentRemarks?: string | null;
  obtainedMarks?: number | null;
  teacherRemarks?: string | null;
}

/**
 * Builds the detail answer. Without arguments it describes an assignment the student has not
 * touched: own is null, so ownSubmission is null too, and the submitted date counts only when own
 * is given. The spread comes last and wins: { status: 3, obtainedMarks: 8 } replaces those two
 * defaults and leaves both remarks null.
 */
function detailJson({
  header = {},
  attachments = [],
  own = null,
  files = [],
  submitted = null,
}: {
  header?: Record<string, unknown>;
  attachments?: Record<string, unknown>[];
  own?: Own | null;
  files?: Record<string, unknown>[];
  submitted?: string | null;
} = {}) {
  return {
    header: assignmentJson(header),
    attachments,
    ownSubmission: own && {
      submissionId: 801,
      status: 0,
      studentRemarks: null,
      submittedDate: null,
      submittedDateBS: submitted,
      teacherRemarks: null,
      obtainedMarks: null,
      ...own,
    },
    ownSubmissionFiles: files,
  };
}

/** Serves the detail; each answer in turn, the last one from then on. */
function serveDetail(...answers: ReturnType<typeof detailJson>[]) {
  let served = 0;
  // With two answers, requests one, two and three read indexes 0, 1 and 1. At least one answer
  // must be passed, or the index becomes -1 and the body undefined.
  return answer(`GET /assignments/7001`, () => ok(answers[Math.min(served++, answers.length - 1)]));
}

/**
 * The search stays inside the dialog because the page behind it can have a button with the same
 * label, such as "Submit".
 */
async function confirmInDialog(question: string, label: string) {
  const dialog = await screen.findByRole('dialog', { name: question });
  await userEvent.click(within(dialog).getByRole('button', { name: label }));
}

/**
 * Waits for the assignment's title, which shows that the detail has loaded. A test whose read
 * fails cannot use this and calls renderRoutes itself.
 */
async function open() {
  const rendered = await renderRoutes(PATH, ROUTES, { from: '/parent/assignments' });
  await screen.findByRole('heading', { name: 'Fractions worksheet' });
  return rendered;
}

/**
 * Looked up afresh on each call, as a render may replace the element. getByRole throws at once
 * when nothing matches, so after a dialog or a reload the tests use findByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const remarksField = () => screen.getByRole('textbox', { name: 'Remarks (optional)' });

beforeEach(() => {
  signInAs('parent');
  // This cache lives at module level; bytes kept from one test would otherwise answer a read in
  // the next.
  attachmentBytes.clear();
  answer('POST /assignments/student/list', () => ok([]));
});

// Runs after a failed test too, so a fake photo source, encoder or spied repository method does
// not leak into the next one.
afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('StudentAssignmentDetailScreen', () => {
  it('shows the header, the material and an open submission before the student acts', async () => {
    // Two files and one link, mixed in order, must be split into "Materials (2)" and "External
    // Links (1)".
    serveDetail(
      detailJson({
        header: { dueDateBS: '2082-07-07', maxMarks: 10 },
        attachments: [
          materialFileJson(1, 'a.pdf'),
          materialLinkJson(2, 'example.com', 'Video'),
          materialFileJson(3, 'b.png'),
        ],
      }),
    );
    await open();
    expect(screen.getByRole('heading', { name: 'Assignment', level: 1 })).toBeVisible();
    expect(screen.getByText('Pending')).toBeVisible();
    expect(screen.getByText('By Sunita Koirala')).toBeVisible();
    expect(screen.getByText('Assigned: 2082-07-05')).toBeVisible();
    expect(screen.getByText('Due: 2082-07-07')).toBeVisible();
    // The number 10 is sent, and the screen is expected to print it with one decimal.
    expect(screen.getByText('Max marks: 10.0')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Materials (2)' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'External Links (1)' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Your submission' })).toBeVisible();
    expect(remarksField()).toHaveValue('');
    expect(remarksField()).toBeEnabled();
    expect(button('Add files')).toBeEnabled();
    expect(button('Submit')).toBeEnabled();
    expect(screen.queryByRole('heading', { name: /Your files/ })).toBeNull();
  });

  it('shows no materials title for links alone, and no due item for an empty due date', async () => {
    // The due date is an empty string here, not null, and must count as absent all the same.
    serveDetail(
      detailJson({ header: { dueDateBS: '' }, attachments: [materialLinkJson(2, 'x.org')] }),
    );
    await open();
    expect(screen.queryByRole('heading', { name: /Materials/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'External Links (1)' })).toBeVisible();
    expect(screen.queryByText(/^Due:/)).toBeNull();
  });

  it('marks work that takes none as done with an empty body, then shows "Done"', async () => {
    // Only the second answer carries a submission, so "Done" can appear only if the screen reads
    // the detail again after the acknowledgement.
    serveDetail(
      detailJson({ header: { allowSubmission: false } }),
      detailJson({ header: { allowSubmission: false }, own: { status: 1 } }),
    );
    const sent = answer('POST /assignments/7001/acknowledge', () => ok({ submissionId: 801 }));
    await open();
    expect(screen.getByRole('heading', { name: 'Your status' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add files' })).toBeNull();
    await userEvent.click(button('Mark as done'));
    expect(await screen.findByText('Done')).toBeVisible();
    // Comparing the whole list checks two things at once: exactly one request went out, and its
    // body was an empty object.
    expect(sent.map((r) => r.body)).toEqual([{}]);
    // The key's value cannot be known beforehand, so only its presence is checked.
    expect(sent[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(snackTexts()).toEqual(['success: Marked as done']);
  });

  it('uploads the gallery photos kept after cropping in one request, then submits the remarks', async () => {
    fakeCanvas();
    setJpegEncoderForTests(createFakeJpegEncoder());
    // Three photos are picked; the first is finished, the second cancelled and the third finished,
    // which leaves the two files expected below.
    setPhotoSourceForTests(
      createFakePhotoSource(['a', 'b', 'c'].map((n) => new File(['jpg'], `${n}.jpg`))),
    );
    serveDetail(detailJson());
    const uploads = answer('POST /assignments/7001/submission/files', () =>
      ok({ submissionAttachmentIds: [11, 12] }),
    );
    const submitted = answer('POST /assignments/7001/submission', () => ok({ submissionId: 801 }));
    // The spy has no implementation of its own, so the call still goes through to the network
    // while its arguments are recorded.
    const sending = vi.spyOn(AssignmentRepository.prototype, 'uploadStudentFiles');
    await open();
    await userEvent.type(remarksField(), '  Done on squared paper. ');
    await userEvent.click(button('Add files'));
    await userEvent.click(await screen.findByRole('button', { name: /^Gallery/ }));
    await cropAndFinish();
    // The second photo must be on show before Cancel is clicked, or the click could miss the photo
    // it is meant for.
    await screen.findByRole('img', { name: 'Photo to crop' });
    await userEvent.click(button('Cancel'));
    await cropAndFinish();
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Both photos repeat the field name "files" within one form, which shows that they went
    // together and not as two uploads.
    const parts = [...(uploads[0]!.body as FormData).entries()];
    expect(parts.map(([field]) => field)).toEqual(['files', 'files']);
    expect(parts.map(([, file]) => (file as File).type)).toEqual(['image/jpeg', 'image/jpeg']);
    // jsdom's files lose their names on the test network: the names are read as they go.
    const [, sentFiles] = sending.mock.calls[0]!;
    // The names start with 13 digits that change from run to run, so these are replaced by a fixed
    // mark before comparing.
    expect(sentFiles.map((file) => file.name.replace(/^\d{13}/, '<ms>'))).toEqual([
      '<ms>.jpg',
      '<ms>.jpg',
    ]);
    await waitFor(() =>
      expect(snackTexts()).toEqual(['success: 2 files uploaded — tap Submit when you are done']),
    );
    // The typed remarks outlive the reload.
    await userEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The remarks were typed with blanks at both ends, so this also checks that they are trimmed
    // before sending.
    expect(submitted[0]!.body).toEqual({ studentRemarks: 'Done on squared paper.' });
    await waitFor(() => expect(snackTexts()).toEqual(['success: Assignment Submitted']));
  });

  it('sends an upload that meets a running action once that action is done', async () => {
    serveDetail(detailJson());
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    // The answer is held until release() is called, which keeps the submit running for as long as
    // the test needs.
    answer('POST /assignments/7001/submission', async () => {
      order.push('submit sent');
      await held;
      order.push('submit answered');
      return ok({ submissionId: 801 });
    });
    answer('POST /assignments/7001/submission/files', () => {
      order.push('upload sent');
      return ok({ submissionAttachmentIds: [11] });
    });
    await open();
    await userEvent.click(button('Add files'));
    await userEvent.click(await screen.findByRole('button', { name: /^Browse file/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await confirmInDialog('Submit without any remarks or files?', 'Submit');
    await waitFor(() => expect(order).toEqual(['submit sent']));
    // The file is handed over while the submit is still unanswered, which is the overlap under
    // test.
    await act(() =>
      userEvent.upload(screen.getByTestId('add-files-input'), new File(['%PDF-1.4'], 'a.pdf')),
    );
    // waitFor would pass at once on a list that has not changed yet. A real pause of 50 ms gives
    // an upload sent too early the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['submit sent']);
    release();
    // The upload comes after "submit answered", so it was queued behind the submit, neither
    // dropped nor sent beside it.
    await waitFor(() => expect(order).toEqual(['submit sent', 'submit answered', 'upload sent']));
    await waitFor(() =>
      expect(snackTexts()).toEqual(['success: File uploaded — tap Submit when you are done']),
    );
  });

  it('refuses documents of another kind by name and uploads nothing when none is left', async () => {
    serveDetail(detailJson());
    const uploads = answer('POST /assignments/7001/submission/files', () => ok({}));
    await open();
    await userEvent.click(button('Add files'));
    await userEvent.click(await screen.findByRole('button', { name: /^Browse file/ }));
    // user-event by default leaves out files that do not match the input's accept attribute.
    // Turning this off lets the HTML page reach the screen's own check.
    await act(() =>
      userEvent.upload(
        screen.getByTestId('add-files-input'),
        new File(['<html><script>'], 'page.html'),
        { applyAccept: false },
      ),
    );
    await waitFor(() => expect(snackTexts()).toHaveLength(1));
    // The pattern leaves the middle of the list of kinds open but insists on the name of the
    // refused file at the end.
    expect(snackTexts()[0]).toMatch(/^error: Only PDF, .* files can be added: page\.html$/);
    expect(uploads).toEqual([]);
  });

  it.each([
    ['Camera', 'error: Camera failed: No camera'],
    ['Gallery', 'error: Gallery failed: No camera'],
  ])('tells a failed %s pick in red and uploads nothing', async (source, text) => {
    // Both sources fail with the same error, so the two messages differ only in the name of the
    // source.
    setPhotoSourceForTests(createFakePhotoSource(new Error('No camera')));
    serveDetail(detailJson());
    await open();
    await userEvent.click(button('Add files'));
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${source}`) }));
    await waitFor(() => expect(snackTexts()).toEqual([text]));
  });

  it('deletes an own file after asking, and keeps the typed remarks when it fails', async () => {
    serveDetail(detailJson({ files: [submissionFileJson(5, 'essay.pdf')] }));
    // The count starts at 1: the first delete is refused with 409 and later ones succeed, so one
    // test covers the failure and the retry.
    const deletes = answer('DELETE /assignments/submission/files/5', (_seen, count) =>
      count === 1 ? refused('This work has been marked and can no longer change.', 409) : ok(null),
    );
    await open();
    expect(screen.getByRole('heading', { name: 'Your files (1)' })).toBeVisible();
    await userEvent.type(remarksField(), 'Almost done');
    await userEvent.click(button('Delete essay.pdf'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this file?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes).toEqual([]);

    // The screen is hidden from the reader until the dialog has gone.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete essay.pdf' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: This work has been marked and can no longer change.']),
    );
    // The refused delete must not reset the form. findByRole also waits until the closing dialog
    // no longer hides the field.
    expect(await screen.findByRole('textbox', { name: 'Remarks (optional)' })).toHaveValue(
      'Almost done',
    );

    await userEvent.click(await screen.findByRole('button', { name: 'Delete essay.pdf' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(snackTexts()).toEqual(['success: File deleted']));
    // The two requests are the refused one and the successful one; the cancelled dialog added
    // none.
    expect(deletes).toHaveLength(2);
  });

  it('shows marked work with its marks and locks everything', async () => {
    serveDetail(
      detailJson({
        header: { maxMarks: 10 },
        own: { status: 3, obtainedMarks: 8, teacherRemarks: 'Neat work.', studentRemarks: 'Mine' },
        files: [submissionFileJson(5, 'essay.pdf')],
      }),
    );
    await open();
    expect(screen.getByText('Marked by teacher')).toBeVisible();
    expect(screen.getByText('Marks: 8.0 / 10.0')).toBeVisible();
    expect(screen.getByText('Remarks: Neat work.')).toBeVisible();
    expect(screen.getByText('Marked')).toBeVisible();
    expect(remarksField()).toBeDisabled();
    expect(remarksField()).toHaveValue('Mine');
    expect(button('Add files')).toBeDisabled();
    expect(button('Submit')).toBeDisabled();
    // Deleting is taken away altogether on marked work, whereas adding and submitting stay visible
    // but disabled.
    expect(screen.queryByRole('button', { name: 'Delete essay.pdf' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Locked' })).toBeVisible();
  });

  // A marks line needs both numbers. Returned work has a maximum of 10 but no marks and shows no
  // teacher card; the marked work has 8 marks but no maximum, so its card appears without the
  // line.
  it.each([
    ['returned work', { status: 4 }, 10, false],
    ['marked work without maximum marks', { status: 3, obtainedMarks: 8 }, null, true],
  ])('locks %s, with no marks line', async (_case, own, maxMarks, card) => {
    serveDetail(detailJson({ header: { maxMarks }, own }));
    await open();
    expect(screen.queryByText('Marked by teacher') !== null).toBe(card);
    expect(screen.queryByText(/^Marks:/)).toBeNull();
    expect(button('Submit')).toBeDisabled();
    expect(remarksField()).toBeDisabled();
  });

  it('fills the remarks from a newly loaded answer only, never again just for an emptied field', async () => {
    // The two answers differ in their remarks, so the text in the field tells which of them filled
    // it.
    serveDetail(
      detailJson({ own: { status: 2, studentRemarks: 'First try' } }),
      detailJson({ own: { status: 2, studentRemarks: 'Sent again' } }),
    );
    answer('POST /assignments/7001/submission', () => ok({ submissionId: 801 }));
    await open();
    expect(remarksField()).toHaveValue('First try');
    await userEvent.clear(remarksField());
    // Typing and clearing again takes the field through a user's edit back to empty; it must stay
    // empty and not fall back to "First try".
    await userEvent.type(remarksField(), 'x');
    await userEvent.clear(remarksField());
    expect(remarksField()).toHaveValue('');
    await userEvent.click(button('Update submission'));
    // The cleared remarks and the empty file list leave nothing to hand in, which is why the
    // question appears here.
    await confirmInDialog('Submit without any remarks or files?', 'Submit');
    await waitFor(() => expect(remarksField()).toHaveValue('Sent again'));
  });

  it('asks before handing in neither remarks nor files, and sends nothing on Cancel', async () => {
    serveDetail(detailJson());
    const sent = answer('POST /assignments/7001/submission', () => ok({ submissionId: 801 }));
    await open();
    await userEvent.click(button('Submit'));
    const dialog = await screen.findByRole('dialog', {
      name: 'Submit without any remarks or files?',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the typing below, because it hides the screen's fields from
    // role queries while it is open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toHaveLength(0);
    // Remarks are something to hand in: no question then.
    await userEvent.type(remarksField(), 'Done on paper');
    await userEvent.click(button('Submit'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column tells whether the button works before any edit: handed-in work can be sent
  // again unchanged, while work marked done first needs changed remarks.
  it.each([
    [
      'handed-in work',
      { allowSubmission: true },
      'Submitted on 2082-06-02',
      'Update submission',
      true,
    ],
    [
      'work marked done',
      { allowSubmission: false },
      'Marked as done on 2082-06-02',
      'Update remarks',
      false,
    ],
  ])('shows %s as sent, not as a blank form', async (_case, header, said, action, enabled) => {
    serveDetail(
      detailJson({
        header,
        own: { status: header.allowSubmission ? 2 : 1, studentRemarks: 'On paper' },
        submitted: '2082-06-02',
      }),
    );
    await open();
    expect(screen.getByText(said)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as done' })).toBeNull();
    if (enabled) expect(button(action)).toBeEnabled();
    else {
      expect(button(action)).toBeDisabled();
      // The text is added to the loaded remarks, giving "On paper and signed", and that difference
      // enables the button.
      await userEvent.type(remarksField(), ' and signed');
      expect(button(action)).toBeEnabled();
    }
  });

  it('shows the assignment read before, with the offline strip, when the server cannot be reached', async () => {
    // HttpResponse.error() stands for a failed connection, not for an answer with an error status.
    // It applies from the second read on.
    answer('GET /assignments/7001', (_request, count) =>
      count === 1 ? ok(detailJson()) : HttpResponse.error(),
    );
    const first = await open();
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    // The first router and its tree are taken down completely, so the second rendering can only
    // show data kept outside them.
    first.router.dispose();
    cleanup();
    await renderRoutes(PATH, ROUTES);
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
  });

  it("shows a failed read's message", async () => {
    // Here the server does answer, so its own message is shown; nothing was read before that could
    // take its place.
    answer('GET /assignments/7001', refused('Assignment not found.', 404));
    await renderRoutes(PATH, ROUTES);
    expect(await screen.findByText('Assignment not found.')).toBeVisible();
  });
});
