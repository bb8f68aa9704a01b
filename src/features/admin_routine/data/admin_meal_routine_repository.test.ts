/*
 * Pins how the weekly meal plan crosses the wire: which rows the models accept, and what the
 * repository sends and makes of the replies. The model cases hand plain objects straight to the
 * fromJson readers. The request cases sign in as admin, register a reply with answer, call a fresh
 * repository and then inspect the requests that answer collected. Bodies are compared as JSON
 * text, so the order of their members counts as much as the values.
 */
import { describe, expect, it } from 'vitest';
import {
  MealBootstrap,
  MealListParams,
  MealRoutineEntry,
} from '@/features/admin_routine/data/admin_meal_routine_models';
import {
  AdminMealRoutineRepository,
  type MealSave,
} from '@/features/admin_routine/data/admin_meal_routine_repository';
import { adminMealKeys } from '@/features/admin_routine/providers/admin_meal_routine_providers';
import { answer, ok, refused, signInAs } from '@/test/app_kit';

const repository = () => new AdminMealRoutineRepository();

/**
 * Holds just the four numbers the row reader insists on, so the other fields show their defaults.
 */
const ROW = { mealRoutineId: 41, academicSessionId: 5, dayOfWeek: 2, mealTypeId: 1 };

/**
 * A new meal with both optional texts empty: unchanged, it makes mealSaveBody leave out the id,
 * nutritionalInfo and remarks. The cases below spread their changes over it.
 */
const SAVE: MealSave = {
  mealRoutineId: null,
  academicSessionId: 4,
  dayOfWeek: 3,
  mealTypeId: 2,
  mealName: 'Rice',
  nutritionalInfo: '',
  startTime: '07:30:00',
  endTime: '08:00:00',
  remarks: '',
  isActive: true,
};

describe('meal setup models', () => {
  it('reads defaults and fails on a missing id or a wrong type', () => {
    const entry = MealRoutineEntry.fromJson(ROW);
    expect([entry.isActive, entry.mealName, entry.badgeColor]).toEqual([true, '', '']);
    expect(() => MealRoutineEntry.fromJson({ ...ROW, mealRoutineId: null })).toThrow();
    // The photo name and the session are not kept in the entry, yet the reader still checks them,
    // so a number for one or a gap in the other fails the row.
    expect(() => MealRoutineEntry.fromJson({ ...ROW, mealPhotoName: 3 })).toThrow();
    expect(() => MealRoutineEntry.fromJson({ ...ROW, academicSessionId: undefined })).toThrow();
  });

  it('takes the first active session, else the first; none without sessions', () => {
    const of = (sessions: unknown[]) =>
      MealBootstrap.fromJson({ academicSessions: sessions }).defaultSessionId;
    const session = (id: number, isActive: boolean) => ({ academicSessionId: id, isActive });
    expect(of([session(3, false), session(4, true)])).toBe(4);
    expect(of([session(3, false), session(4, false)])).toBe(3);
    expect(of([])).toBeNull();
    expect(MealBootstrap.fromJson({ academicSessions: [] }).mealTypes).toEqual([]);
    expect(() => MealBootstrap.fromJson(null)).toThrow();
    // The rank is dropped by MealType, but "1" as a text still fails the whole bootstrap.
    expect(() =>
      MealBootstrap.fromJson({ mealTypes: [{ mealTypeId: 1, rankOrder: '1' }] }),
    ).toThrow();
  });

  it('keys a day by value', () => {
    // The two params are separate objects; their keys match because key gives the plain pair [5,
    // 2].
    expect(adminMealKeys.list(new MealListParams(5, 2))).toEqual(
      adminMealKeys.list(new MealListParams(5, 2)),
    );
    expect(adminMealKeys.list(new MealListParams(5, 3))).not.toEqual(
      adminMealKeys.list(new MealListParams(5, 2)),
    );
  });
});

describe('AdminMealRoutineRepository requests', () => {
  it('asks for a session and day, keeping the rows and skipping non-objects', async () => {
    signInAs('admin');
    const seen = answer(
      'GET /admin/meal-routine/list',
      ok([ROW, 'x', { ...ROW, mealRoutineId: 42 }]),
    );
    const rows = await repository().list(5, 2);
    expect(seen.map((r) => r.search)).toEqual(['?academicSessionId=5&dayOfWeek=2']);
    expect(rows.map((r) => r.mealRoutineId)).toEqual([41, 42]);
  });

  it.each<[string, Partial<MealSave>, string]>([
    [
      'a new meal without empty texts',
      {},
      '{"academicSessionId":4,"dayOfWeek":3,"mealTypeId":2,"mealName":"Rice","startTime":"07:30:00","endTime":"08:00:00","isActive":true}',
    ],
    [
      'an edit with every text',
      { mealRoutineId: 41, nutritionalInfo: '450 kcal', remarks: 'Hot', isActive: false },
      '{"mealRoutineId":41,"academicSessionId":4,"dayOfWeek":3,"mealTypeId":2,"mealName":"Rice","nutritionalInfo":"450 kcal","startTime":"07:30:00","endTime":"08:00:00","remarks":"Hot","isActive":false}',
    ],
  ])('saves %s in the server order', async (_l, changes, body) => {
    signInAs('admin');
    // The fraction shows that the returned id is truncated, not rounded: 77.9 becomes 77.
    const seen = answer('POST /admin/meal-routine', ok({ mealRoutineId: 77.9 }));
    expect(await repository().upsert({ ...SAVE, ...changes }, 'key-1')).toBe(77);
    expect(JSON.stringify(seen[0]!.body)).toBe(body);
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
  });

  // The source day is 2, so [2, 3, 4] loses its first entry, while [5, 1] stays in the order given
  // because the days are not sorted.
  it.each<[number[], string]>([
    [[2, 3, 4], '3,4'],
    [[5, 1], '5,1'],
  ])('copies to %j as "%s", naming the shown session', async (targetDays, csv) => {
    signInAs('admin');
    // An empty reply object is enough: both missing counts are read as 0.
    const seen = answer('POST /admin/meal-routine/copy-day', ok({}));
    const result = await repository().copyDay({
      academicSessionId: 12,
      overwrite: true,
      sourceDay: 2,
      targetDays,
    });
    expect(JSON.stringify(seen[0]!.body)).toBe(
      `{"sourceDay":2,"targetDaysCsv":"${csv}","overwrite":true,"academicSessionId":12}`,
    );
    expect(result).toEqual({ copiedCount: 0, deletedCount: 0 });
  });

  it("deletes by id and raises the server's message or the default text", async () => {
    signInAs('admin');
    const seen = answer('DELETE /admin/meal-routine/41', ok());
    await repository().delete(41);
    expect(seen).toHaveLength(1);
    // No message comes with this failure, so the text passed by delete is used; the refusal below
    // brings its own, which wins.
    answer('DELETE /admin/meal-routine/42', { success: false });
    await expect(repository().delete(42)).rejects.toThrow('Failed to delete meal');
    answer('GET /admin/meal-routine/bootstrap', refused('No setup here.', 403));
    await expect(repository().bootstrap()).rejects.toThrow('No setup here.');
  });
});
