/*
 * Checks the teacher's lesson list and delivery tracker as rendered screens, together with two
 * pure helpers behind the tracker. Replies are registered first, the route is rendered, and the
 * recorded requests are then compared with what the user did. Several replies depend on the
 * request count, so the first attempt is refused and the second accepted, which shows what
 * survives a refusal. The tracker test also fixes the clock, because its first request depends on
 * today's date.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { LessonDelivery } from '@/features/lesson_plan/data/lesson_plan_models';
import { deliveryRangeProvider } from '@/features/lesson_plan/providers/lesson_plan_providers';
import { groupByBsDate } from '@/features/lesson_plan/ui/teacher_deliveries_screen';
import { markInputOf } from '@/features/lesson_plan/ui/widgets/mark_delivered_sheet';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { answerOwnSubject } from '@/features/lesson_plan/ui/lesson_plan_test_data';

/**
 * `unit` is either empty or a whole query piece such as "&unitId=7", placed between the curriculum
 * and the label.
 */
const lessonsPath = (unit: string) =>
  `/teacher/lesson-plan/lessons?curriculumId=5${unit}&label=Class%208%20%C2%B7%20Science`;

const unit = (unitId: number, unitNo: number) => ({
  unitId,
  curriculumId: 5,
  unitNo,
  unitName: `U ${unitNo}`,
});
/**
 * `unitNo` follows from the unit id: unit 7 has number 2 and any other id gives 1. This matches
 * the units that `openLessons` supplies by default.
 */
const lesson = (lessonId: number, unitId: number, title: string, isPublished = true) => ({
  lessonId,
  unitId,
  unitNo: unitId === 7 ? 2 : 1,
  title,
  estimatedPeriods: 2,
  isPublished,
  attachmentCount: 0,
  plannedCount: 1,
  deliveredCount: 0,
});
/**
 * Only lesson 42, "Cells", is a draft, and it is also the only lesson of unit 7. The publishing,
 * scheduling and filter tests rely on this.
 */
const LESSONS = [lesson(41, 6, 'Matter'), lesson(42, 7, 'Cells', false), lesson(43, 6, 'Gases')];

const delivery = (deliveryId: number, deliveryDateBS: string, status = 1, more: object = {}) => ({
  deliveryId,
  lessonId: 41,
  lessonTitle: `Lesson ${deliveryId}`,
  sectionId: 5,
  deliveryDateBS,
  status,
  ...more,
});

/**
 * Takes the list element as its argument, so items of other lists on the page are not counted.
 */
const texts = (container: HTMLElement) =>
  within(container)
    .getAllByRole('listitem')
    .map((item) => item.textContent);

beforeEach(() => {
  signInAs('teacher');
  answerOwnSubject();
});

// The real clock comes back first, so the session tasks and later tests don't run on a frozen
// date.
afterEach(async () => {
  vi.useRealTimers();
  await act(() => runSessionEndTasks());
});

/**
 * Returns the recorded lesson requests, which lets a test notice a reload. The replies are fixed,
 * so a reload after publishing still shows "Cells" as a draft.
 */
async function openLessons(unitQuery: string, units: unknown[] = [unit(6, 1), unit(7, 2)]) {
  answer('GET /lessonplans/units', ok(units));
  const reads = answer('GET /lessonplans/lessons', ok(LESSONS));
  await renderRoutes(lessonsPath(unitQuery), 'teacher');
  await screen.findByRole('heading', { name: 'Lessons' });
  return reads;
}

const menuOf = async (title: string) =>
  userEvent.click(await screen.findByRole('button', { name: `More for ${title}` }));

describe('the lessons of a curriculum', () => {
  // A `unitId` that is not a number falls back to "All Units". Unit id 7 selects the chip "U2",
  // because chips show the unit number and not the id.
  it.each([
    ['&unitId=x', 'All Units', ['Matter', 'Cells', 'Gases']],
    ['&unitId=7', 'U2', ['Cells']],
  ])('opens %s on %s with its lessons', async (query, chip, titles) => {
    await openLessons(query);
    const strip = await screen.findByRole('group', { name: 'Units' });
    expect(within(strip).getByRole('button', { name: chip })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const list = await screen.findByRole('list', { name: 'Lessons' });
    // Each row is turned into the expected title it contains. An unexpected row becomes undefined,
    // so the comparison checks the count, the order and the content together.
    await waitFor(() =>
      expect(texts(list).map((t) => titles.find((x) => t?.includes(x)))).toEqual(titles),
    );
  });

  // Unit 99 is not in the list, yet it stays as the filter: no lesson matches it, and the text for
  // an empty unit appears instead of the one for an empty curriculum.
  it('says an unknown unit has no lessons', async () => {
    await openLessons('&unitId=99');
    expect(await screen.findByText('No lessons under this unit yet.')).toBeInTheDocument();
  });

  // The lessons are still listed when there are no units. Only the strip disappears, and "Add
  // Lesson" answers with a message.
  it('offers no strip and no new lesson without units', async () => {
    await openLessons('', []);
    await screen.findByRole('list', { name: 'Lessons' });
    expect(screen.queryByRole('group', { name: 'Units' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add Lesson' }));
    expect(snackTexts().at(-1)).toBe('error: Add a unit first before creating lessons.');
  });

  it('publishes and unpublishes on the answer, and a refusal in a 200 changes nothing', async () => {
    const reads = await openLessons('');
    // The first request is refused inside a normal reply and the second is accepted.
    const publishes = answer('POST /lessonplans/lessons/42/publish', (_r, count) =>
      count === 1 ? { success: false, message: 'Lesson is locked.' } : ok(),
    );
    await menuOf('Cells');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Publish' }));
    await waitFor(() => expect(snackTexts().at(-1)).toBe('error: Lesson is locked.'));
    // Counted after the refusal, so the later increase can come only from the publish that
    // succeeded.
    const before = reads.length;
    await menuOf('Cells');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Publish' }));
    expect(await screen.findByText('Lesson published.')).toBeInTheDocument();
    // Both bodies ask for `true`. Had the refusal changed the row to published, the second attempt
    // would have offered "Unpublish" and sent `false`.
    expect(publishes.map((p) => p.body)).toEqual([{ Publish: true }, { Publish: true }]);
    await waitFor(() => expect(reads.length).toBeGreaterThan(before));
    answer('POST /lessonplans/lessons/41/publish', ok());
    await menuOf('Matter');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Unpublish' }));
    expect(await screen.findByText('Lesson unpublished.')).toBeInTheDocument();
  });

  it('asks before scheduling a draft and sends no period when none is chosen', async () => {
    answer('GET /calendar/month', monthAnswer());
    // Two sections of the same curriculum are offered. The second has an empty name, to test the
    // fallback label.
    answer(
      'GET /lessonplans/teachable-curricula',
      ok({
        subjects: [
          { curriculumId: 5, subjectId: 51, sectionId: 5, sectionName: 'A', academicSessionId: 12 },
          { curriculumId: 5, subjectId: 51, sectionId: 6, sectionName: '', academicSessionId: 12 },
        ],
      }),
    );
    const periods = answer(
      'GET /lessonplans/section-periods',
      ok([
        {
          routinePeriodId: 3,
          periodNo: 3,
          startTime: '10:00',
          endTime: '10:45',
          subjectName: 'Science',
        },
      ]),
    );
    const plans = answer('POST /lessonplans/deliveries/plan', { success: true, deliveryId: 90 });
    await openLessons('');
    await menuOf('Cells');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Schedule' }));
    // "Cells" is a draft, so "Schedule" asks first; a published lesson would go straight to the
    // sheet.
    const ask = screen.getByRole('dialog', { name: 'Publish first?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Schedule anyway' }));
    await screen.findByRole('heading', { name: 'Schedule Lesson' });
    // The date fills itself in, so the test waits for it. The request for periods carries this
    // date.
    await waitFor(() => expect(screen.getByLabelText('Delivery date *')).toHaveValue('2081-04-10'));
    await userEvent.click(screen.getByRole('button', { name: 'Schedule' }));
    // Without a section the sheet refuses on its own. The first recorded plan further down already
    // has section 5, which proves that this click sent nothing.
    expect(snackTexts().at(-1)).toBe('error: Pick a section.');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Section *' }));
    // An empty section name is shown as "Section" followed by the id, here 6.
    expect(screen.getByRole('option', { name: 'Section 6' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'A' }));
    await userEvent.click(await screen.findByRole('combobox', { name: 'Period (optional)' }));
    expect(screen.getByRole('option', { name: 'P3 · 10:00–10:45 · Science' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: '— No specific period —' }));
    expect(periods[0]!.search).toBe('?sectionId=5&academicSessionId=12&deliveryDateBS=2081-04-10');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule' }));
    expect(
      await screen.findByText('Lesson scheduled. It now shows up on the tracker.'),
    ).toBeInTheDocument();
    // The JSON text has no period key at all. A null would still appear in it, so this also rules
    // out sending the period as null.
    expect(JSON.stringify(plans[0]!.body)).toBe(
      '{"LessonId":42,"SectionId":5,"DeliveryDateBS":"2081-04-10"}',
    );
  });
});

describe('the delivery tracker', () => {
  // Deliveries 1 and 3 share a date and keep their incoming order within the group. The empty date
  // forms a group of its own after all the dated ones.
  it('groups by BS date, the latest first, and the dateless last', () => {
    const rows = [
      delivery(1, '2082-05-03'),
      delivery(2, '2082-05-10'),
      delivery(3, '2082-05-03'),
      delivery(4, ''),
    ].map((json) => LessonDelivery.fromJson(json));
    expect(groupByBsDate(rows).map((g) => [g.date, g.deliveries.map((d) => d.deliveryId)])).toEqual(
      [
        ['2082-05-10', [2]],
        ['2082-05-03', [1, 3]],
        ['', [4]],
      ],
    );
  });

  // Only status 2 uses the typed fields; 3 and 1 send 0 percent and drop the rest. For status 2 a
  // percent that is empty or not a whole number, such as "50.5", becomes 100, while "-5" is passed
  // on unchanged. Spaces are trimmed, blank notes become null, and an absent count of "ab" becomes
  // null while "0" stays 0.
  it.each<[number, { percent: string; absent: string; reflection: string }, object]>([
    [3, { percent: '80', absent: '2', reflection: 'x' }, { status: 3, percentCovered: 0 }],
    [1, { percent: '80', absent: '2', reflection: 'x' }, { status: 1, percentCovered: 0 }],
    [
      2,
      { percent: '50.5', absent: '', reflection: '  ' },
      { status: 2, percentCovered: 100, reflectionNotes: null, studentsAbsentCount: null },
    ],
    [
      2,
      { percent: '', absent: 'ab', reflection: '' },
      { status: 2, percentCovered: 100, reflectionNotes: null, studentsAbsentCount: null },
    ],
    [
      2,
      { percent: ' 80 ', absent: '3', reflection: ' ok ' },
      { status: 2, percentCovered: 80, reflectionNotes: 'ok', studentsAbsentCount: 3 },
    ],
    [
      2,
      { percent: '-5', absent: '0', reflection: '' },
      { status: 2, percentCovered: -5, reflectionNotes: null, studentsAbsentCount: 0 },
    ],
  ])('status %i with %j sends %j', (status, fields, input) => {
    expect(markInputOf(status, fields)).toEqual(input);
  });

  it('reads the week either side of today and marks a delivery, keeping the text after a refusal', async () => {
    // Only `Date` is replaced. Timers stay real, because `waitFor` and the user events need them
    // to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Seven days either side of 15 March give the range
    // 2025-03-08 to 2025-03-22 expected below.
    vi.setSystemTime(new Date(2025, 2, 15, 9, 0));
    // Must follow the clock change, so that the range is worked out from the fixed date and not
    // from one read earlier.
    deliveryRangeProvider.reset();
    const reads = answer(
      'GET /lessonplans/deliveries/teacher',
      ok([
        delivery(1, '2082-05-03'),
        delivery(2, '2082-05-10', 2, { percentCovered: 39, unitNo: 0 }),
        delivery(3, '2082-05-03', 4, { unitNo: 2 }),
      ]),
    );
    const marks = answer('POST /lessonplans/deliveries/1/mark', (_r, count) =>
      count === 1 ? refused('Percent covered must be between 0 and 100.') : ok(),
    );
    await renderRoutes('/teacher/lesson-plan/deliveries', 'teacher');
    await screen.findByRole('heading', { name: '2082-05-10' });
    expect(reads[0]!.search).toBe('?from=2025-03-08&to=2025-03-22');
    const heads = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(heads).toEqual(['2082-05-10', '2082-05-03']);
    // The joined text shows which chips exist. Delivery 2 has unit number 0 and so no unit chip,
    // while delivery 3 has "U2" but no percent.
    expect(screen.getByRole('button', { name: /Lesson 2/ })).toHaveTextContent(
      'Delivered39%Lesson 2Edit',
    );
    expect(screen.getByRole('button', { name: /Lesson 3/ })).toHaveTextContent(
      'RescheduledU2Lesson 3Edit',
    );

    await userEvent.click(screen.getByRole('button', { name: /Lesson 1/ }));
    await screen.findByRole('heading', { name: 'Mark Lesson' });
    // Delivery 1 is still planned, so there is nothing to reset. The fields open at 100 percent
    // and 0 absent.
    expect(screen.queryByRole('button', { name: 'Reset to Planned' })).toBeNull();
    expect(screen.getByLabelText('% covered')).toHaveValue('100');
    expect(screen.getByLabelText('Students absent')).toHaveValue('0');
    // The change event replaces the whole value at once, so the default of 100 needn't be cleared
    // first. 150 is sent as typed, and the refusal comes from the server's reply.
    fireEvent.change(screen.getByLabelText('% covered'), { target: { value: '150' } });
    fireEvent.change(screen.getByLabelText('Students absent'), { target: { value: '' } });
    await userEvent.click(screen.getByRole('button', { name: 'Mark Delivered' }));
    await waitFor(() =>
      expect(snackTexts().at(-1)).toBe('error: Percent covered must be between 0 and 100.'),
    );
    // The sheet stays open with the refused value, and the second attempt changes only the
    // percent.
    expect(screen.getByLabelText('% covered')).toHaveValue('150');
    fireEvent.change(screen.getByLabelText('% covered'), { target: { value: '90' } });
    await userEvent.click(screen.getByRole('button', { name: 'Mark Delivered' }));
    expect(await screen.findByText('Marked delivered.')).toBeInTheDocument();
    // The emptied absent field and the blank notes leave no keys in either body, so they are
    // omitted instead of being sent as 0 or as empty text.
    expect(marks.map((m) => JSON.stringify(m.body))).toEqual([
      '{"Status":2,"PercentCovered":150}',
      '{"Status":2,"PercentCovered":90}',
    ]);
  });
});
