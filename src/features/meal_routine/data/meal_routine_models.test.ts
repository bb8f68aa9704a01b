/*
 * Checks how a meal's colour is chosen and how a JSON row becomes a `MealRoutine`, including the
 * rows it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { mealColor, MealRoutine } from '@/features/meal_routine/data/meal_routine_models';

/**
 * Supplies the two required numbers; `fields` is spread last, so a case can override them, even
 * with undefined.
 */
const meal = (fields: Record<string, unknown> = {}) =>
  MealRoutine.fromJson({ mealRoutineId: 1, dayOfWeek: 2, ...fields });

describe('mealColor', () => {
  // "#8016A34A" loses its alpha pair 80 and comes out opaque. "#16A34" is one digit short, so type
  // 1's colour answers, and types 0 and 42 have no colour of their own and get the common one.
  it.each([
    [' #16A34A ', 1, 0xff16a34a],
    ['#8016A34A', 1, 0xff16a34a],
    ['#16a34a', 1, 0xff16a34a],
    ['16A34A', 2, 0xff16a34a],
    ['#16A34', 1, 0xffd97706],
    ['#GGGGGG', 4, 0xff7c3aed],
    ['', 5, 0xff1e40af],
    ['', 0, 0xff1565c0],
    ['', 42, 0xff1565c0],
  ])('reads %j of type %i as %s', (badgeColor, mealTypeId, argb) => {
    expect(mealColor({ badgeColor, mealTypeId })).toBe(argb);
  });
});

describe('MealRoutine.fromJson', () => {
  it('takes the type from "mealType" when "mealTypeId" is absent or null', () => {
    expect(meal({ mealType: 3 }).mealTypeId).toBe(3);
    // Null counts as absent, and 3.8 is cut to 3, not rounded to 4.
    expect(meal({ mealTypeId: null, mealType: 3.8 }).mealTypeId).toBe(3);
    expect(meal({ mealTypeId: 2, mealType: 3 }).mealTypeId).toBe(2);
    expect(meal().mealTypeId).toBe(0);
    expect(mealColor(meal({ mealType: 3, badgeColor: '' }))).toBe(0xff2563eb);
  });

  it.each([
    ['no id', { mealRoutineId: undefined }],
    ['a null day', { dayOfWeek: null }],
    ['a type as a string', { mealTypeId: '2' }],
    ['a name as a number', { mealName: 5 }],
    ['a photo as a flag', { mealPhotoName: true }],
  ])('refuses a row with %s', (_case, fields) => {
    expect(() => meal(fields)).toThrow();
  });

  it('gives times in twelve-hour form and the photo as one encoded path segment', () => {
    // The slash and question mark become %2F and %3F, so the name cannot start a new segment or a
    // query.
    const row = meal({ startTime: '6:5', endTime: '13:00:00', mealPhotoName: '../x?y.png' });
    expect([row.formattedStart, row.formattedEnd]).toEqual(['06:05 AM', '01:00 PM']);
    expect(row.photoUrl).toBe('/api/meal-routine/photo/..%2Fx%3Fy.png');
    expect([meal().hasPhoto, meal().photoUrl, meal().formattedStart]).toEqual([false, null, '']);
  });
});
