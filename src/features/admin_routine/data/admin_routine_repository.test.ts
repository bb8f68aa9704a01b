/*
 * Pins the requests of the class routine repository and the reading of its replies, then the
 * defaults and key rules of the models. Each request case signs in, registers a reply with answer,
 * makes the call and checks the query, body or header that was collected. The order of members and
 * query parameters is part of what is checked, so reordering a body or a query breaks these cases
 * even when the values stay the same.
 */
import { describe, expect, it } from 'vitest';
import {
  AdminRoutineBootstrap,
  RoutineGridParams,
  RoutineScope,
} from '@/features/admin_routine/data/admin_routine_models';
import { AdminRoutineRepository } from '@/features/admin_routine/data/admin_routine_repository';
import { adminRoutineKeys } from '@/features/admin_routine/providers/admin_routine_providers';
import { answer, ok, signInAs } from '@/test/app_kit';

const repository = () => new AdminRoutineRepository();

describe('AdminRoutineRepository requests', () => {
  // Null members are left out of the query, and so is an empty yearSem, as the last case shows;
  // that scope is not ready by isReady, but it can still be asked for.
  it.each([
    [new RoutineScope(12, 5), '?academicSessionId=12&classId=5'],
    [new RoutineScope(12, 5, 1), '?academicSessionId=12&classId=5&facultyId=1'],
    [new RoutineScope(12, null, null, 7, '1st'), '?academicSessionId=12&programId=7&yearSem=1st'],
    [new RoutineScope(12, null, null, 7, ''), '?academicSessionId=12&programId=7'],
  ])('asks for the periods of a scope', async (scope, search) => {
    signInAs('admin');
    const seen = answer('GET /admin/routine/periods', ok([]));
    await repository().listPeriods(scope);
    expect(seen.map((r) => r.search)).toEqual([search]);
  });

  it('puts the section second in the grid query', async () => {
    signInAs('admin');
    // A null in place of the rows must read as an empty grid, not as a failure.
    const seen = answer('GET /admin/routine/grid', ok(null));
    expect(await repository().getGrid(new RoutineScope(12, 5), 3)).toEqual([]);
    expect(seen[0]!.search).toBe('?academicSessionId=12&sectionId=3&classId=5');
  });

  it('sends a copy with the source prefixed and the targets without a session', async () => {
    signInAs('admin');
    // The text among the results is no object, so it is skipped and one result remains.
    const seen = answer('POST /admin/routine/periods/copy', ok([{ status: 'Inserted' }, 'x']));
    const results = await repository().copyPeriods(
      new RoutineScope(12, 5, 1),
      [new RoutineScope(12, 6, 1)],
      false,
    );
    // The session is named once, at the top, and covers source and targets alike; a target's own
    // session number is not sent.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"academicSessionId":12,"srcClassId":5,"srcFacultyId":1,"targets":[{"classId":6,"facultyId":1}],"replaceExisting":false}',
    );
    expect(results).toEqual([{ status: 'Inserted' }]);
  });

  it('sends one template for several days, without a day or empty texts', async () => {
    signInAs('admin');
    const seen = answer('POST /admin/routine/cells/bulk', ok([]));
    await repository().bulkUpsertCells(
      {
        days: [0, 1, 2],
        scope: new RoutineScope(12, null, null, 4, '1st'),
        sectionId: 3,
        routinePeriodId: 9,
        subjectId: 2,
        teacherId: null,
        roomNo: '',
        remarks: 'Lab',
      },
      'key-1',
    );
    // The null teacher and the empty room are missing from the template, while the filled remarks
    // stay. The days travel beside the template, which therefore names no dayOfWeek.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"template":{"academicSessionId":12,"programId":4,"yearSem":"1st","sectionId":3,"routinePeriodId":9,"subjectId":2,"remarks":"Lab"},"days":[0,1,2]}',
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
  });

  it('sends an edited cell with its id first and asks conflicts with the exclusion last', async () => {
    signInAs('admin');
    const saves = answer('POST /admin/routine/cells', ok({ classRoutineId: 41 }));
    const conflicts = answer('GET /admin/routine/conflict', ok([]));
    const id = await repository().upsertCell({
      classRoutineId: 41,
      scope: new RoutineScope(12, 5),
      sectionId: 3,
      dayOfWeek: 1,
      routinePeriodId: 9,
      subjectId: 2,
      teacherId: 7,
      roomNo: 'Room 5A',
      remarks: '',
    });
    expect(id).toBe(41);
    // Object.keys keeps insertion order, so this fixes the order of the body as well as its
    // members; the empty remarks must not appear.
    expect(Object.keys(saves[0]!.body as object)).toEqual([
      'classRoutineId',
      'academicSessionId',
      'classId',
      'sectionId',
      'dayOfWeek',
      'routinePeriodId',
      'subjectId',
      'teacherId',
      'roomNo',
    ]);
    // The fifth argument is the cell to leave out of the search; the second call has none, and
    // excludeId vanishes from the query instead of going out empty.
    await repository().checkTeacherConflict(12, 7, 1, 9, 41);
    await repository().checkTeacherConflict(12, 7, 2, 9);
    expect(conflicts.map((r) => r.search)).toEqual([
      '?academicSessionId=12&teacherId=7&dayOfWeek=1&routinePeriodId=9&excludeId=41',
      '?academicSessionId=12&teacherId=7&dayOfWeek=2&routinePeriodId=9',
    ]);
  });

  // Three ways to fail: the server's message wins when there is one, a 500 with a bare text gives
  // the general message, and "true" as a text does not count as success, so the delete's own
  // default is raised.
  it.each([
    [
      'a refusal with its message',
      { status: 409, body: { success: false, message: 'In use.' } },
      'In use.',
    ],
    ['a bare error status', { status: 500, body: 'oops' }, 'An error occurred. Please try again.'],
    ['"success" as a text', { success: 'true', data: null }, 'Failed to delete period'],
  ])('fails a delete on %s', async (_case, reply, text) => {
    signInAs('admin');
    answer('DELETE /admin/routine/periods/4', reply);
    // toThrow with a text passes when the message contains it, so it need not be the whole
    // message.
    await expect(repository().deletePeriod(4)).rejects.toThrow(text);
  });
});

describe('the routine models', () => {
  it('reads a bare bootstrap with its defaults and skips elements that are no objects', () => {
    // A null name and an absent holiday day both fall back, to the empty text and to -1 for no
    // weekly holiday.
    const setup = AdminRoutineBootstrap.fromJson({
      holidayName: null,
      classes: [{ classId: 1 }],
      programs: [{ programId: 2 }],
      sections: ['x', { id: 3 }],
    });
    expect([setup.holidayName, setup.holidayDayOfWeek]).toEqual(['', -1]);
    // The missing level differs by kind: 1 for a class, 4 for a program.
    expect([setup.classes[0]!.levelNameId, setup.programs[0]!.levelNameId]).toEqual([1, 4]);
    expect(setup.sections.map((s) => s.id)).toEqual([3]);
    // isRunning is not kept in the session, but its type is still checked, and one bad row fails
    // the whole bootstrap.
    expect(() =>
      AdminRoutineBootstrap.fromJson({
        academicSessions: [{ academicSessionId: 1, isRunning: 'yes' }],
      }),
    ).toThrow();
  });

  it('keys scopes by identity and grids by value', () => {
    const a = new RoutineScope(12, 5);
    const b = new RoutineScope(12, 5);
    // Both scopes hold session 12 and class 5; the instance number drawn at construction keeps
    // their period keys apart. The grid key lists plain values instead, so it matches.
    expect(adminRoutineKeys.periods(a)).not.toEqual(adminRoutineKeys.periods(b));
    expect(adminRoutineKeys.grid(new RoutineGridParams(a, 3))).toEqual(
      adminRoutineKeys.grid(new RoutineGridParams(b, 3)),
    );
    // A class alone is enough, a program also needs its year or semester, and a bare session is
    // not ready.
    expect([
      a.isReady,
      new RoutineScope(12, null, null, 7).isReady,
      new RoutineScope(12).isReady,
    ]).toEqual([true, false, false]);
  });
});
