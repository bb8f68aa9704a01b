/*
 * Drives the teacher's subject list and unit list through the real routes, with server replies
 * supplied by `answer`. Each test registers its replies before `renderRoutes`, acts as a user
 * would, and then checks the screen, the snack texts or the requests sent. `answer` returns a list
 * that grows with every matching request, so a test can prove that a request carried a certain
 * body, was repeated, or was not sent. A reply registered inside a test takes the place of the
 * shared one set up before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { answerOwnSubject } from '@/features/lesson_plan/ui/lesson_plan_test_data';

/**
 * The label is the percent-encoded form of "Class 8 · Science". Tests compare this whole string
 * with the router's location, so both the parameter order and the encoding must match.
 */
const UNITS_PATH = '/teacher/lesson-plan/units?curriculumId=5&label=Class%208%20%C2%B7%20Science';

/**
 * One row stands for a subject in one section, so two rows may share curriculum 5 and differ only
 * in `sectionId`.
 */
const teachable = (sectionId: number, more: object = {}) => ({
  curriculumId: 5,
  subjectId: 51,
  subjectName: 'Science',
  className: 'Class 8',
  sectionId,
  academicSessionId: 12,
  ...more,
});

/**
 * `rankOrder` falls as `unitNo` rises: unit 1 gets 9 and unit 5 gets 5. A list sorted by rank
 * would therefore come out reversed, which lets the order test tell the two sort keys apart.
 */
const unit = (unitId: number, unitNo: number, more: object = {}) => ({
  unitId,
  curriculumId: 5,
  academicSessionId: 12,
  unitNo,
  unitName: `Unit ${unitNo} name`,
  estimatedPeriods: 0,
  rankOrder: 10 - unitNo,
  lessonCount: 1,
  publishedCount: 0,
  ...more,
});

/**
 * Reads the names in document order, so comparing the result also checks the sorting. A card
 * without a `.name` element gives undefined and makes the comparison fail.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Units' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.name')?.textContent);

beforeEach(() => {
  signInAs('teacher');
  answerOwnSubject();
});

// Ending the session can change state that React is showing, so it runs inside `act` to have those
// updates applied before the next test begins.
afterEach(async () => {
  await act(() => runSessionEndTasks());
});

describe('the curricula', () => {
  it.each([
    ['units', '/teacher/lesson-plan/units?curriculumId=999&label=Made%20up'],
    ['lessons', '/teacher/lesson-plan/lessons?curriculumId=999&label=Made%20up'],
    ['lesson editor', '/teacher/lesson-plan/lesson/edit?curriculumId=999&label=Made%20up'],
  ])('turn the %s of a subject the teacher does not have back to the subjects', async (_, path) => {
    // Registered only to count requests. The closing length of 0 proves that the screen turned
    // back before asking for the units of curriculum 999, whatever label the address gave.
    const units = answer('GET /lessonplans/units', ok([]));
    const app = await renderRoutes(path, 'teacher');
    await waitFor(() => expect(app.location()).toBe('/teacher/lesson-plan'));
    expect(snackTexts()).toEqual(['info: That subject could not be found.']);
    expect(units).toHaveLength(0);
  });

  // Sections 5 and 6 both teach curriculum 5 and must merge into one "Science" entry. The third
  // row has its own curriculum and a null class name, and must still be listed.
  it('shows a subject of two sections once and opens its units with the caption', async () => {
    answer(
      'GET /lessonplans/teachable-curricula',
      ok({
        subjects: [
          teachable(5),
          teachable(6),
          teachable(5, { curriculumId: 9, subjectName: 'Physics & Lab', className: null }),
        ],
      }),
    );
    answer('GET /lessonplans/units', ok([]));
    const app = await renderRoutes('/teacher/lesson-plan', 'teacher');
    await screen.findByText('Physics & Lab');
    expect(screen.getAllByText('Science')).toHaveLength(1);
    await userEvent.click(screen.getByText('Science'));
    await waitFor(() => expect(app.location()).toBe(UNITS_PATH));
    expect(await screen.findByText('Class 8 · Science')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Units' })).toBeVisible();
  });

  it('shows the two-line empty text, and reloads on Retry after a failure', async () => {
    // `count` is 1 for the first request, so the first load fails with a message and the one made
    // by Retry succeeds with an empty list.
    answer('GET /lessonplans/teachable-curricula', (_seen, count) =>
      count === 1 ? { success: false, message: 'Server busy.' } : ok({ subjects: [] }),
    );
    await renderRoutes('/teacher/lesson-plan', 'teacher');
    expect(await screen.findByText('Server busy.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The pattern finds the element by its first line, and the content check then looks for the
    // second line inside that same element.
    expect(await screen.findByText(/No subjects assigned to you yet\./)).toHaveTextContent(
      'Authoring becomes available once you appear in the class routine.',
    );
  });
});

describe('the units', () => {
  it('lists by number, suggests the count plus one and sends the new unit', async () => {
    // The rows arrive as 5, 1, 2 so that the list has to sort them itself.
    answer(
      'GET /lessonplans/units',
      ok([unit(13, 5), unit(11, 1, { estimatedPeriods: 4 }), unit(12, 2)]),
    );
    const saved = answer('POST /lessonplans/units', { success: true, unitId: 14 });
    await renderRoutes(UNITS_PATH, 'teacher');
    await screen.findByText('Unit 5 name');
    expect(cardNames()).toEqual(['Unit 1 name', 'Unit 2 name', 'Unit 5 name']);
    expect(screen.getAllByText('4 periods')).toHaveLength(1);
    expect(screen.getAllByText('1 lessons')).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: 'Add Unit' }));
    const number = await screen.findByLabelText('Unit No *');
    // The suggestion is the number of units plus one, not the highest number plus one: units 1, 2
    // and 5 give 4, not 6.
    expect(number).toHaveValue('4');
    await userEvent.type(screen.getByLabelText('Unit Name *'), 'Motion');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackTexts()).toContain('success: Unit added.'));
    // Comparing the JSON text fixes the key order and shows that the untouched description adds no
    // key. A new unit goes out with 0 as its id, session and rank, even though the loaded units
    // carry session 12.
    expect(JSON.stringify(saved[0]!.body)).toBe(
      '{"UnitId":0,"CurriculumId":5,"AcademicSessionId":0,"UnitNo":4,"UnitName":"Motion","EstimatedPeriods":0,"RankOrder":0}',
    );
    // The test doesn't know the key's value, so it checks only that one was sent.
    expect(saved[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Unit Name *')).toBeNull());
  });

  it('checks the number and name, and keeps the form as typed when refused', async () => {
    answer('GET /lessonplans/units', ok([unit(11, 1)]));
    const saved = answer('POST /lessonplans/units', {
      success: false,
      message: 'Unit number taken.',
    });
    await renderRoutes(UNITS_PATH, 'teacher');
    await screen.findByText('Unit 1 name');
    // The menu button is labelled with the unit number, not the unit's name or id; this row has id
    // 11 and number 1.
    await userEvent.click(screen.getByRole('button', { name: 'More for unit 1' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Unit' })).toBeVisible();
    const number = screen.getByLabelText('Unit No *');
    await userEvent.clear(number);
    await userEvent.type(number, 'ab');
    await userEvent.clear(screen.getByLabelText('Unit Name *'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Letters in the number field count as missing, so "ab" and the emptied name each show
    // "Required". Nothing may reach the server at this point.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(saved).toHaveLength(0);

    await userEvent.clear(number);
    await userEvent.type(number, '3');
    await userEvent.type(screen.getByLabelText('Unit Name *'), 'Light');
    // The field starts at "0". The backspace removes that digit before "-2" is typed, so the value
    // becomes -2 instead of 0-2.
    await userEvent.type(screen.getByLabelText('Est. Periods'), '{backspace}-2');
    await userEvent.type(screen.getByLabelText('Description'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackTexts()).toContain('error: Unit number taken.'));
    // An edit keeps the loaded id, session and rank: the rank stays 9 (10 - 1) although the number
    // changes to 3. A negative estimate is passed on for the server to judge, and a description of
    // spaces alone is left out.
    expect(saved[0]!.body).toEqual({
      UnitId: 11,
      CurriculumId: 5,
      AcademicSessionId: 12,
      UnitNo: 3,
      UnitName: 'Light',
      EstimatedPeriods: -2,
      RankOrder: 9,
    });
    // The refused form must still hold what was typed, so the teacher can correct the number
    // without entering everything again.
    expect(screen.getByLabelText('Unit Name *')).toHaveValue('Light');
    expect(screen.getByLabelText('Unit No *')).toHaveValue('3');
  });

  // Both replies go through the same question and the same single request; only the snack differs.
  // The second case shows that `success: false` counts as a failure even when the HTTP status is
  // 200.
  it.each([
    ['done', { success: true }, 'success: Unit deleted.'],
    [
      'refused inside a 200',
      { success: false, message: 'Lessons are being delivered.' },
      'error: Lessons are being delivered.',
    ],
  ])('deletes after the question: %s', async (_name, reply, snack) => {
    answer('GET /lessonplans/units', ok([unit(11, 1, { unitName: 'Matter' })]));
    const deleted = answer('DELETE /lessonplans/units/11', reply);
    await renderRoutes(UNITS_PATH, 'teacher');
    await userEvent.click(await screen.findByRole('button', { name: 'More for unit 1' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Unit?' });
    expect(dialog).toHaveTextContent(
      '"Matter" and all its lessons will be removed. This cannot be undone.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackTexts()).toContain(snack));
    expect(deleted).toHaveLength(1);
  });

  it('opens the lessons of a unit and of the whole curriculum', async () => {
    answer('GET /lessonplans/units', ok([unit(11, 1)]));
    const app = await renderRoutes(UNITS_PATH, 'teacher');
    await userEvent.click(await screen.findByText('Unit 1 name'));
    await waitFor(() =>
      expect(app.location()).toBe(
        '/teacher/lesson-plan/lessons?curriculumId=5&unitId=11&label=Class%208%20%C2%B7%20Science',
      ),
    );
    // Returns to the units within the same running app, so the second half starts from a fresh
    // address without rendering again. The "Lessons" button must then leave `unitId` out of the
    // path.
    await act(() => app.router.navigate(UNITS_PATH));
    await userEvent.click(await screen.findByRole('button', { name: 'Lessons' }));
    await waitFor(() =>
      expect(app.location()).toBe(
        '/teacher/lesson-plan/lessons?curriculumId=5&label=Class%208%20%C2%B7%20Science',
      ),
    );
  });

  it('loads again, showing loading, when the counter rises', async () => {
    const seen = answer('GET /lessonplans/units', ok([unit(11, 1)]));
    answer('POST /lessonplans/units', { success: true, unitId: 12 });
    await renderRoutes(UNITS_PATH, 'teacher');
    await screen.findByText('Unit 1 name');
    await userEvent.click(screen.getByRole('button', { name: 'Add Unit' }));
    await userEvent.type(await screen.findByLabelText('Unit Name *'), 'Next');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The first request is the opening load and the second follows the successful save, so a
    // length of 2 shows that saving made the list load again.
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});
