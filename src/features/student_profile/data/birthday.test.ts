/*
 * Checks the birthday match against one fixed BS day, by month and day alone, with malformed dates
 * and missing inputs giving false.
 */
import { describe, expect, it } from 'vitest';
import { NepaliCalendarToday } from '@/features/calendar/data/nepali_calendar_models';
import { isBirthdayBs } from '@/features/student_profile/data/birthday';

const today = new NepaliCalendarToday(2082, 5, 14);

describe('isBirthdayBs', () => {
  // An unpadded 5 matches because the parts are compared as numbers; slashes leave one part
  // instead of three.
  it.each([
    ['2062-05-14', true],
    ['2075-05-14', true],
    ['2062-5-14', true],
    ['2062/05/14', false],
    ['2062-05-15', false],
    ['2062-05', false],
    ['2062-05-14-1', false],
    ['2062-May-14', false],
  ])('%s on 14 Bhadra: %s', (dob, expected) => {
    expect(isBirthdayBs(dob, today)).toBe(expected);
  });

  it('is never a birthday without a date of birth or a today', () => {
    expect(isBirthdayBs(null, today)).toBe(false);
    expect(isBirthdayBs('2062-05-14', null)).toBe(false);
  });
});
