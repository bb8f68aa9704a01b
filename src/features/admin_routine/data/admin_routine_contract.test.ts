// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RoutineScope } from '@/features/admin_routine/data/admin_routine_models';
import { AdminRoutineRepository } from '@/features/admin_routine/data/admin_routine_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real routine setup, read and written by the client's own repository.

let app: DemoApp;
/**
 * Reads app when called, so it must run inside a test, after beforeEach has set the school up.
 */
const office = async () => new AdminRoutineRepository(await demoClientFor(app, 'admin'));
/**
 * A function, so every use builds a new scope with its own instance number. The requests go by the
 * session and class values, so grids read through different scopes can still be compared.
 */
const GRADE5 = () => new RoutineScope(12, 5);
const SECTION_5A = 7101;
const SECTION_8A = 7201;

// Several tests write periods or cells, so the school is built again for each one; the period
// test, for instance, counts on class 8 starting with none.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the routine setup', () => {
  it('gives the lookups with the weekly holiday', async () => {
    const setup = await (await office()).bootstrap();
    expect(setup.academicSessions.map((s) => [s.academicSessionId, s.isActive])).toEqual([
      [12, true],
      [11, false],
    ]);
    expect(setup.classes.find((c) => c.classId === 11)?.levelNameId).toBe(2);
    // Saturday is 6 in the 0 … 6 numbering of the class routine; the meal plan would call it 7.
    expect([setup.holidayName, setup.holidayDayOfWeek]).toEqual(['Saturday', 6]);
    expect(setup.sections.map((s) => s.id)).toContain(SECTION_5A);
  });

  it("gives a section's week: a cell for every period and day, assigned or empty", async () => {
    const repository = await office();
    const periods = await repository.listPeriods(GRADE5());
    // The day runs assembly, two classes, break, two classes, activity: seven periods, four of
    // them of type 1.
    expect(periods.map((p) => p.periodType)).toEqual([3, 1, 1, 2, 1, 1, 4]);
    const grid = await repository.getGrid(GRADE5(), SECTION_5A);
    // Seven periods times seven days gives 49 cells. Empty slots are included, which lets the
    // tests below look up a free cell and find its period.
    expect(grid).toHaveLength(7 * 7);
    const sunday = grid.filter((c) => c.dayOfWeek === 0);
    expect(sunday.filter((c) => c.isAssigned).map((c) => c.subjectName)).toEqual([
      'Mathematics',
      'English',
      'Science',
      'Nepali',
    ]);
    expect(grid.filter((c) => c.dayOfWeek === 5).some((c) => c.isAssigned)).toBe(false);
  });

  it('reports a teacher busy elsewhere, but not against the own cell', async () => {
    const repository = await office();
    const grid = await repository.getGrid(GRADE5(), SECTION_5A);
    const maths = grid.find((c) => c.dayOfWeek === 0 && c.subjectName === 'Mathematics')!;
    // Passing the cell's own classRoutineId leaves it out of the search. Without it, the call
    // below reports the very same Grade 5 cell as a clash, which is why an edit has to send the
    // id.
    expect(
      await repository.checkTeacherConflict(
        12,
        301,
        0,
        maths.routinePeriodId,
        maths.classRoutineId,
      ),
    ).toEqual([]);
    const clash = await repository.checkTeacherConflict(12, 301, 0, maths.routinePeriodId);
    expect(clash.map((c) => c.scopeDisplay)).toEqual(['Grade 5 — A']);
  });

  it('assigns a slot to several days at once and clears a cell', async () => {
    const repository = await office();
    const grid = await repository.getGrid(GRADE5(), SECTION_5A);
    // Friday has no assigned cell in this section, so the slot is free; the period type keeps the
    // search off the assembly and the break.
    const friday = grid.find((c) => c.dayOfWeek === 5 && c.periodType === 1)!;
    await repository.bulkUpsertCells({
      days: [5, 6],
      scope: GRADE5(),
      sectionId: SECTION_5A,
      routinePeriodId: friday.routinePeriodId,
      subjectId: 6,
      teacherId: null,
      roomNo: 'Lab',
      remarks: '',
    });
    const after = await repository.getGrid(GRADE5(), SECTION_5A);
    // This still spans the whole week, and the same period may be taken on other days too, so the
    // next check narrows it to days 5 and 6.
    const saved = after.filter((c) => c.routinePeriodId === friday.routinePeriodId && c.isAssigned);
    expect(saved.filter((c) => c.dayOfWeek >= 5).map((c) => [c.subjectName, c.roomNo])).toEqual([
      ['Computer', 'Lab'],
      ['Computer', 'Lab'],
    ]);
    // The id cannot be null here, since isAssigned holds only for a classRoutineId of 1 or more.
    await repository.clearCell(saved.find((c) => c.dayOfWeek === 6)!.classRoutineId!);
    const cleared = await repository.getGrid(GRADE5(), SECTION_5A);
    // Clearing must empty the cell, not remove it from the grid: a missing cell would give
    // undefined here and fail the check.
    expect(
      cleared.find((c) => c.dayOfWeek === 6 && c.routinePeriodId === friday.routinePeriodId)
        ?.isAssigned,
    ).toBe(false);
  });

  it('adds a period, refuses to delete one in use, and copies periods to other classes', async () => {
    const repository = await office();
    const grade8 = new RoutineScope(12, 8);
    expect(await repository.listPeriods(grade8)).toEqual([]);
    const id = await repository.upsertPeriod({
      routinePeriodId: null,
      scope: grade8,
      periodNo: 1,
      periodName: 'First Period',
      startTime: '10:00:00',
      endTime: '10:45:00',
      periodType: 1,
      isActive: true,
    });
    expect((await repository.listPeriods(grade8)).map((p) => p.routinePeriodId)).toEqual([id]);
    // The second period is the first of type 1; the one before it is the assembly.
    const used = (await repository.listPeriods(GRADE5()))[1]!;
    await expect(repository.deletePeriod(used.routinePeriodId)).rejects.toThrow(
      'This period is used by routine cells. Clear them first.',
    );
    // Without replacing, class 6 receives the periods, class 8 is skipped because it already has
    // the one added above, and class 99 is reported as an error in its own result instead of
    // rejecting the call.
    const results = await repository.copyPeriods(
      GRADE5(),
      [new RoutineScope(12, 6), grade8, new RoutineScope(12, 99)],
      false,
    );
    expect(results.map((r) => r.status)).toEqual(['Inserted', 'Skipped', 'Error']);
    expect(await repository.listPeriods(new RoutineScope(12, 6))).toHaveLength(7);
  });

  it('refuses teachers and families', async () => {
    // Signing in works for both accounts; the refusal comes with the first request, even for a
    // plain read.
    const teacher = new AdminRoutineRepository(await demoClientFor(app, 'teacher'));
    await expect(teacher.bootstrap()).rejects.toThrow('Only the office can change routines.');
    const parent = new AdminRoutineRepository(await demoClientFor(app, 'parent.aarav'));
    await expect(parent.getGrid(GRADE5(), SECTION_8A)).rejects.toThrow(
      'Only the office can change routines.',
    );
  });
});
