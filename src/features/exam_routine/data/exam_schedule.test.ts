/*
 * Checks the choice of the default exam, the wording of the day badge and the AD date text, with
 * plain values and no network.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { ExamType } from '@/features/exam_routine/data/exam_routine_models';
import {
  adDateText,
  daysToGo,
  defaultExamType,
  examBadge,
} from '@/features/exam_routine/data/exam_schedule';

/**
 * Each pair is id, then order: [7, 5] and [9, 5] tie on order 5, and 9 wins as the later one.
 */
const types = (...pairs: [number, number][]) =>
  pairs.map(([id, order]) => new ExamType(id, `Exam ${id}`, order));

describe('defaultExamType', () => {
  it.each([
    [types([3, 2], [7, 5], [9, 5]), 9],
    [types([4, 1]), 4],
    [types([1, 3], [2, 3], [5, 3]), 5],
    [types([8, 9], [2, 1]), 8],
    [[], null],
  ])('picks the last of the highest order', (list, id) => {
    expect(defaultExamType(list)?.examTypeId ?? null).toBe(id);
  });
});

describe('the relative day of a paper', () => {
  // Set late in the evening to show that calendar days are compared, not elapsed hours: the 15th
  // is "Tomorrow" even when it is minutes away.
  const now = new Date(2025, 2, 14, 23, 30);
  const paperOn = (day: number) => new TZDate(2025, 2, day, 0, 0, 0, 'Asia/Kathmandu');

  it.each([
    [14, 'Today', 'today'],
    [15, 'Tomorrow', 'tomorrow'],
    [16, 'in 2 days', 'later'],
    [24, 'in 10 days', 'later'],
    [13, '1 day ago', 'past'],
    [11, '3 days ago', 'past'],
  ])('a paper on the %ith reads %j', (day, text, tone) => {
    expect(examBadge(daysToGo(paperOn(day), now))).toEqual({ text, tone });
  });

  it('writes the AD date from its own fields', () => {
    expect(adDateText(new TZDate(2025, 2, 4, 0, 0, 0, 'Asia/Kathmandu'))).toBe('Mar 4, 2025');
    expect(adDateText(new TZDate(2024, 11, 31, 0, 0, 0, 'Asia/Kathmandu'))).toBe('Dec 31, 2024');
  });
});
