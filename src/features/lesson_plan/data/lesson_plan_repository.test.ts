/*
 * Tests `LessonPlanRepository` through its public calls against a faked network. `answer` sets the
 * reply for a route and returns the list of requests that reach it, so a test can check both the
 * parsed result and what was sent. Failures go through `failureOf`, which reduces them to the
 * message of an `AppException`. The cases cover the success envelope, writes, transport errors,
 * grouping of teacher rows, and the exact shape of queries and bodies.
 */
import axios, { AxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { httpSettings } from '@/core/network/http_settings';
import { LessonDetail, LessonUnit } from '@/features/lesson_plan/data/lesson_plan_models';
import { LessonPlanRepository } from '@/features/lesson_plan/data/lesson_plan_repository';
import { answer, ok } from '@/test/app_kit';

const repository = new LessonPlanRepository();

/**
 * Returns the message of the expected failure. It also requires `statusCode` to be null or
 * undefined, and that holds for the 403 and 500 answers below as well.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).statusCode ?? null).toBeNull();
    return (error as AppException).message;
  }
  // Placed after the `try`, so this error is not caught above and mistaken for the failure under
  // test.
  throw new Error('expected a failure');
}

/**
 * Builds a repository whose requests are rejected by the adapter before they reach the network.
 * The adapter comes after the shared settings so that it replaces any adapter they hold.
 */
const failingWith = (code: string, message: string) =>
  new LessonPlanRepository(
    axios.create({
      ...httpSettings(),
      adapter: (config) => Promise.reject(new AxiosError(message, code, config)),
    }),
  );

/**
 * A wire row whose other fields follow from the two ids: curriculum 5 and section 6 give subject
 * 50 and the name 'S6'. A null section also has a null name. `more` is spread last to override any
 * field.
 */
const teachable = (curriculumId: number, sectionId: number | null, more: object = {}) => ({
  curriculumId,
  subjectId: curriculumId * 10,
  subjectName: 'Science',
  className: 'Class 8',
  sectionId,
  sectionName: sectionId === null ? null : `S${sectionId}`,
  academicSessionId: 12,
  ...more,
});

/**
 * A unit id of 0 stands for a unit not saved yet. The null description is why no such key appears
 * in the expected body further down.
 */
const NEW_UNIT = new LessonUnit(0, 5, 0, 4, 'Motion', null, 0, 0);

describe('the envelope and the strict readers', () => {
  // The columns are name, route, answer body, call and expected outcome. Only the boolean `true`
  // counts as success; the text 'true' and the number 1 are refused even though data is there.
  // Missing data means an empty list for the list calls but a failure for a single lesson, and a
  // saved unit without an id reads as 0. A field of the wrong type gives the general text and
  // fails the whole list.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'no message',
      'GET /lessonplans/units',
      { success: false },
      () => repository.listUnits(5),
      'Request failed.',
    ],
    [
      'the server message',
      'GET /lessonplans/units',
      { success: false, message: 'No such curriculum.' },
      () => repository.listUnits(5),
      'No such curriculum.',
    ],
    [
      'success as the text true',
      'GET /lessonplans/coverage',
      { success: 'true', data: [] },
      () => repository.getCoverage(),
      'Request failed.',
    ],
    [
      'success as 1',
      'GET /lessonplans/lessons',
      { success: 1, data: [] },
      () => repository.listLessons(5),
      'Request failed.',
    ],
    [
      'no data: empty units',
      'GET /lessonplans/units',
      { success: true },
      () => repository.listUnits(5),
      [],
    ],
    [
      'no data: empty lessons',
      'GET /lessonplans/lessons',
      { success: true },
      () => repository.listLessons(5),
      [],
    ],
    [
      'no data: no curricula',
      'GET /lessonplans/teachable-curricula',
      { success: true },
      () => repository.getTeachableCurricula(),
      [],
    ],
    [
      'no data: empty coverage',
      'GET /lessonplans/coverage',
      { success: true },
      () => repository.getCoverage(),
      [],
    ],
    [
      'no data: nothing today',
      'GET /lessonplans/deliveries/today',
      { success: true },
      () => repository.getStudentToday(),
      [],
    ],
    [
      'no data fails a lesson',
      'GET /lessonplans/lessons/8',
      { success: true },
      () => repository.getLesson(8),
      'Request failed.',
    ],
    [
      'a count as text fails the list',
      'GET /lessonplans/lessons',
      ok([{ lessonId: 1, plannedCount: '3' }]),
      () => repository.listLessons(5),
      'Request failed.',
    ],
    [
      'a flag as text fails the list',
      'GET /lessonplans/lessons',
      ok([{ lessonId: 1, isPublished: 'true' }]),
      () => repository.listLessons(5),
      'Request failed.',
    ],
    [
      'a row without curriculumId',
      'GET /lessonplans/teachable-curricula',
      ok({ subjects: [{ subjectId: 1, academicSessionId: 1 }] }),
      () => repository.getTeachableCurricula(),
      'Request failed.',
    ],
    [
      'a unit save without unitId',
      'POST /lessonplans/units',
      { success: true },
      () => repository.saveUnit(NEW_UNIT),
      0,
    ],
    [
      'a unit save refused',
      'POST /lessonplans/units',
      { success: false, message: 'Unit number taken.' },
      () => repository.saveUnit(NEW_UNIT),
      'Unit number taken.',
    ],
  ])('%s', async (_name, route, body, call, expected) => {
    answer(route, body as never);
    // The type of `expected` picks the check: a string is a failure message, anything else the
    // resolved value. A call that resolves to a string would therefore not fit this table.
    if (typeof expected === 'string') expect(await failureOf(call())).toBe(expected);
    else expect(await call()).toEqual(expected);
  });

  it('cuts a fraction toward zero and skips entries that are no objects', async () => {
    // Of the three entries just the object survives: 4 and null are dropped without failing the
    // list, unlike a wrong type inside an object.
    answer(
      'GET /lessonplans/deliveries/today',
      ok([{ deliveryId: 3, percentCovered: 12.7 }, 4, null]),
    );
    const [delivery, ...rest] = await repository.getStudentToday();
    expect(delivery!.percentCovered).toBe(12);
    expect(rest).toEqual([]);
  });
});

describe('writes with nothing to read', () => {
  // These calls resolve to nothing, so the envelope is the only sign of a refusal sent with status
  // 200.
  const writes: [string, string, () => Promise<void>][] = [
    ['deleteUnit', 'DELETE /lessonplans/units/3', () => repository.deleteUnit(3)],
    ['deleteLesson', 'DELETE /lessonplans/lessons/4', () => repository.deleteLesson(4)],
    ['publish', 'POST /lessonplans/lessons/4/publish', () => repository.publish(4, true)],
    ['deleteAttachment', 'DELETE /lessonplans/attachments/9', () => repository.deleteAttachment(9)],
    [
      'markDelivery',
      'POST /lessonplans/deliveries/7/mark',
      () => repository.markDelivery(7, { status: 2, percentCovered: 100 }),
    ],
  ];

  it.each(writes)('%s: a 200 whose success is false is a refusal', async (_name, route, call) => {
    answer(route, { success: false, message: 'Locked by the office.' });
    expect(await failureOf(call())).toBe('Locked by the office.');
    // Answering the same route again replaces the earlier reply, which lets one test cover both
    // the message and the fallback text.
    answer(route, { success: false });
    expect(await failureOf(call())).toBe('Request failed.');
  });

  it.each(writes)('%s: an empty body, or success, is done', async (_name, route, call) => {
    // A body without any envelope must count as done; requiring `success: true` here would turn an
    // empty 200 into an error.
    answer(route, new HttpResponse(null, { status: 200 }));
    await expect(call()).resolves.toBeUndefined();
    answer(route, { success: true });
    await expect(call()).resolves.toBeUndefined();
  });

  it('an error status reads the server message, else the generic text', async () => {
    answer('DELETE /lessonplans/units/3', {
      status: 403,
      body: { success: false, message: 'Not yours.' },
    });
    expect(await failureOf(repository.deleteUnit(3))).toBe('Not yours.');
    // The plain text body holds no message to show, so the fallback applies. It differs from
    // 'Request failed.', which belongs to a refusal inside a 200 answer.
    answer('DELETE /lessonplans/units/3', { status: 500, body: 'oops' });
    expect(await failureOf(repository.deleteUnit(3))).toBe('An error occurred. Please try again.');
  });
});

describe('transport failures', () => {
  // The error code alone selects the text: the error's own message is 'x' and must not show
  // through.
  it.each([
    ['ETIMEDOUT', 'Connection timed out. Please try again.'],
    ['ERR_NETWORK', 'No internet connection.'],
  ])('%s reads "%s"', async (code, text) => {
    expect(await failureOf(failingWith(code, 'x').getCoverage())).toBe(text);
  });
});

describe('teachable curricula and their sections', () => {
  it('gives one curriculum per id and its sections in order, without 0 or a missing one', async () => {
    // Curriculum 5 comes in five rows. The first one represents it, so the class stays 'Class 8'
    // and the row with 'Other' adds only its section. For the sections, 0 and null are left out
    // and the second 5 is a duplicate, leaving 5 and 6. Curriculum 7 also has section 5, so
    // sections must be told apart per curriculum. The text entry is skipped.
    answer(
      'GET /lessonplans/teachable-curricula',
      ok({
        subjects: [
          teachable(5, 5),
          teachable(7, 5, { subjectName: 'Mathematics' }),
          teachable(5, 6, { className: 'Other' }),
          teachable(5, 0),
          teachable(5, null),
          teachable(5, 5),
          'junk',
        ],
      }),
    );
    const curricula = await repository.getTeachableCurricula();
    expect(curricula.map((c) => [c.curriculumId, c.sectionId, c.className])).toEqual([
      [5, 5, 'Class 8'],
      [7, 5, 'Class 8'],
    ]);
    expect(await repository.getSectionsForCurriculum(5)).toEqual([
      { sectionId: 5, sectionName: 'S5' },
      { sectionId: 6, sectionName: 'S6' },
    ]);
  });
});

describe('requests', () => {
  it('sends a new unit in the documented key order with the form key', async () => {
    const seen = answer('POST /lessonplans/units', { success: true, unitId: 41 });
    expect(await repository.saveUnit(NEW_UNIT, { idempotencyKey: 'k-1' })).toBe(41);
    // Compared as text because `toEqual` ignores key order. It also shows that the unit's counts
    // are not sent.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"UnitId":0,"CurriculumId":5,"AcademicSessionId":0,"UnitNo":4,"UnitName":"Motion","EstimatedPeriods":0,"RankOrder":0}',
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('k-1');
  });

  it('puts the query of each list together', async () => {
    const units = answer('GET /lessonplans/units', ok([]));
    const periods = answer('GET /lessonplans/section-periods', ok([]));
    const deliveries = answer('GET /lessonplans/deliveries/teacher', ok([]));
    await repository.listUnits(5);
    await repository.getSectionDayPeriods(6, 12, '2082-09-11');
    // Month indexes 0 and 11 must arrive as 01 and 12, while the BS date above is passed on as the
    // text it was given.
    await repository.getTeacherDeliveries(new Date(2026, 0, 3), new Date(2026, 11, 31));
    expect(units[0]!.search).toBe('?curriculumId=5');
    expect(periods[0]!.search).toBe('?sectionId=6&academicSessionId=12&deliveryDateBS=2082-09-11');
    expect(deliveries[0]!.search).toBe('?from=2026-01-03&to=2026-12-31');
  });

  it('leaves optional parts out and reads the top-level ids', async () => {
    // Ids of writes sit beside `success`, not under `data`. The link answer has none on purpose,
    // so `addLink` is expected to give 0.
    const plan = answer('POST /lessonplans/deliveries/plan', { success: true, deliveryId: 77 });
    const link = answer('POST /lessonplans/lessons/4/links', { success: true });
    const mark = answer('POST /lessonplans/deliveries/7/mark', { success: true });
    const lesson = answer('POST /lessonplans/lessons', { success: true, lessonId: 12 });
    expect(
      await repository.planDelivery({ lessonId: 4, sectionId: 6, deliveryDateBS: '2082-09-11' }),
    ).toBe(77);
    expect(await repository.addLink(4, 'https://example.org')).toBe(0);
    await repository.markDelivery(7, { status: 3, percentCovered: 0 });
    expect(
      await repository.saveLesson(
        new LessonDetail(0, 3, 5, 'Forces', null, 'Demo', null, 2, 0, true),
      ),
    ).toBe(12);
    // `toEqual` treats an undefined property as absent, so these three checks show that optional
    // parts carry no value.
    expect(plan[0]!.body).toEqual({ LessonId: 4, SectionId: 6, DeliveryDateBS: '2082-09-11' });
    expect(link[0]!.body).toEqual({ LinkUrl: 'https://example.org' });
    expect(mark[0]!.body).toEqual({ Status: 3, PercentCovered: 0 });
    // The lesson was built with curriculum 5 and as published, yet neither is in the body; of its
    // three texts just the methodology was not null.
    expect(JSON.stringify(lesson[0]!.body)).toBe(
      '{"LessonId":0,"UnitId":3,"Title":"Forces","Methodology":"Demo","EstimatedPeriods":2,"RankOrder":0}',
    );
  });

  it('uploads every file in one form under "files", and nothing for no files', async () => {
    // The second row has no id, which reads as 0 and keeps its place, so the result still lines up
    // with the two files.
    const seen = answer('POST /lessonplans/lessons/4/attachments', ok([{ attachmentId: 5 }, {}]));
    expect(await repository.uploadFiles(4, [])).toEqual([]);
    // An empty list must return before any request is made, hence the check on the recorded
    // requests and not just on the result.
    expect(seen).toHaveLength(0);
    const ids = await repository.uploadFiles(4, [
      new File(['%PDF-'], 'notes.pdf'),
      new File(['x'], 'data.unknownext'),
    ]);
    expect(ids).toEqual([5, 0]);
    const parts = (seen[0]!.body as FormData).getAll('files') as File[];
    // The test network keeps each part's type (its name it reports as "blob").
    expect(parts.map((p) => p.type)).toEqual(['application/pdf', 'application/octet-stream']);
  });
});
