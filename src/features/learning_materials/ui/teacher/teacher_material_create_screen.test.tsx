/*
 * Fills in and saves the material form, both for a new material and for a stored one, and checks
 * the requests, the messages and the address afterwards. openCreate and openEdit sign in, prepare
 * the reads and render; the writes are prepared separately, and their record, keyed by method and
 * path, is read after saving. A save is several requests in a row: the material, one upload, then
 * the links. Tests therefore wait for the address or a message before they count anything.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { serveToday } from '@/features/assignments/data/assignment_test_data';
import {
  attachmentJson,
  detailJson,
  materialJson,
} from '@/features/learning_materials/data/learning_material_test_data';
import { learningMaterialRefreshProvider } from '@/features/learning_materials/providers/learning_materials_provider';
import {
  NO_DATE,
  NO_SUBJECT,
} from '@/features/learning_materials/ui/teacher/teacher_material_create_screen';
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

/**
 * The same day that serveToday is given as [2082, 7, 3], with month and day padded to two digits.
 */
const TODAY = '2082-07-03';
const TEACHER_LIST = '/teacher/learning-materials';
const STAFF_LIST = '/staff/learning-materials';
/**
 * The two subjects differ in everything but the session, so an id taken from the wrong one shows
 * up in the body. The form offers them by name, class and section, as in 'Mathematics • Grade 5 •
 * Sec A'.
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
    curriculumId: 601,
    academicSessionId: 12,
    subjectName: 'Science',
    sectionId: 52,
    sectionName: 'B',
    className: 'Grade 6',
  },
];
const TEACHER_CONTEXT = { subjects: SUBJECTS, isAdmin: false, teacherId: 301 };
/**
 * Without subjects there is nothing to scope a material to, which is what holds this user to
 * global ones.
 */
const STAFF_CONTEXT = { subjects: [], isAdmin: true };

/**
 * A function, so each call makes its own File and no two tests share one.
 */
const PNG = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'board.png');

/**
 * Despite its name it sends nothing: it gives the user that types and clicks.
 */
const post = formUser;
/**
 * Body of the request at position i, the first by default. It throws if that request was never
 * sent, which fails the test as well.
 */
const bodyOf = (seen: SeenRequest[], i = 0) => seen[i]!.body as Record<string, unknown>;
const saveButton = (name = 'Publish') => screen.getByRole('button', { name });

/**
 * Opens the form on top of its list, so that closing it has a place to return to. It resolves only
 * once the date is filled in; a save before that could stop at the missing date. The subjects
 * answer can be swapped, which is how a failed read is tested.
 */
async function openCreate(
  role: 'teacher' | 'staff' = 'teacher',
  subjects: Parameters<typeof answer>[1] = ok(role === 'teacher' ? TEACHER_CONTEXT : STAFF_CONTEXT),
) {
  signInAs(role);
  serveToday([2082, 7, 3]);
  answer('GET /learning-materials/teachable-subjects', subjects);
  const list = role === 'teacher' ? TEACHER_LIST : STAFF_LIST;
  const rendered = await renderRoutes(`${list}/create`, role, { from: list });
  // The published date fills itself with the server's today.
  await waitFor(() => expect(screen.getByLabelText('Published date *')).toHaveValue(TODAY));
  return rendered;
}

/**
 * Prepares every write of a save, with 77 as the id of the new material. The PUT is there for a
 * retry after a partly failed save, and the upload answer can be swapped to cause such a failure.
 */
function serveWrites(uploadReply: Parameters<typeof answer>[1] = ok({ attachmentIds: [91] })) {
  // Raised before use, so the first link gets 301 and the second 302.
  let linkId = 300;
  return answerAll({
    'POST /learning-materials': ok({ materialId: 77 }),
    'PUT /learning-materials/77': ok(null),
    'POST /learning-materials/77/attachments': uploadReply,
    'POST /learning-materials/77/links': () => ok({ attachmentId: ++linkId }),
    // The list under the form reads again once it closes.
    'POST /learning-materials/teacher/list': ok([]),
    'POST /learning-materials/admin/list': ok([]),
  });
}

/**
 * Matched by part of its name and looked up at each call, so it reflects the switch as it is now.
 */
const globalSwitch = () => screen.getByRole('switch', { name: /Global material/ });

// Clears the shared state first, including the refresh value that one test expects to be exactly 1
// after its save.
beforeEach(async () => {
  await runSessionEndTasks();
});

// Puts back window.open, which the mailto test replaces.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('publishing a new material', () => {
  it('keeps a staff member who teaches nothing to global materials', async () => {
    const writes = serveWrites();
    const { location } = await openCreate('staff');
    // The form learns only from the subjects answer that this user has none, hence the wait before
    // checking that the switch is locked.
    await waitFor(() => expect(globalSwitch()).toBeChecked());
    expect(globalSwitch()).toBeDisabled();
    expect(screen.getByText('Visible to every student')).toBeVisible();
    expect(screen.queryByRole('combobox', { name: 'Subject *' })).toBeNull();
    const user = post();
    await user.type(screen.getByLabelText('Title *'), 'School rules');
    await user.click(saveButton());
    await waitFor(() => expect(location()).toBe(STAFF_LIST));
    const create = writes['POST /learning-materials']!;
    // An exact match: a global material carries no subject, section or session ids, and an empty
    // description is left out altogether.
    expect(bodyOf(create)).toEqual({
      isGlobal: true,
      isPublished: true,
      title: 'School rules',
      publishedDateBS: TODAY,
      tags: [],
    });
    // The value differs from run to run, so only its presence and a length of at least eight are
    // checked. Such a key lets a server recognise a repeated create as the same one.
    expect(create[0]!.headers.get('Idempotency-Key')).toMatch(/.{8,}/);
    expect(snackTexts()).toEqual(['success: Material published']);
  });

  // Each case fills in everything except one thing, so only that one can be what stops the save.
  // The columns are the case's name, the steps that fill the form and the message expected.
  it.each<[string, (user: UserEvent) => Promise<void>, string]>([
    ['no subject', (user) => user.type(screen.getByLabelText('Title *'), 'Sets'), NO_SUBJECT],
    [
      'a subject cleared by turning Global on and off',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        await user.click(globalSwitch());
        expect(screen.queryByRole('combobox', { name: 'Subject *' })).toBeNull();
        // Turning Global off brings the subject field back without the earlier choice. For a
        // stored material the subject does come back, as the editing test below shows.
        await user.click(globalSwitch());
        expect(screen.getByRole('combobox', { name: 'Subject *' })).not.toHaveTextContent(
          'Mathematics',
        );
        await user.type(screen.getByLabelText('Title *'), 'Sets');
      },
      NO_SUBJECT,
    ],
    [
      'a title of spaces',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        // Spaces alone count as no title.
        await user.type(screen.getByLabelText('Title *'), '   ');
      },
      'Required',
    ],
    [
      'the date emptied',
      async (user) => {
        await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
        await user.type(screen.getByLabelText('Title *'), 'Sets');
        await user.clear(screen.getByLabelText('Published date *'));
      },
      NO_DATE,
    ],
  ])('stops at %s and sends nothing', async (_case, fill, message) => {
    // Prepared although nothing should arrive, so that a request sent by mistake is recorded and
    // counted below.
    const writes = serveWrites();
    await openCreate();
    const user = post();
    await fill(user);
    await user.click(saveButton());
    // The missing date is reported in a snack; the other cases show their message on the form and
    // leave the snacks empty.
    if (message === NO_DATE) {
      await waitFor(() => expect(snackTexts()).toEqual([`error: ${message}`]));
    } else {
      // Said at its field: a missing subject like a missing title.
      expect(await screen.findByText(message)).toBeVisible();
      expect(snackTexts()).toEqual([]);
    }
    expect(writes['POST /learning-materials']).toHaveLength(0);
  });

  it('sends the material in its order, then one upload, then each link, and closes', async () => {
    // Both stored tags match 'alg', so the one missing from the suggestions was left out because
    // it is already in use.
    answer(
      'GET /learning-materials/tags',
      ok([
        { tagId: 1, tagName: 'algebra' },
        { tagId: 2, tagName: 'algorithms' },
      ]),
    );
    const writes = serveWrites();
    const { location } = await openCreate();
    const user = post();
    await chooseSubject(user, 'Science • Grade 6 • Sec B');
    // The spaces around the title are trimmed in the body, and a description of nothing but spaces
    // is not sent.
    await user.type(screen.getByLabelText('Title *'), '  Plants  ');
    await user.type(screen.getByLabelText('Description'), '   ');
    const tag = screen.getByRole('textbox', { name: 'Add tag' });
    // The capital letter is deliberate: the tag is kept as typed, while later comparisons with
    // 'algebra' ignore case.
    await user.type(tag, 'Algebra{Enter}');
    await user.type(tag, 'alg');
    // A suggestion already used, in any case, is not offered.
    const offered = await screen.findByRole('group', { name: 'Suggested tags' });
    expect(
      within(offered)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['#algorithms']);
    // Empties the 'alg' left over from the suggestions; otherwise the next tag would read
    // 'algalgebra'.
    await user.clear(tag);
    await user.type(tag, 'algebra{Enter}');
    // The second 'algebra' is dropped as a repeat. The pattern also matches suggestion chips, so
    // this shows that none are left.
    expect(screen.getAllByText(/^#/).map((chip) => chip.textContent)).toEqual(['#Algebra']);
    await browseFiles(user, [PNG()]);
    expect(await screen.findByLabelText('Remove board.png')).toBeInTheDocument();
    // A label of spaces is dropped from the request, and the address is sent as typed, without
    // https added.
    await addLink(user, 'example.org/video', '   ');
    await addLink(user, 'https://example.org/b', 'Reading');

    await user.click(saveButton());
    await waitFor(() => expect(location()).toBe(TEACHER_LIST));
    const create = writes['POST /learning-materials']!;
    // Compares the key names as an array, because toEqual on objects would not notice a different
    // order. It also shows that description is absent.
    expect(Object.keys(bodyOf(create))).toEqual([
      'academicSessionId',
      'curriculumId',
      'sectionId',
      'isGlobal',
      'isPublished',
      'title',
      'publishedDateBS',
      'tags',
    ]);
    expect(bodyOf(create)).toMatchObject({
      curriculumId: 601,
      sectionId: 52,
      isGlobal: false,
      title: 'Plants',
      tags: ['Algebra'],
    });
    // The files travel in one request, unlike the links, which take one request each in the order
    // they were added.
    const upload = writes['POST /learning-materials/77/attachments']!;
    expect(upload).toHaveLength(1);
    expect((upload[0]!.body as FormData).getAll('files')).toHaveLength(1);
    expect(writes['POST /learning-materials/77/links']!.map((s) => s.body)).toEqual([
      { url: 'example.org/video' },
      { url: 'https://example.org/b', label: 'Reading' },
    ]);
    expect(snackTexts()).toEqual(['success: Material published']);
    // One bump for the whole save, although it made four requests: the material, the upload and
    // two links.
    expect(learningMaterialRefreshProvider.state).toBe(1);
  });

  it('keeps every field after a failed upload, and the retry updates the material it created', async () => {
    // The count starts at 1, so the first upload is refused and the one made by the retry goes
    // through.
    const writes = serveWrites((_s, count) =>
      count === 1 ? refused('board.png is larger than 20 MB.') : ok({ attachmentIds: [91] }),
    );
    const { location } = await openCreate();
    const user = post();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    await user.type(screen.getByLabelText('Title *'), 'Fractions');
    // The switch starts on; turned off here, it reaches the server as isPublished false in the PUT
    // below.
    await user.click(screen.getByRole('switch', { name: /Published/ }));
    expect(screen.getByText(/saved as a draft only you can see/)).toBeVisible();
    await browseFiles(user, [PNG()]);
    await addLink(user, 'x.org');

    await user.click(saveButton());
    await waitFor(() => expect(snackTexts()).toEqual(['error: board.png is larger than 20 MB.']));
    expect(location()).toBe(`${TEACHER_LIST}/create`);
    expect(screen.getByLabelText('Title *')).toHaveValue('Fractions');
    expect(screen.getByLabelText('Remove board.png')).toBeInTheDocument();
    // Links wait for the upload, so its failure stops the save before any of them is sent.
    expect(writes['POST /learning-materials/77/links']).toHaveLength(0);

    await user.click(saveButton());
    await waitFor(() => expect(location()).toBe(TEACHER_LIST));
    // Still a single create: the form remembers id 77 from the first try and the retry updates it.
    // Otherwise each retry would leave another material behind.
    expect(writes['POST /learning-materials']).toHaveLength(1);
    expect(bodyOf(writes['PUT /learning-materials/77']!)).toMatchObject({
      curriculumId: 501,
      isPublished: false,
      title: 'Fractions',
    });
    // The refused file is sent again, while the link goes out just once, since the first try never
    // got that far.
    expect(writes['POST /learning-materials/77/attachments']).toHaveLength(2);
    expect(writes['POST /learning-materials/77/links']).toHaveLength(1);
  });

  it('moves from the title to the description with the keyboard action, sending nothing', async () => {
    const writes = serveWrites();
    await openCreate();
    // Enter in the title only moves the focus. If it submitted the form, the missing subject would
    // stop the save, so the checks look for the focus and for the absence of a message too.
    await post().type(screen.getByLabelText('Title *'), 'Sets{Enter}');
    expect(screen.getByLabelText('Description')).toHaveFocus();
    expect(screen.queryByText('Required')).toBeNull();
    expect(writes['POST /learning-materials']).toHaveLength(0);
  });

  it("shows the server's refusal and keeps every field", async () => {
    // The create itself is refused here, so there is no material yet and none of the later steps
    // can follow.
    answer('POST /learning-materials', refused('You do not teach this subject.', 403));
    const { location } = await openCreate();
    const user = post();
    await chooseSubject(user, 'Mathematics • Grade 5 • Sec A');
    await user.type(screen.getByLabelText('Title *'), 'Fractions');
    await user.click(saveButton());
    await waitFor(() => expect(snackTexts()).toEqual(['error: You do not teach this subject.']));
    expect(location()).toBe(`${TEACHER_LIST}/create`);
    expect(screen.getByLabelText('Title *')).toHaveValue('Fractions');
    expect(screen.getByRole('combobox', { name: 'Subject *' })).toHaveTextContent(
      'Mathematics • Grade 5 • Sec A',
    );
  });

  it('shows a failed subject list in place and refuses a scoped save', async () => {
    const writes = serveWrites();
    // Replaces the subjects answer with a failure; the form still opens, and its date is filled in
    // as usual.
    await openCreate('teacher', refused('Server busy.', 503));
    expect(await screen.findByText('Failed: Server busy.')).toBeVisible();
    const user = post();
    await user.type(screen.getByLabelText('Title *'), 'Sets');
    await user.click(saveButton());
    // With no list there is nothing to choose, so the save stops at the subject just as it does
    // when none was picked.
    expect(await screen.findByText(NO_SUBJECT)).toBeVisible();
    expect(snackTexts()).toEqual([]);
    expect(writes['POST /learning-materials']).toHaveLength(0);
  });
});

describe('editing a material', () => {
  // One stored file and one stored link. The link has neither file name, so what the form shows
  // for it must come from its label and address.
  const STORED = [
    attachmentJson({ attachmentId: 5, originalName: 'sheet.pdf', fileName: 'sheet.pdf' }),
    attachmentJson({
      attachmentId: 6,
      attachmentType: 2,
      fileName: null,
      originalName: null,
      linkUrl: 'mailto:office@school.example',
      linkLabel: 'Write to us',
    }),
  ];

  // Opens the form for material 8101 on top of its detail screen, where a save returns to. The
  // header changes are spread last, so a test can turn the stored material into a global one. It
  // resolves once the stored title is in its field.
  async function openEdit(
    role: 'teacher' | 'staff' = 'teacher',
    header: Record<string, unknown> = {},
  ) {
    signInAs(role);
    serveToday([2082, 7, 3]);
    answer(
      'GET /learning-materials/teachable-subjects',
      ok(role === 'teacher' ? TEACHER_CONTEXT : STAFF_CONTEXT),
    );
    answer(
      'GET /learning-materials/8101',
      ok(
        detailJson({
          header: materialJson({ description: null, ...header }),
          attachments: STORED,
          tags: [{ tagId: 1, tagName: 'algebra' }],
        }),
      ),
    );
    // For the detail screen under the form, which counts a view when it is opened.
    answer('POST /learning-materials/8101/track-view', ok({ viewCount: 2 }));
    const list = role === 'teacher' ? TEACHER_LIST : STAFF_LIST;
    const rendered = await renderRoutes(`${list}/edit/8101`, role, { from: `${list}/8101` });
    expect(await screen.findByLabelText('Title *')).toHaveValue('Algebra basics');
    return rendered;
  }

  it('shows the fixed subject, saves the stored scope and removes stored items at once', async () => {
    const writes = answerAll({
      'PUT /learning-materials/8101': ok(null),
      'DELETE /learning-materials/attachments/5': ok(null),
    });
    const { location } = await openEdit();
    expect(screen.getByRole('heading', { name: 'Edit Material' })).toBeVisible();
    // The subject of a stored material is plain text and cannot be changed, hence no combobox
    // below.
    expect(await screen.findByText('Mathematics • Grade 5 • A')).toBeVisible();
    expect(screen.queryByRole('combobox', { name: 'Subject *' })).toBeNull();
    expect(screen.getByText('#algebra')).toBeVisible();
    const user = post();
    await user.click(globalSwitch());
    expect(screen.queryByText('Mathematics • Grade 5 • A')).toBeNull();
    await user.click(globalSwitch());
    // Off again, the same subject returns, as it belongs to the stored material and is not a
    // choice made in the form.
    expect(screen.getByText('Mathematics • Grade 5 • A')).toBeVisible();

    // Removing a stored item asks first and then deletes it on the server right away. The DELETE
    // is counted before Save is clicked, so leaving without saving would not bring the file back.
    await user.click(screen.getByRole('button', { name: 'Remove sheet.pdf' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove this material?' });
    expect(dialog).toHaveTextContent('sheet.pdf');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByLabelText('Remove sheet.pdf')).toBeNull());
    expect(writes['DELETE /learning-materials/attachments/5']).toHaveLength(1);

    await user.click(saveButton('Save changes'));
    await waitFor(() => expect(location()).toBe(`${TEACHER_LIST}/8101`));
    // The ids are the stored ones, and the null description is left out. Attachments are not part
    // of this body, since they have requests of their own.
    expect(bodyOf(writes['PUT /learning-materials/8101']!)).toEqual({
      academicSessionId: 12,
      curriculumId: 501,
      sectionId: 51,
      isGlobal: false,
      isPublished: true,
      title: 'Algebra basics',
      publishedDateBS: '2082-07-03',
      tags: ['algebra'],
    });
    expect(snackTexts()).toEqual(['success: Material updated']);
  });

  it('opens a stored mailto link as it is, not under https', async () => {
    // Null is also what a browser returns for a window opened with noopener, so the code under
    // test sees a realistic result.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await openEdit();
    await post().click(
      await screen.findByRole('button', { name: 'Write to us mailto:office@school.example' }),
    );
    expect(opened).toHaveBeenCalledWith(
      'mailto:office@school.example',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The last column says whether the switch can be used. This user has no subjects to pick from,
  // so a global material has nothing to be scoped to and stays global; a scoped one keeps its
  // stored subject and can be switched.
  it.each([
    ['a global material', { isGlobal: true, curriculumId: null, sectionId: null }, false],
    ['a scoped material', {}, true],
  ])(
    'lets a staff member who teaches nothing turn Global on for %s only when it is scoped',
    async (_case, header, enabled) => {
      await openEdit('staff', header);
      await waitFor(() => expect(globalSwitch()).toBeInTheDocument());
      if (enabled) expect(globalSwitch()).toBeEnabled();
      else expect(globalSwitch()).toBeDisabled();
      expect(screen.queryByRole('combobox', { name: 'Subject *' })).toBeNull();
      // The same flag serves here, because the subject line is present exactly when the material
      // is scoped.
      expect(screen.queryByText('Mathematics • Grade 5 • A') !== null).toBe(enabled);
    },
  );
});
