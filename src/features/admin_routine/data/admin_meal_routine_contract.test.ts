// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdminMealRoutineRepository,
  type MealSave,
} from '@/features/admin_routine/data/admin_meal_routine_repository';
import { MealRoutineRepository } from '@/features/meal_routine/data/meal_routine_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real meal plan, written by the office's repository and
// read back through the students' view.

let app: DemoApp;
/**
 * Functions, because `app` is assigned only before each test. Both views use clients of the same
 * demo school, so what the office writes the family can read.
 */
const office = async () => new AdminMealRoutineRepository(await demoClientFor(app, 'admin'));
const family = async () => new MealRoutineRepository(await demoClientFor(app, 'parent.aarav'));
/**
 * Days count from Sunday as 1, which makes Monday 2 and Wednesday 4.
 */
const TUESDAY = 3;
const WEDNESDAY = 4;

/**
 * A complete meal to save, with single fields replaced by a test. A null id adds a row; passing
 * the id of an existing one changes that row.
 */
const rice = (changes: Partial<MealSave> = {}): MealSave => ({
  mealRoutineId: null,
  academicSessionId: 12,
  dayOfWeek: TUESDAY,
  mealTypeId: 2,
  mealName: 'Rice pudding',
  nutritionalInfo: '',
  startTime: '15:00:00',
  endTime: '15:20:00',
  remarks: '',
  isActive: true,
  ...changes,
});

// A new school for each test, as the tests add, delete and overwrite meals and count the rows.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read and written by the meal setup', () => {
  it('gives the sessions (the active one first chosen) and the meal types, one inactive', async () => {
    const setup = await (await office()).bootstrap();
    expect(setup.defaultSessionId).toBe(12);
    expect(setup.mealTypes.filter((t) => !t.isActive).map((t) => t.mealTypeName)).toEqual([
      'Dinner',
    ]);
  });

  it("lists a session's day with inactive meals, which students never see", async () => {
    const meals = await (await office()).list(12, 5);
    const soup = meals.find((m) => m.mealName === 'Evening soup')!;
    expect([soup.isActive, soup.mealTypeName]).toEqual([false, 'Dinner']);
    // Both sides read day 5, so the soup is missing for the family because it is inactive, not
    // because another day was asked for.
    expect((await (await family()).getMealRoutine(5)).map((m) => m.mealName)).not.toContain(
      'Evening soup',
    );
    expect((await (await office()).list(11, 2)).map((m) => m.mealName)).toEqual([
      'Beaten rice and curd',
      'Dal bhat',
    ]);
  });

  it('adds, moves, switches off and deletes a meal, as the students see it', async () => {
    const repository = await office();
    const id = await repository.upsert(rice());
    expect((await (await family()).getMealRoutine(TUESDAY)).map((m) => m.mealName)).toContain(
      'Rice pudding',
    );
    // The same id with another day moves the row: it leaves Tuesday's list and turns up under day
    // 6, now inactive and therefore hidden from the family.
    await repository.upsert(rice({ mealRoutineId: id, dayOfWeek: 6, isActive: false }));
    expect((await repository.list(12, TUESDAY)).some((m) => m.mealRoutineId === id)).toBe(false);
    expect((await repository.list(12, 6)).find((m) => m.mealRoutineId === id)?.isActive).toBe(
      false,
    );
    expect((await (await family()).getMealRoutine(6)).map((m) => m.mealName)).not.toContain(
      'Rice pudding',
    );
    await repository.delete(id);
    // Deleting is not repeatable: a second call with the same id is an error rather than a silent
    // success.
    await expect(repository.delete(id)).rejects.toThrow('Meal not found.');
  });

  it('copies a day within the shown session, keeping same-time rows unless overwriting', async () => {
    const repository = await office();
    // The counts below are relative to this list, so they hold as long as exactly two of Monday's
    // meals clash with Wednesday's.
    const monday = await repository.list(12, 2);
    const kept = await repository.copyDay({
      academicSessionId: 12,
      overwrite: false,
      sourceDay: 2,
      targetDays: [WEDNESDAY],
    });
    // Wednesday's lunch (11:45) and snack (13:45) start as Monday's do: only breakfast goes.
    expect(kept).toEqual({ copiedCount: monday.length - 2, deletedCount: 0 });
    // Read after the first copy, so it includes the breakfast just added; the overwrite must
    // delete that row as well.
    const wednesday = await repository.list(12, WEDNESDAY);
    const replaced = await repository.copyDay({
      academicSessionId: 12,
      overwrite: true,
      sourceDay: 2,
      targetDays: [WEDNESDAY],
    });
    // Overwriting clears the target day first, so no start time clashes and all of Monday's meals
    // are copied.
    expect(replaced).toEqual({ copiedCount: monday.length, deletedCount: wednesday.length });
    // The other session's Wednesday is untouched, and its Monday was never a source.
    expect(await repository.list(11, WEDNESDAY)).toEqual([]);
    // A source day that yields no meals is not an error; both counts are simply zero.
    expect(
      await repository.copyDay({
        academicSessionId: 12,
        overwrite: false,
        sourceDay: 7,
        targetDays: [1],
      }),
    ).toEqual({ copiedCount: 0, deletedCount: 0 });
  });

  it('refuses parents and teachers', async () => {
    for (const user of ['parent.aarav', 'teacher']) {
      const repository = new AdminMealRoutineRepository(await demoClientFor(app, user));
      // The client itself is created for these users without trouble; the refusal comes with the
      // first call, before any setup data is given out.
      await expect(repository.bootstrap()).rejects.toThrow('Only the office can change routines.');
    }
  });
});
