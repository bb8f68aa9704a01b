/*
 * Tests the lesson edit screen through its routes against answered requests, along with the
 * whole-number reading of its form. Before each test a teacher is signed in and the subjects and
 * units are answered; the tests then add their own lesson answers before rendering. serveSave
 * answers the writes of a save and records their arrival, which is how the sequence of lesson,
 * files, links and read back is pinned down. After each test the session's end tasks run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { lessonPlanRefreshProvider } from '@/features/lesson_plan/providers/lesson_plan_providers';
import { wholeNumberOr } from '@/features/lesson_plan/ui/teacher_lesson_edit_screen';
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
import { addLink, browseFiles, formUser } from '@/test/record_form_kit';
import { answerOwnSubject } from '@/features/lesson_plan/ui/lesson_plan_test_data';

/**
 * Taken from the second parameter of answer, so a test may supply an ok or a refused reply alike.
 */
type Reply = Parameters<typeof answer>[1];

/**
 * Curriculum 5 is the one answerOwnSubject serves, and the encoded label reads "Class 8 ·
 * Science".
 */
const LESSONS = '/teacher/lesson-plan/lessons?curriculumId=5&label=Class%208%20%C2%B7%20Science';
const NEW_LESSON =
  '/teacher/lesson-plan/lesson/edit?curriculumId=5&unitId=501&label=Class%208%20%C2%B7%20Science';
/**
 * The address names unit 501 while the stored lesson sits in 502, so a test can tell which of the
 * two the form took.
 */
const EDIT_LESSON = `${NEW_LESSON}&lessonId=88`;

/**
 * Unit 2 comes first here, so a picker that kept the server's order would fail the test of the
 * options.
 */
const UNITS = [
  { unitId: 502, curriculumId: 5, unitNo: 2, unitName: 'Living Things' },
  { unitId: 501, curriculumId: 5, unitNo: 1, unitName: 'Matter Around Us' },
];

const pdf = (name: string) =>
  new File([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], name, { type: 'application/pdf' });

/**
 * The stored name differs from the picked one: 91 and "a.pdf" give "91_a.pdf", while the screen is
 * expected to show "a.pdf".
 */
const fileJson = (attachmentId: number, originalName: string) => ({
  attachmentId,
  lessonId: 88,
  attachmentType: 1,
  fileName: `${attachmentId}_${originalName}`,
  originalName,
});
/**
 * Without a label the link is known by its address, which is what its remove button is then named
 * after.
 */
const linkJson = (attachmentId: number, linkUrl: string, linkLabel: string | null = null) => ({
  attachmentId,
  lessonId: 88,
  attachmentType: 2,
  linkUrl,
  linkLabel,
});
/**
 * The overrides are spread last, so a test can replace one field, such as the attachments, and
 * keep the rest.
 */
const lessonJson = (more: object = {}) => ({
  lessonId: 88,
  unitId: 502,
  curriculumId: 5,
  title: 'Cells',
  learningObjectives: 'See a cell',
  estimatedPeriods: 3,
  rankOrder: 2,
  isPublished: false,
  attachments: [],
  ...more,
});

/**
 * If request i was never sent, reading its body throws, and the test fails here.
 */
const bodyOf = (seen: SeenRequest[], i = 0) => seen[i]!.body as Record<string, unknown>;
/**
 * A function and not a stored element, so each press finds the button as it is drawn then. The
 * name also tells the mode, as a stored lesson has "Save changes" there.
 */
const postLesson = () => screen.getByRole('button', { name: 'Post lesson' });

/** Every request of the save in the order it reached the server. */
function serveSave({
  upload = (): Reply => ok([{ attachmentId: 91 }, { attachmentId: 92 }]),
  attachments = [] as object[],
} = {}) {
  const order: string[] = [];
  // Raised before use, so the links get 301, 302 and 303, the ids the first test gives its stored
  // links.
  let link = 300;
  const seen = answerAll({
    'POST /lessonplans/lessons': () => {
      order.push('save');
      return { success: true, lessonId: 88 };
    },
    'POST /lessonplans/lessons/88/attachments': () => {
      order.push('upload');
      // Called per request, which lets a test refuse the first upload and accept the second.
      return upload();
    },
    'POST /lessonplans/lessons/88/links': () => {
      order.push('link');
      return { success: true, attachmentId: ++link };
    },
    'GET /lessonplans/lessons/88': () => {
      order.push('read');
      // The read back names the attachments the test declared, not those that were actually sent,
      // so the two lists must be kept in step by hand.
      return ok(lessonJson({ attachments }));
    },
  });
  return { order, seen };
}

// A test that needs other units answers the same address again, as the one with failing units
// does.
beforeEach(() => {
  signInAs('teacher');
  answerOwnSubject();
  answer('GET /lessonplans/units', ok(UNITS));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Wrapped in act, so state these tasks change in a screen that is still mounted settles before
  // the next test.
  await act(() => runSessionEndTasks());
});

/**
 * The heading alone is not enough to wait for: the picker is a progress bar until the units are
 * read, and only then a combobox. A test whose units fail cannot use this helper and renders by
 * itself.
 */
async function openNew(path = NEW_LESSON) {
  const rendered = await renderRoutes(path, 'teacher', { from: LESSONS });
  await screen.findByRole('heading', { name: 'New Lesson' });
  await screen.findByRole('combobox', { name: 'Unit *' });
  return rendered;
}

describe('a new lesson', () => {
  it('posts the lesson, then both files in one upload, then the links in order, and reads it back', async () => {
    const { order, seen } = serveSave({
      attachments: [
        fileJson(91, 'a.pdf'),
        fileJson(92, 'b.pdf'),
        linkJson(301, 'example.org/one', 'One'),
        linkJson(302, 'example.org/two'),
        linkJson(303, 'example.org/three'),
      ],
    });
    await openNew();
    // The hint stands while the lesson has no id and no file is picked. Publish needs an id as
    // well, so it is absent at this point.
    expect(screen.getByText('Files and links upload after the lesson is saved.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
    const user = formUser();
    // The spaces and the cleared periods field are input for the body checked below: the title
    // must arrive as "Cells", and the empty periods as 1.
    await user.type(screen.getByLabelText('Title *'), '  Cells  ');
    await user.clear(screen.getByLabelText('Est. periods'));
    await browseFiles(user, [pdf('a.pdf'), pdf('b.pdf')]);
    expect(screen.getAllByText('NEW')).toHaveLength(2);
    expect(screen.queryByText('Files and links upload after the lesson is saved.')).toBeNull();
    await addLink(user, 'example.org/one', 'One');
    await addLink(user, 'example.org/two');
    await addLink(user, 'example.org/three');
    // Read before the click, because the check after the save is only that the value has risen.
    const before = lessonPlanRefreshProvider.state;
    await user.click(postLesson());

    await waitFor(() => expect(snackTexts()).toContain('success: Lesson saved.'));
    // The save does not wait for the read back, so "read" can arrive after the snack and has to be
    // waited for separately.
    await waitFor(() => expect(order).toEqual(['save', 'upload', 'link', 'link', 'link', 'read']));
    // Exact in its keys: neither the published state nor a curriculum id may travel in this body.
    // LessonId 0 stands for a lesson not stored yet.
    expect(bodyOf(seen['POST /lessonplans/lessons']!)).toEqual({
      LessonId: 0,
      UnitId: 501,
      Title: 'Cells',
      LearningObjectives: '',
      Methodology: '',
      MaterialsRequired: '',
      EstimatedPeriods: 1,
      RankOrder: 0,
    });
    // The key is made at run time, so only its presence and a length of at least eight are asked
    // for.
    expect(seen['POST /lessonplans/lessons']![0]!.headers.get('Idempotency-Key')).toMatch(/.{8,}/);
    const upload = seen['POST /lessonplans/lessons/88/attachments']![0]!.body as FormData;
    expect(upload.getAll('files')).toHaveLength(2);
    // A link without a label must go out with no LinkLabel value, not with an empty text or null.
    expect(seen['POST /lessonplans/lessons/88/links']!.map((r) => r.body)).toEqual([
      { LinkUrl: 'example.org/one', LinkLabel: 'One' },
      { LinkUrl: 'example.org/two' },
      { LinkUrl: 'example.org/three' },
    ]);
    expect(lessonPlanRefreshProvider.state).toBeGreaterThan(before);

    // The stored files and links as the server names them; nothing is pending.
    await waitFor(() => expect(screen.queryByText('NEW')).toBeNull());
    expect(screen.getByRole('button', { name: 'Remove a.pdf' })).toBeVisible();
    expect(
      screen.getAllByRole('button', { name: /^Remove example\.org|^Remove One$/ }),
    ).toHaveLength(3);
    // The heading follows the address and stays as it was, whereas Publish depends on the id the
    // save has just given.
    expect(screen.getByRole('heading', { name: 'New Lesson' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeVisible();
  });

  // The first press stores the lesson, fails at the upload and stops before the links. The second
  // must update lesson 88, since another save under 0 would leave two lessons, and it sends the
  // file again and the link for the first time.
  it('saves again under the id the first save gave, sending no link twice, after an upload fails', async () => {
    let uploads = 0;
    const { seen } = serveSave({
      upload: () => (++uploads === 1 ? refused('Disk full', 500) : ok([{ attachmentId: 91 }])),
    });
    await openNew();
    const user = formUser();
    await user.type(screen.getByLabelText('Title *'), 'Cells');
    await addLink(user, 'example.org/one');
    await browseFiles(user, [pdf('a.pdf')]);
    // The sheet slides away before the form is reachable again.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Browse file/ })).toBeNull());
    await user.click(postLesson());
    await waitFor(() => expect(snackTexts()).toContain('error: Disk full'));
    // Kept as picked, and the lesson has its id now.
    expect(screen.getByText('NEW')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeVisible();
    // None yet: links wait for the upload, so a failed upload leaves them all pending.
    expect(seen['POST /lessonplans/lessons/88/links']).toHaveLength(0);
    await user.click(postLesson());
    await waitFor(() => expect(snackTexts()).toContain('success: Lesson saved.'));
    const saves = seen['POST /lessonplans/lessons']!;
    expect(saves.map((s) => (s.body as { LessonId: number }).LessonId)).toEqual([0, 88]);
    expect(seen['POST /lessonplans/lessons/88/attachments']).toHaveLength(2);
    expect(seen['POST /lessonplans/lessons/88/links']).toHaveLength(1);
  });

  it.each([
    ['a title of spaces', '   ', 'Required'],
    ['no unit', 'Cells', 'Pick a unit'],
  ])('refuses %s at its field', async (_case, title, message) => {
    const { seen } = serveSave();
    // Each case breaks a single rule: the valid title goes with an address that lost its unit, and
    // the blank title with one that has it.
    await openNew(title === 'Cells' ? NEW_LESSON.replace('&unitId=501', '') : NEW_LESSON);
    const user = formUser();
    await user.type(screen.getByLabelText('Title *'), title);
    await user.click(postLesson());
    expect(await screen.findByText(message)).toBeVisible();
    expect(seen['POST /lessonplans/lessons']).toHaveLength(0);
  });

  // With the units unread there is no picker to carry the message, so the refusal has to come as a
  // snack.
  it('says to pick a unit when the units could not be read and none came with the address', async () => {
    answer('GET /lessonplans/units', refused('Units are away', 500));
    const { seen } = serveSave();
    await renderRoutes(NEW_LESSON.replace('&unitId=501', ''), 'teacher', { from: LESSONS });
    expect(await screen.findByText('Failed: Units are away')).toBeVisible();
    const user = formUser();
    await user.type(screen.getByLabelText('Title *'), 'Cells');
    await user.click(postLesson());
    // An exact list: the failed read of the units shows inside the form and must not raise a snack
    // of its own.
    await waitFor(() => expect(snackTexts()).toEqual(['error: Pick a unit before saving.']));
    expect(seen['POST /lessonplans/lessons']).toHaveLength(0);
  });

  it('opens a lesson id of 0 as a new lesson, reading nothing', async () => {
    // Answered only so that a read would be counted; the test expects none.
    const reads = answer('GET /lessonplans/lessons/0', ok(lessonJson()));
    await openNew(`${NEW_LESSON}&lessonId=0`);
    expect(postLesson()).toBeVisible();
    expect(reads).toHaveLength(0);
  });

  it('offers the units by number', async () => {
    await openNew();
    const user = formUser();
    await user.click(screen.getByRole('combobox', { name: 'Unit *' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['U1 · Matter Around Us', 'U2 · Living Things']);
  });
});

describe('a stored lesson', () => {
  // The heading comes from the address and proves nothing about the read. The title's value does,
  // so the helper waits for that before a test touches the fields.
  async function openStored(more: object = {}) {
    answer('GET /lessonplans/lessons/88', ok(lessonJson(more)));
    await renderRoutes(EDIT_LESSON, 'teacher', { from: LESSONS });
    await screen.findByRole('heading', { name: 'Edit Lesson' });
    await waitFor(() => expect(screen.getByLabelText('Title *')).toHaveValue('Cells'));
  }

  it('fills the form and saves the changes as an update', async () => {
    const { seen } = serveSave();
    await openStored();
    expect(screen.getByLabelText('Est. periods')).toHaveValue('3');
    expect(screen.getByLabelText('Learning objectives')).toHaveValue('See a cell');
    // "Living Things" is unit 502, the lesson's own, which must win over the 501 in the address.
    expect(screen.getByRole('combobox', { name: 'Unit *' })).toHaveTextContent('Living Things');
    const user = formUser();
    await user.clear(screen.getByLabelText('Rank order'));
    // "2.5" is no whole number, so the rank is sent as its default 0, while the untouched periods
    // stay 3.
    await user.type(screen.getByLabelText('Rank order'), '2.5');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(snackTexts()).toContain('success: Lesson saved.'));
    expect(bodyOf(seen['POST /lessonplans/lessons']!)).toMatchObject({
      LessonId: 88,
      UnitId: 502,
      EstimatedPeriods: 3,
      RankOrder: 0,
    });
  });

  it('removes a stored file at once after the question, and nothing on Cancel', async () => {
    const deletes = answer('DELETE /lessonplans/attachments/91', ok(null));
    await openStored({ attachments: [fileJson(91, 'notes.pdf')] });
    const user = formUser();
    await user.click(screen.getByRole('button', { name: 'Remove notes.pdf' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove this material?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes).toHaveLength(0);
    // An unsaved title change is in the form while the file is removed, so the removal is shown
    // not to wait for a save.
    await user.type(screen.getByLabelText('Title *'), ' and tissues');
    await user.click(screen.getByRole('button', { name: 'Remove notes.pdf' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Remove this material?' })).getByRole(
        'button',
        { name: 'Remove' },
      ),
    );
    await waitFor(() => expect(deletes).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Remove notes.pdf' })).toBeNull(),
    );
  });

  it('publishes to the state asked for, and keeps it on a refusal', async () => {
    // The first call publishes and the second, which asks to unpublish, is refused.
    let calls = 0;
    const publishes = answer('POST /lessonplans/lessons/88/publish', () =>
      ++calls === 2 ? refused('Not now', 500) : ok(null),
    );
    await openStored();
    const user = formUser();
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    await screen.findByRole('button', { name: 'Unpublish' });
    expect(snackTexts()).toContain('success: Lesson published.');
    expect(publishes[0]!.body).toEqual({ Publish: true });
    await user.click(screen.getByRole('button', { name: 'Unpublish' }));
    await waitFor(() => expect(snackTexts()).toContain('error: Not now'));
    expect(publishes[1]!.body).toEqual({ Publish: false });
    // The button names what the next tap would do, so "Unpublish" still showing means the lesson
    // is still held as published.
    expect(screen.getByRole('button', { name: 'Unpublish' })).toBeVisible();
  });

  // The defaults, 1 period and no title, show that nothing of the failed read reached the form.
  it('shows a failed read and keeps the empty form', async () => {
    answer('GET /lessonplans/lessons/88', refused('Lesson not found.', 404));
    await renderRoutes(EDIT_LESSON, 'teacher', { from: LESSONS });
    await waitFor(() => expect(snackTexts()).toEqual(['error: Lesson not found.']));
    expect(await screen.findByLabelText('Est. periods')).toHaveValue('1');
    expect(screen.getByLabelText('Title *')).toHaveValue('');
  });
});

describe('the numbers of the form', () => {
  // " 4 " is trimmed first, "2.5" and "two" fall back to the given default, and "-3" is kept
  // because a sign is allowed.
  it.each([
    ['', 1, 1],
    [' 4 ', 1, 4],
    ['2.5', 1, 1],
    ['two', 0, 0],
    ['-3', 0, -3],
  ])('reads %j as a whole number or %i', (text, otherwise, expected) => {
    expect(wholeNumberOr(text, otherwise)).toBe(expected);
  });
});
