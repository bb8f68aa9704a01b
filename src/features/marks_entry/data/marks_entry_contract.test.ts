// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { MarksScope, type MarksStudent } from '@/features/marks_entry/data/marks_entry_models';
import { MarksEntryRepository } from '@/features/marks_entry/data/marks_entry_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read and written by the client's own repository.

let app: DemoApp;
/**
 * Reads the shared `app` at call time, so it works only after `beforeEach` has assigned it.
 */
const repoFor = async (username: string) =>
  new MarksEntryRepository(await demoClientFor(app, username));

// The locking and grade tests write marks and change a status, so `app` is assigned anew before
// each test instead of once for the suite.
beforeEach(async () => {
  app = await createDemoSchool();
});

/**
 * Gives the first match in list order, which matters when a subject appears under both exams. The
 * `!` only satisfies the type checker: an absent subject comes back as undefined and fails at its
 * first use.
 */
const bySubject = (scopes: MarksScope[], name: string) =>
  scopes.find((s) => s.subjectName === name)!;

/**
 * Turns a rejection into a plain value so that several assertions can look at the same error. A
 * call that unexpectedly succeeds gives null, which then fails those assertions.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('the demo school read by the marks repository', () => {
  it("lists the teacher's scopes with exams interleaved, a done one and an empty one", async () => {
    const repo = await repoFor('teacher');
    const scopes = await repo.fetchScopes();
    // `toEqual` compares order too: `scopesFromJson` maps without sorting or grouping, so the
    // exams stay mixed as they were sent.
    expect(scopes.map((s) => s.examId)).toEqual([501, 502, 501, 501, 502, 501, 502]);
    expect(scopes.map((s) => s.subjectName)).not.toContain('Social Studies');
    const science = bySubject(scopes, 'Science');
    expect([science.isDone, science.submittedStudents, science.totalStudents]).toEqual([
      true,
      32,
      32,
    ]);
    const nepali = bySubject(scopes, 'Nepali');
    // With no students, 0 submitted >= 0 total would hold, so `isDone` also asks for at least one
    // student.
    expect([nepali.totalStudents, nepali.isDone]).toEqual([0, false]);
    // A missing section stays null instead of becoming 0, since null is what later leaves it out
    // of the grid query.
    expect(bySubject(scopes, 'Drawing').sectionId).toBeNull();
    expect(bySubject(scopes, 'Computer Science').isOptional).toBe(true);
    expect(bySubject(scopes, 'Mathematics').scopeLabel).toBe('Grade 5 · Sec A');
  });

  it('reads every grid, grades trimmed and columns with and without full marks', async () => {
    const repo = await repoFor('teacher');
    const scopes = await repo.fetchScopes();
    // The readers throw on a wrong JSON type, so resolving for every scope shows that each grid
    // parses in full.
    for (const scope of scopes) await expect(repo.fetchGrid(scope)).resolves.toBeDefined();
    const moral = await repo.fetchGrid(bySubject(scopes, 'Moral Education'));
    expect([moral.gradeOnly, moral.grades[0]]).toEqual([true, 'A+']);
    const computer = await repo.fetchGrid(bySubject(scopes, 'Computer Science'));
    // Component type 1 gives the key "1"; type 0 falls back to "a" and the component's id, here
    // 31. Null full marks mean that the column has no upper bound.
    expect(computer.columns.map((c) => [c.colKey, c.fullMarks])).toEqual([
      ['1', 50],
      ['a31', null],
    ]);
    const drawing = await repo.fetchGrid(bySubject(scopes, 'Drawing'));
    expect([drawing.gradeOnly, drawing.grades, drawing.columns]).toEqual([true, [], []]);
  });

  it('saves a draft, refuses marks above the full marks, then locks and reopens', async () => {
    const repo = await repoFor('teacher');
    const maths = bySubject(await repo.fetchScopes(), 'Mathematics');
    const page = await repo.fetchGrid(maths);
    const [a, b] = page.students as [MarksStudent, MarksStudent];
    // `copyWith` replaces the whole marks map and does not merge it, so both column keys are given
    // each time.
    const marked = (row: MarksStudent, theory: number) =>
      row.copyWith({
        marks: new Map([
          ['1', theory],
          ['2', 12],
        ]),
      });

    // The absent row counts as saved too, although its marks go out as null.
    await expect(
      repo.saveDraft(maths, page.columns, [marked(a, 70), b.copyWith({ isAbsent: true })]),
    ).resolves.toMatchObject({ savedCount: 2 });
    // The repository does not check ranges before sending, so this refusal comes back with the
    // answer to the request.
    const refused = await failureOf(repo.saveDraft(maths, page.columns, [marked(a, 95)]));
    expect(refused).toBeInstanceOf(AppException);
    expect((refused as AppException).message).toMatch(/above the full marks/);

    // Read again after the refused save: the 70 from the first draft must still stand, not the 95.
    const reread = await repo.fetchGrid(maths);
    expect(reread.students[0]!.marks.get('1')).toBe(70);
    expect(reread.students[1]!.isAbsent).toBe(true);

    await expect(repo.setStatus(2, maths)).resolves.toMatch(/locked/);
    const locked = await repo.fetchGrid(maths);
    expect(locked.students.every((s) => s.isLocked)).toBe(true);
    // 10 is lower than the 70 accepted earlier, so the refusal has to come from the lock and not
    // from the range.
    const onLocked = await failureOf(repo.saveDraft(maths, page.columns, [marked(a, 10)]));
    expect((onLocked as AppException).message).toMatch(/locked/);
    await repo.setStatus(1, maths);
    expect((await repo.fetchGrid(maths)).students.some((s) => s.isLocked)).toBe(false);
  });

  it("sends a scope without a section with a null section, and refuses a colleague's subject", async () => {
    const repo = await repoFor('teacher');
    const drawing = bySubject(await repo.fetchScopes(), 'Drawing');
    const page = await repo.fetchGrid(drawing);
    // `draftBody` trims the grade before it is sent, while the reader keeps grade letters as they
    // arrive. Drawing has no columns, so the row carries a grade and an empty component list.
    const graded = page.students[0]!.copyWith({ gradeLetter: ' B+ ' });
    await expect(repo.saveDraft(drawing, page.columns, [graded])).resolves.toMatchObject({
      savedCount: 1,
    });
    expect((await repo.fetchGrid(drawing)).students[0]!.gradeLetter).toBe('B+');

    // Grade 8 A's Social Studies, which a colleague teaches.
    const colleague = MarksScope.fromJson({
      examId: 501,
      curriculumId: 808,
      sectionId: 7201,
      academicSessionId: 12,
      levelNameId: 3,
      classProgramId: 8,
    });
    // On a 403, `toAppError` takes the server's message and falls back to `NOT_YOUR_SUBJECT`. Both
    // may read the same, so this pins the text and the status, not which of the two supplied it.
    const error = await failureOf(repo.fetchGrid(colleague));
    expect(error).toMatchObject({
      message: 'You can only enter marks for the subjects you teach.',
      statusCode: 403,
    });
  });
});
