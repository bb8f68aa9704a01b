// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ClassRoutineRepository } from '@/features/class_routine/data/class_routine_repository';
import { ExamRoutineRepository } from '@/features/exam_routine/data/exam_routine_repository';
import { defaultExamType } from '@/features/exam_routine/data/exam_schedule';
import { mealColor } from '@/features/meal_routine/data/meal_routine_models';
import { MealRoutineRepository } from '@/features/meal_routine/data/meal_routine_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real routines, read by the client's own repositories and models.

let app: DemoApp;

// One demo school serves every test here; the tests only read from it, each through a client made
// for the user it names.
beforeAll(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the routine models', () => {
  it("reads a student's week: breaks by their flag, an empty Friday", async () => {
    const repository = new ClassRoutineRepository(await demoClientFor(app, 'parent.aarav'));
    const sunday = await repository.getStudentClassRoutine(1);
    // The third value is the subject, or the period name where the subject is empty; the '' of the
    // first row means that both are empty.
    expect(sunday.map((r) => [r.isBreakTime, r.periodType, r.subjectName || r.periodName])).toEqual(
      [
        [true, 3, ''],
        [false, 1, 'Mathematics'],
        [false, 1, 'English'],
        [true, 2, 'Tiffin Break'],
        [false, 1, 'Science'],
        [false, 1, 'Nepali'],
        [true, 4, 'Games'],
      ],
    );
    // timeRange is a getter that joins the two formatted times, so this checks the clock format as
    // well as the plain fields.
    expect(sunday[1]).toMatchObject({
      timeRange: '10:15 AM – 11:00 AM',
      teacherName: 'Sunita Koirala',
      teacherMobile: '9851000301',
      room: 'Room 5A',
    });
    // Day 6 is Friday: a day without periods reads as an empty list, not as a failure.
    expect(await repository.getStudentClassRoutine(6)).toEqual([]);
  });

  it("reads a teacher's day with each period's class", async () => {
    const repository = new ClassRoutineRepository(await demoClientFor(app, 'teacher'));
    const sunday = await repository.getTeacherClassRoutine(1);
    // classDisplay joins only the parts that are set, so a row with four of them gives 'BBS —
    // Management — 1st — M1' and a row with two gives 'Grade 5 — A'.
    expect(sunday.filter((r) => !r.isBreakTime).map((r) => r.classDisplay)).toEqual([
      'BBS — Management — 1st — M1',
      'Grade 5 — A',
      'Grade 2 — B',
    ]);
  });

  it('reads the exams: the tie of the highest order goes to the last, papers all around today', async () => {
    const repository = new ExamRoutineRepository(await demoClientFor(app, 'parent.aarav'));
    const types = await repository.getExamTypes();
    expect(defaultExamType(types)?.examName).toBe('Second Terminal');
    // The `!` holds because the expectation above has already failed the test if no default type
    // was found.
    const papers = await repository.getExamRoutine(defaultExamType(types)!.examTypeId);
    expect(papers.map((p) => p.subjectName)).toContain('Computer');
  });

  it("reads the meals with the types' colours as typed", async () => {
    const repository = new MealRoutineRepository(await demoClientFor(app, 'parent.aarav'));
    const sunday = await repository.getMealRoutine(1);
    // mealColor gives a number, so it is compared as hexadecimal text: ff first, then the six
    // digits of the colour.
    expect(sunday.map((m) => [m.mealName, mealColor(m).toString(16), m.hasPhoto])).toEqual([
      ['Milk and biscuits', 'ffd97706', false],
      ['Dal bhat with vegetables', 'ff16a34a', true],
      ['Chana chatpate', 'ff0891b2', false],
    ]);
    // Day 4 is Wednesday, counting Sunday as 1.
    const wednesday = await repository.getMealRoutine(4);
    expect(wednesday.find((m) => m.mealName === 'Sel roti')?.mealTypeId).toBe(3);
    // "#GGGGGG" is no colour: the type's own.
    const fruit = (await repository.getMealRoutine(2)).find((m) => m.mealName === 'Seasonal fruit');
    expect(mealColor(fruit!).toString(16)).toBe('ff7c3aed');
    // Saturday has no meals, which again reads as an empty list.
    expect(await repository.getMealRoutine(7)).toEqual([]);
  });
});
