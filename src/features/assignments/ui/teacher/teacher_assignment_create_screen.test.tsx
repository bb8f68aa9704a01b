/*
 * Drives the assignment form through its real routes, with server replies registered up front and
 * the requests recorded for checking. The first group posts new assignments: field checks, dates,
 * the order of the writes and how a second save resumes after a partial failure. The second group
 * opens stored assignment 7001 and covers saving, removing materials, a failed load and opening a
 * link. The tests share session state such as the refresh counter, so the session end tasks must
 * run before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { assignmentJson, serveToday } from '@/features/assignments/data/assignment_test_data';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';
import { NOTHING_LOADED } from '@/features/assignments/ui/teacher/teacher_assignment_create_screen';
import {
  answer,
  answerAll,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { addLink, browseFiles, chooseSubject, formUser } from '@/test/record_form_kit';
import { NOT_A_WEB_ADDRESS } from '@/core/widgets/attachments/material_tiles';
import { recordObjectUrls } from '@/test/object_urls';

/**
 * Must stay the same day as the [2081, 4, 9] given to serveToday, written with padded month and
 * day.
 */
const TODAY = '2081-04-09';
/**
 * Collects the blobs that were given an object URL, which lets the photo test see that a preview
 * was made.
 */
const previews = recordObjectUrls();
/**
 * The first two share a curriculum and differ only by section, so the curriculum id alone cannot
 * identify a choice. The third belongs to a programme and has no section, which changes its label
 * and leaves sectionId out of the saved body.
 */
const SUBJECTS = [
  {
    curriculumId: 501,
    academicSessionId: 12,
    subjectName: 'Mathematics',
    sectionId: 51,
    sectionName: 'A',
    className: 'Grade 5',
  },
  {
    curriculumId: 501,
    academicSessionId: 12,
    subjectName: 'Mathematics',
    sectionId: 52,
    sectionName: 'B',
    className: 'Grade 5',
  },
  {
    curriculumId: 601,
    academicSessionId: 12,
    subjectName: 'Computer Science',
    sectionId: null,
    programName: 'BCA',
    yearSem: '2nd Sem',
  },
];

/**
 * The samples are functions, so each use gets a new File object.
 */
const PDF = () => new File(['%PDF-1.4'], 'sheet.pdf');
const DOCX = () => new File([new Uint8Array([0x50, 0x4b, 3, 4, 20])], 'notes.docx');
const PNG = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'board.png');

async function openCreate() {
  // Today and the subjects are served before rendering, since the form asks for both when it
  // opens.
  serveToday([2081, 4, 9]);
  answer('GET /assignments/teachable-subjects', ok({ subjects: SUBJECTS }));
  const rendered = await renderRoutes('/teacher/assignments/create', 'teacher', {
    from: '/teacher/assignments',
  });
  // The assigned date fills itself with the server's today.
  await waitFor(() => expect(screen.getByLabelText('Assigned date *')).toHaveValue(TODAY));
  return rendered;
}

/**
 * Despite its name this sends nothing: it gives the user that types and clicks, in the edit group
 * too.
 */
const post = formUser;
const saveButton = (name = 'Post assignment') => screen.getByRole('button', { name });

/**
 * Answers every write a save can make and returns the recorded requests by route. The later paths
 * contain 77, so they match only if the form carries on with the id that the create reply gave.
 * The upload reply can be replaced, also by a function that receives the request count; link ids
 * start at 301 for each call.
 */
function serveWrites(uploadReply: Parameters<typeof answer>[1] = ok({ attachmentIds: [91] })) {
  let linkId = 300;
  return answerAll({
    'POST /assignments': ok({ assignmentId: 77 }),
    'PUT /assignments/77': ok(null),
    'POST /assignments/77/attachments': uploadReply,
    'POST /assignments/77/links': () => ok({ attachmentId: ++linkId }),
  });
}

/**
 * Reads the first request unless told otherwise, and throws when there is no such request.
 */
const bodyOf = (seen: SeenRequest[], i = 0) => seen[i]!.body as Record<string, unknown>;

beforeEach(async () => {
  // The posting test expects the counter to be exactly 1, so it has to start each test at 0.
  await runSessionEndTasks();
  signInAs('teacher');
});

afterEach(() => {
  // Puts back window.open, which the link test replaces.
  vi.restoreAllMocks();
});

describe('posting a new assignment', () => {
  it('lists the subjects as the server gave them, each with its class and section', async () => {
    await openCreate();
    const user = post();
    await user.click(await screen.findByRole('combobox', { name: 'Subject *' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Mathematics • Grade 5 • Sec A',
      'Mathematics • Grade 5 • Sec B',
      'Computer Science • BCA • 2nd Sem',
    ]);
  });

  // Each fill leaves exactly one rule broken, so the message can come from that rule alone. The
  // assigned date needs no typing because openCreate has waited for it. A message starting with
  // 'error: ' is expected as a snack, any other at its field.
  it.each<[string, (user: UserEvent) => Promise<void>, string]>([
    [
      'a blank title',
      async (user) => chooseSubject(user, 'Mathematics • Grade 5 • Sec A'),
      'Required',
    ],
    [
      'no subject',
      async (user) => user.type(screen.getByLabelText('Title *'), 'Fractions'),
      'Please select a subject.',
    ],
    [
      'full marks that are no number',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        await user.type(screen.getByLabelText('Title *'), 'Fractions');
        await user.type(screen.getByLabelText('Max marks'), 'ten');
      },
      'Max marks must be a number.',
    ],
    [
      'full marks of 0',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        await user.type(screen.getByLabelText('Title *'), 'Fractions');
        await user.type(screen.getByLabelText('Max marks'), '0');
      },
      'Max marks must be more than 0.',
    ],
    [
      'the assigned date emptied',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        await user.type(screen.getByLabelText('Title *'), 'Fractions');
        await user.clear(screen.getByLabelText('Assigned date *'));
      },
      'error: Assigned date is required.',
    ],
  ])('stops at %s and sends nothing', async (_case, fill, message) => {
    const writes = serveWrites();
    await openCreate();
    const user = post();
    await fill(user);
    await user.click(saveButton());
    if (message.startsWith('error: ')) {
      await waitFor(() => expect(snackTexts()).toEqual([message]));
    } else {
      // Said at its field, like a missing title.
      expect(await screen.findByText(message)).toBeVisible();
      // An error shown at its field must not be repeated as a snack.
      expect(snackTexts()).toEqual([]);
    }
    // The list exists even when nothing arrived, so a length of 0 proves that no request was made.
    expect(writes['POST /assignments']).toHaveLength(0);
  });

  it('refuses a link that is no web address at its field, until it is put right', async () => {
    await openCreate();
    const user = post();
    const address = screen.getByLabelText('Link address');
    await user.type(address, 'javascript:alert(1)');
    await user.click(screen.getByRole('button', { name: 'Add link' }));
    expect(address).toBeInvalid();
    expect(address).toHaveAccessibleDescription(NOT_A_WEB_ADDRESS);
    // The refused text stays in the field to be corrected, and the check below for a Remove button
    // shows that no link was added.
    expect(address).toHaveValue('javascript:alert(1)');
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    await user.clear(address);
    expect(address).toBeValid();
    // An address without a scheme is accepted and keeps the form in which it was typed.
    await user.type(address, 'example.org/worksheet');
    await user.click(screen.getByRole('button', { name: 'Add link' }));
    expect(screen.getByRole('button', { name: 'Remove example.org/worksheet' })).toBeVisible();
  });

  it('takes each field error away once that field is put right', async () => {
    serveWrites();
    await openCreate();
    const user = post();
    // Ends in the letter O, not a zero, so it looks like ten but is no number.
    await user.type(screen.getByLabelText('Max marks'), '1O');
    // One save reports all three broken fields together, not just the first.
    await user.click(saveButton());
    expect(await screen.findByText('Required')).toBeVisible();
    expect(screen.getByText('Please select a subject.')).toBeVisible();
    expect(screen.getByText('Max marks must be a number.')).toBeVisible();
    await user.type(screen.getByLabelText('Title *'), 'F');
    expect(screen.queryByText('Required')).toBeNull();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    expect(screen.queryByText('Please select a subject.')).toBeNull();
    // Cleared first because typing appends: without it the field would hold '1O10' and stay
    // invalid.
    await user.clear(screen.getByLabelText('Max marks'));
    await user.type(screen.getByLabelText('Max marks'), '10');
    expect(screen.queryByText('Max marks must be a number.')).toBeNull();
  });

  it('clears the due date when a later assigned date is chosen, and saves a due date on the assigned day', async () => {
    const writes = serveWrites();
    await openCreate();
    const user = post();
    const assigned = screen.getByLabelText('Assigned date *');
    const due = screen.getByLabelText('Due date');
    // Typed as bare digits. The 10th is fine while the assigned date is the 9th, but falls before
    // the 12th chosen next, so the form has to empty it.
    await user.type(due, '20810410');
    await user.clear(assigned);
    await user.type(assigned, '20810412');
    await waitFor(() => expect(due).toHaveValue(''));
    // The boundary case: due on the assigned day itself is allowed.
    await user.type(due, '20810412');
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    await user.type(screen.getByLabelText('Title *'), 'Fractions');
    await user.click(saveButton());
    await waitFor(() => expect(writes['POST /assignments']).toHaveLength(1));
    expect(bodyOf(writes['POST /assignments']!)).toMatchObject({
      assignedDateBS: '2081-04-12',
      dueDateBS: '2081-04-12',
    });
  });

  it('sends the body in its order, then one upload of every file and one request per link, and closes', async () => {
    const writes = serveWrites();
    const { location } = await openCreate();
    const user = post();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    // Saved without the outer spaces, while instructions made up of spaces are left out of the
    // body altogether.
    await user.type(screen.getByLabelText('Title *'), '  Fractions  ');
    await user.type(screen.getByLabelText('Instructions'), '   ');
    await user.type(screen.getByLabelText('Max marks'), '40');
    await browseFiles(user, [PDF(), DOCX()]);
    // Waits for the last file's tile, so that saving does not run ahead of the files being taken
    // in.
    expect(await screen.findByLabelText('Remove notes.docx')).toBeInTheDocument();
    await addLink(user, 'example.org/video');
    await addLink(user, 'https://example.org/b', 'Reading');
    expect(screen.getByText('example.org/video')).toBeVisible();

    await user.click(saveButton());
    // The form leaves after its writes are done, so from here the recorded requests can be read
    // without more waiting.
    await waitFor(() => expect(location()).toBe('/teacher/assignments'));
    const create = writes['POST /assignments']!;
    // Comparing the key list checks the order and also that nothing extra is sent, here no
    // description and no due date; toMatchObject below would let extra keys pass.
    expect(Object.keys(bodyOf(create))).toEqual([
      'academicSessionId',
      'curriculumId',
      'sectionId',
      'title',
      'assignedDateBS',
      'allowSubmission',
      'maxMarks',
    ]);
    expect(bodyOf(create)).toMatchObject({
      title: 'Fractions',
      maxMarks: 40,
      allowSubmission: false,
    });
    expect(create[0]!.headers.get('Idempotency-Key')).toMatch(/.{8,}/);
    const upload = writes['POST /assignments/77/attachments']!;
    // Both files travel in one request, unlike the links, which take one each.
    expect(upload).toHaveLength(1);
    // The test network drops part names; the repository's own test reads them.
    expect((upload[0]!.body as FormData).getAll('files')).toHaveLength(2);
    // The address is sent as typed, with no https added, and a link without a label has no label
    // key.
    expect(writes['POST /assignments/77/links']!.map((s) => s.body)).toEqual([
      { url: 'example.org/video' },
      { url: 'https://example.org/b', label: 'Reading' },
    ]);
    expect(snackTexts()).toEqual(['success: Assignment posted']);
    // One bump for the whole save, however many files and links went with it.
    expect(assignmentRefreshProvider.state).toBe(1);
  });

  it('moves from the title to the instructions with the keyboard action, sending nothing', async () => {
    const writes = serveWrites();
    await openCreate();
    const user = post();
    // Enter in the title moves the focus instead of submitting; with no subject chosen, a submit
    // would also have shown errors.
    await user.type(screen.getByLabelText('Title *'), 'Fractions{Enter}');
    expect(screen.getByLabelText('Instructions')).toHaveFocus();
    expect(screen.queryByText('Required')).toBeNull();
    expect(writes['POST /assignments']).toHaveLength(0);
  });

  it('refuses text that is no number as marks, saves blank marks as none, and asks nothing to drop a new file or link', async () => {
    const writes = serveWrites();
    await openCreate();
    const user = post();
    // This subject has no section, which the check on sectionId further down relies on.
    await chooseSubject(user, 'Computer Science • BCA • 2nd Sem');
    await user.type(screen.getByLabelText('Title *'), 'Sorting');
    await user.type(screen.getByLabelText('Max marks'), 'abc');
    // Picked together, yet judged one by one: the text file is refused by name and the photo is
    // kept.
    await browseFiles(user, [PNG(), new File(['words'], 'a.txt')]);
    await waitFor(() =>
      expect(snackTexts()[0]).toMatch(/^error: Only PDF, .* files can be added: a.txt$/),
    );
    // A picked photo shows itself.
    await waitFor(() => expect(previews.map((b) => (b as File).name)).toEqual(['board.png']));
    // Neither the photo nor the link has been stored yet, so each goes without a confirmation
    // dialog and without a request.
    await user.click(await screen.findByLabelText('Remove board.png'));
    await addLink(user, 'x.org');
    await user.click(screen.getByRole('button', { name: 'Remove x.org' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Marks typed are never dropped without a word.
    await user.click(saveButton());
    expect(await screen.findByText('Max marks must be a number.')).toBeVisible();
    expect(writes['POST /assignments']).toHaveLength(0);
    // An empty field means no marks, whereas 'abc' had to be corrected first.
    await user.clear(screen.getByLabelText('Max marks'));
    await user.click(saveButton());
    await waitFor(() => expect(writes['POST /assignments']).toHaveLength(1));
    const body = bodyOf(writes['POST /assignments']!);
    // The key must be absent, not sent as null.
    expect(body).not.toHaveProperty('maxMarks');
    expect(body).not.toHaveProperty('sectionId');
    // The dropped photo and link must not come back at save time.
    expect(writes['POST /assignments/77/attachments']).toHaveLength(0);
    expect(writes['POST /assignments/77/links']).toHaveLength(0);
  });

  it('keeps the form after a failed upload, and the next save updates the one it created', async () => {
    // The count starts at 1, so the first upload is refused and the second goes through.
    const writes = serveWrites((_s, count) =>
      count === 1 ? refused('board.png is larger than 20 MB.') : ok({ attachmentIds: [91] }),
    );
    const { location } = await openCreate();
    const user = post();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    await user.type(screen.getByLabelText('Title *'), 'Fractions');
    await browseFiles(user, [PNG()]);
    await addLink(user, 'x.org');

    await user.click(saveButton());
    await waitFor(() => expect(snackTexts()).toEqual(['error: board.png is larger than 20 MB.']));
    expect(location()).toBe('/teacher/assignments/create');
    expect(screen.getByLabelText('Title *')).toHaveValue('Fractions');
    expect(screen.getByLabelText('Remove board.png')).toBeInTheDocument();
    // Links wait for the upload, so its refusal means that none has been sent yet.
    expect(writes['POST /assignments/77/links']).toHaveLength(0);

    await user.click(saveButton());
    await waitFor(() => expect(location()).toBe('/teacher/assignments'));
    // The first save did create assignment 77, so the second must update it; another POST would
    // leave the teacher with two.
    expect(writes['POST /assignments']).toHaveLength(1);
    expect(writes['PUT /assignments/77']).toHaveLength(1);
    expect(bodyOf(writes['PUT /assignments/77']!)).toMatchObject({
      curriculumId: 501,
      sectionId: 51,
    });
    // The refused upload and its repeat make two, while the link goes out once, in the second
    // save.
    expect(writes['POST /assignments/77/attachments']).toHaveLength(2);
    expect(writes['POST /assignments/77/links']).toHaveLength(1);
  });

  it('sends only the links not yet stored when one link failed', async () => {
    // Replies by count: a.org is the first link request and is stored, b.org is the second and is
    // refused. The next save sends b.org as the third, which succeeds. No upload reply is needed,
    // as no file is picked.
    const writes = answerAll({
      'POST /assignments': ok({ assignmentId: 77 }),
      'PUT /assignments/77': ok(null),
      'POST /assignments/77/links': (_seen: SeenRequest, count: number) =>
        count === 2 ? refused('url must have 1 to 2000 characters.') : ok({ attachmentId: count }),
    });
    await openCreate();
    const user = post();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    await user.type(screen.getByLabelText('Title *'), 'Fractions');
    await addLink(user, 'a.org');
    await addLink(user, 'b.org');
    await user.click(saveButton());
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: url must have 1 to 2000 characters.']),
    );
    await user.click(saveButton());
    await waitFor(() => expect(writes['POST /assignments/77/links']).toHaveLength(3));
    // Stored links must not be sent again, so a.org appears once and b.org twice.
    expect(
      writes['POST /assignments/77/links']!.map((s) => (s.body as { url: string }).url),
    ).toEqual(['a.org', 'b.org', 'b.org']);
    expect(writes['POST /assignments']).toHaveLength(1);
  });
});

describe('changing an assignment', () => {
  // Lays the values that matter here over the shared sample, which supplies the rest, such as the
  // title. The null description is why the saved body has no such key.
  const detail = (attachments: unknown[] = []) =>
    ok({
      header: assignmentJson({
        assignmentId: 7001,
        maxMarks: 100,
        description: null,
        dueDateBS: '2081-04-11',
        assignedDateBS: TODAY,
      }),
      attachments,
    });
  // One stored file and one stored link. Their ids, 5 and 6, end up in the removal paths.
  const ATTACHMENTS = [
    {
      attachmentId: 5,
      attachmentType: 1,
      physicalAssignmentId: 7001,
      fileName: 'sheet.pdf',
      originalName: 'sheet.pdf',
    },
    {
      attachmentId: 6,
      attachmentType: 2,
      physicalAssignmentId: 7001,
      linkUrl: 'https://example.org/v',
      linkLabel: 'Video',
    },
  ];

  // Returns without waiting for the assignment to fill the form, so tests must first wait for
  // something loaded to appear.
  async function openEdit(reply: Parameters<typeof answer>[1] = detail(ATTACHMENTS)) {
    serveToday([2081, 4, 9]);
    answer('GET /assignments/7001', reply);
    return renderRoutes('/teacher/assignments/edit/7001', 'teacher', {
      from: '/teacher/assignments',
    });
  }

  it('loads the assignment into the form with its context and saves the loaded ids', async () => {
    const writes = answerAll({ 'PUT /assignments/7001': ok(null) });
    const { location } = await openEdit();
    expect(screen.getByRole('heading', { name: 'Edit Assignment' })).toBeVisible();
    expect(await screen.findByText('Mathematics • Grade 5 • A')).toBeVisible();
    // The subject cannot be changed once stored, so it is plain text here instead of a select.
    expect(screen.queryByRole('combobox', { name: 'Subject *' })).toBeNull();
    // The loaded 100 is shown with a decimal but still goes back as the number 100.
    expect(screen.getByLabelText('Max marks')).toHaveValue('100.0');
    expect(screen.getByLabelText('Title *')).toHaveValue('Fractions worksheet');
    expect(screen.getByLabelText('Assigned date *')).toHaveValue(TODAY);
    await post().click(saveButton('Save changes'));
    await waitFor(() => expect(location()).toBe('/teacher/assignments'));
    // Compares the whole body, so an extra key would fail too.
    expect(bodyOf(writes['PUT /assignments/7001']!)).toEqual({
      academicSessionId: 12,
      curriculumId: 501,
      sectionId: 51,
      title: 'Fractions worksheet',
      assignedDateBS: TODAY,
      dueDateBS: '2081-04-11',
      allowSubmission: true,
      maxMarks: 100,
    });
    expect(snackTexts()).toEqual(['success: Assignment updated']);
  });

  it('asks before removing a stored file or link and removes it at once', async () => {
    const removals = answer('DELETE /assignments/attachments/6', ok(null));
    // The link's removal succeeds and the file's is refused, so one test sees both outcomes.
    const refusedRemoval = answer('DELETE /assignments/attachments/5', refused('Not yours.', 403));
    await openEdit();
    const user = post();
    await user.click(await screen.findByRole('button', { name: 'Remove Video' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove this material?' });
    expect(dialog).toHaveTextContent('Video');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText('Video')).toBeNull());
    // Save is not pressed in this test: confirming the dialog is what sends the removal.
    expect(removals).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Remove sheet.pdf' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Cancelling the dialog must not reach the server.
    expect(refusedRemoval).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Remove sheet.pdf' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Not yours.']));
    // After a refusal the tile stays, since the file is still stored.
    expect(screen.getByRole('button', { name: 'Remove sheet.pdf' })).toBeInTheDocument();
  });

  it('says so and sends nothing when the assignment never loaded', async () => {
    const writes = answerAll({ 'PUT /assignments/7001': ok(null) });
    await openEdit(refused('Assignment not found.', 404));
    // Wait for the failed load to be reported before typing into the form.
    await waitFor(() => expect(snackTexts()).toEqual(['error: Assignment not found.']));
    const user = post();
    // Title and date are filled in so that their own checks pass and the save stops only because
    // nothing was loaded.
    await user.type(screen.getByLabelText('Title *'), 'Anything');
    await user.type(screen.getByLabelText('Assigned date *'), '20810409');
    await user.click(saveButton('Save changes'));
    // Looks for one message among several, since the load error may still be listed.
    await waitFor(() => expect(snackTexts()).toContain(`error: ${NOTHING_LOADED}`));
    expect(writes['PUT /assignments/7001']).toHaveLength(0);
  });

  it('opens a stored link through the checked opener, https added to a bare host', async () => {
    // Replaced so that no window opens and the arguments can be read.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // Keeps the label but takes the scheme off the address, the case in which https has to be
    // added.
    await openEdit(detail([{ ...ATTACHMENTS[1], linkUrl: 'example.org/v' }]));
    await post().click(await screen.findByRole('button', { name: 'Video example.org/v' }));
    // The stored text is not opened as it is: the scheme is put in front, and noopener denies the
    // new page a handle on this window.
    expect(opened).toHaveBeenCalledWith('https://example.org/v', '_blank', 'noopener,noreferrer');
    act(() => undefined);
  });
});
