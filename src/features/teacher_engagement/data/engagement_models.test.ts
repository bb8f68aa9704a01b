/*
 * Checks how raw JSON becomes the engagement models and what the helpers then derive from them.
 * Plain literals go through the readers, covering key precedence, defaults, fractions, wrong types
 * and skipped list entries. The cap helpers are tested on items built by the same reader, so its
 * clamping of negative caps is part of what they see.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  earnedItems,
  engagementActionTypeFromJson,
  engagementLeaderboardFromJson,
  engagementMyStatsFromJson,
  engagementTodayFromJson,
  engagementTodayItemFromJson,
  isCapped,
  remainingAwards,
  remainingItems,
} from '@/features/teacher_engagement/data/engagement_models';

/**
 * Left-out fields take their defaults, so a case needs to state just the cap and the count.
 */
const item = (dailyCap: number, timesAwardedToday: number, code = 'X') =>
  engagementTodayItemFromJson({
    ActionTypeCode: code,
    DailyCap: dailyCap,
    TimesAwardedToday: timesAwardedToday,
  });

describe('the engagement readers', () => {
  // A null under the PascalCase key counts as absent, so the second row falls through to 7. With
  // neither key the result is 0, and 12.9 is cut to 12, not rounded to 13.
  it.each([
    [{ MonthPoints: 12, monthPoints: 99 }, 12],
    [{ MonthPoints: null, monthPoints: 7 }, 7],
    [{ monthPoints: 7 }, 7],
    [{}, 0],
    [{ MonthPoints: 12.9 }, 12],
  ])('reads the PascalCase key before the camelCase one: %j', (json, monthPoints) => {
    expect(engagementMyStatsFromJson(json).monthPoints).toBe(monthPoints);
  });

  it('keeps the rank only when the server gives one', () => {
    expect(engagementMyStatsFromJson({ SchoolRank: 3, GlobalRank: 9 }).schoolRank).toBe(3);
    expect(engagementMyStatsFromJson({ schoolRank: null }).schoolRank).toBeNull();
  });

  // A numeric string is not converted: '12' throws instead of reading as 12.
  it.each([[{ MonthPoints: '12' }], [{ YearPoints: true }], [{ SchoolRank: '3' }]])(
    'fails the whole answer on a value of the wrong type: %j',
    (json) => {
      expect(() => engagementMyStatsFromJson(json)).toThrow(JsonFormatError);
    },
  );

  // Awards can exceed the cap: 3 - 4 gives -1, which is raised to 0 left. The cap of -2 is already
  // 0 when remainingAwards sees it.
  it.each([
    [3, 1, 2, false],
    [3, 3, 0, true],
    [3, 4, 0, true],
    [0, 0, 0, true],
    // A negative cap allows no award, as 0 does.
    [-2, 0, 0, true],
  ])('cap %d awarded %d times leaves %d, capped: %s', (cap, times, left, capped) => {
    expect(remainingAwards(item(cap, times))).toBe(left);
    expect(isCapped(item(cap, times))).toBe(capped);
  });

  // The two lists use separate tests, awarded at least once and not capped, so they are not
  // complements. A has 1 award but a cap of 0, B has 2 - 0 = 2 left, and the string entry is
  // dropped before reading.
  it('lists a capped action that was awarded as earned, never as remaining', () => {
    const today = engagementTodayFromJson({
      Items: [
        { ActionTypeCode: 'A', DailyCap: 0, TimesAwardedToday: 1 },
        { actionTypeCode: 'B', dailyCap: 2, timesAwardedToday: 0 },
        'not an object',
      ],
    });
    expect(today.items.map((i) => i.actionTypeCode)).toEqual(['A', 'B']);
    expect(earnedItems(today).map((i) => i.actionTypeCode)).toEqual(['A']);
    expect(remainingItems(today).map((i) => i.actionTypeCode)).toEqual(['B']);
  });

  it('reads the catalogue with a negative cap as 0', () => {
    expect(
      engagementActionTypeFromJson({ ActionTypeCode: 'A', labelNp: 'क', Points: 5, DailyCap: -1 }),
    ).toEqual({ actionTypeCode: 'A', labelEn: '', labelNp: 'क', points: 5, dailyCap: 0 });
  });

  // The decoy Top must be ignored, and the 7 in top is skipped rather than failing the board.
  it('reads a board by its camelCase keys and its rows PascalCase first', () => {
    const board = engagementLeaderboardFromJson({
      top: [{ RankPos: 1, TotalPoints: 260, TeacherName: 'Laxmi', scName: 'Annapurna' }, 7],
      me: { MyRank: 8, myPoints: 120 },
      Top: [{ RankPos: 9 }],
    });
    expect(board.top).toEqual([
      {
        rankPos: 1,
        totalPoints: 260,
        teacherName: 'Laxmi',
        scName: 'Annapurna',
        scAddress: '',
        scContact: '',
      },
    ]);
    expect(board.me).toEqual({ myRank: 8, myPoints: 120 });
    expect(engagementLeaderboardFromJson({ me: null })).toEqual({ top: [], me: null });
  });
});
