/*
 * Checks the wire models and the grid rules without any server or repository. Small JSON objects
 * from the test data builders pass through the `fromJson` readers, and the resulting scopes,
 * columns and rows are handed to the rules for parsing, totals, sorting, searching and draft
 * bodies. The rule tests share two fixed columns, so a row's marks count only under the keys "1"
 * and "2". The models are frozen and edits make new rows, so sharing the columns between tests is
 * harmless.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMark,
  MarksColumn,
  MarksGridPage,
  MarksScope,
  MarksStudent,
  scopesFromJson,
} from '@/features/marks_entry/data/marks_entry_models';
import {
  draftBody,
  jumpTarget,
  orderRows,
  parseMark,
  rowInvalid,
  rowTotal,
} from '@/features/marks_entry/data/marks_grid_rules';
import {
  columnJson,
  scopeJson,
  studentJson,
} from '@/features/marks_entry/data/marks_entry_test_data';

/**
 * Goes through the real reader, so defaults apply as they do for an answer: the builder's null
 * grade and remark become "".
 */
const student = (changes: Record<string, unknown> = {}) =>
  MarksStudent.fromJson(studentJson(1, changes));
/**
 * Their keys are "1", bounded at 80, and "2", with no bound because its full marks are null.
 */
const columns = [
  MarksColumn.fromJson(columnJson({ componentType: 1, label: 'Theory', fullMarks: 80 })),
  MarksColumn.fromJson(columnJson({ componentType: 2, label: 'Practical', fullMarks: null })),
];

describe('a scope', () => {
  it('truncates numbers, and fails the whole list on a number sent as text', () => {
    // The fraction is dropped, not rounded: 12.9 gives 12.
    expect(MarksScope.fromJson(scopeJson({ totalStudents: 12.9 })).totalStudents).toBe(12);
    // One bad item throws for the whole list; it is not skipped, so a teacher never sees a
    // silently shortened list.
    expect(() => scopesFromJson([scopeJson(), scopeJson({ examId: '501' })])).toThrow();
    expect(scopesFromJson(null)).toEqual([]);
  });

  it.each([
    [
      { classProgramName: 'Grade 9', sectionName: 'A', facultyName: '', yearSem: '' },
      'Grade 9 · Sec A',
    ],
    [
      {
        classProgramName: 'BBS',
        facultyName: 'Management',
        yearSem: 'First Year',
        sectionName: '',
      },
      'BBS · Management · First Year · Sec -',
    ],
  ])('labels %o as %s', (fields, label) => {
    // Empty class, faculty and year names vanish along with their separator, but an empty section
    // still shows as "Sec -".
    expect(MarksScope.fromJson(scopeJson(fields)).scopeLabel).toBe(label);
  });

  it('asks for its grid without the ids it lacks, and is equal by its four ids only', () => {
    const noSection = MarksScope.fromJson(scopeJson({ sectionId: null, facultyYearSemId: 41 }));
    // The keys come out in insertion order, so this pins the order as well as the absence of
    // `sectionId`.
    expect([...noSection.gridQuery.keys()]).toEqual([
      'examId',
      'curriculumId',
      'academicSessionId',
      'levelNameId',
      'classProgramId',
      'facultyYearSemId',
    ]);
    const a = MarksScope.fromJson(scopeJson({ subjectName: 'Maths', totalStudents: 3 }));
    const b = MarksScope.fromJson(scopeJson({ subjectName: 'Other', totalStudents: 9 }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(noSection)).toBe(false);
  });

  // The first case avoids dividing 0 by 0. In the last, 12 / 10 = 1.2 is held to 1, yet the scope
  // is not done because nothing is submitted.
  it.each([
    [0, 0, 0, false, 0],
    [30, 30, 30, true, 1],
    [10, 12, 0, false, 1],
  ])('with %i students, %i entered and %i submitted: done %s, progress %d', (t, e, s, done, p) => {
    const scope = MarksScope.fromJson(
      scopeJson({ totalStudents: t, enteredStudents: e, submittedStudents: s }),
    );
    expect([scope.isDone, scope.progress]).toEqual([done, p]);
  });
});

describe('a grid page', () => {
  it('trims the grades and drops empty ones, and keys the columns', () => {
    const page = MarksGridPage.fromJson({
      grades: [' A+ ', null, '', 'B'],
      columns: [
        columnJson({ componentType: 3 }),
        columnJson({ componentType: 0, assessmentComponentId: 17 }),
        columnJson({ componentType: 0, assessmentComponentId: null }),
      ],
    });
    expect(page.grades).toEqual(['A+', 'B']);
    // Type 3 ignores the component id; type 0 uses it, and without one falls back to 0, giving
    // "a0".
    expect(page.columns.map((c) => c.colKey)).toEqual(['3', 'a17', 'a0']);
    expect(page.students).toEqual([]);
  });

  // `sameAs` compares map sizes first, so a key holding null (size 1) differs from no key at all
  // (size 0), though neither holds a mark.
  it('tells an empty marks map from a key that holds no value', () => {
    const empty = student({ marks: undefined });
    const keyed = student({ marks: { '1': null } });
    expect(empty.marks.size).toBe(0);
    expect(keyed.marks.has('1')).toBe(true);
    expect(keyed.sameAs(empty)).toBe(false);
    expect(keyed.sameAs(student({ marks: { '1': null } }))).toBe(true);
  });
});

describe('the grid rules', () => {
  // A lone point has no digit and a second point breaks the pattern, so both give null instead of
  // NaN.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['', null],
    ['.', null],
    ['1.2.3', null],
  ])('reads %j as %j', (text, value) => expect(parseMark(text)).toBe(value));

  // Nothing is rounded, so floating-point noise such as that of 0.1 + 0.2 shows in full.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => expect(formatMark(value)).toBe(text));

  it('finds a row above the full marks invalid unless it is absent, and totals the columns', () => {
    // 95 is above 80, so the row is invalid; 30 is fine in the unbounded column. "x" belongs to no
    // column, so the total is 95 + 30 = 125.
    const above = student({ marks: { '1': 95, '2': 30, x: 1000 } });
    expect([rowInvalid(above, columns), rowTotal(above, columns)]).toEqual([true, 125]);
    expect(rowInvalid(above.copyWith({ isAbsent: true }), columns)).toBe(false);
    // Null, not 0: a row without marks in the known columns must differ from one that scored zero.
    expect(rowTotal(student({ marks: { x: 5 } }), columns)).toBeNull();
  });

  it('sends an absent row with null marks for every column, keys in order', () => {
    const scope = MarksScope.fromJson(scopeJson({ sectionId: null }));
    // The 70 stays in the row but is sent as null because the row is absent. The blank grade
    // becomes null and the remark is trimmed.
    const row = student({ isAbsent: true, gradeLetter: '  ', remark: ' ill ', marks: { '1': 70 } });
    const body = draftBody(scope, columns, [row]);
    expect(Object.keys(body)).toEqual([
      'ExamId',
      'CurriculumId',
      'SectionId',
      'AcademicSessionId',
      'Rows',
    ]);
    expect(body.SectionId).toBeNull();
    expect(body.Rows).toEqual([
      {
        StudentId: 1,
        IsAbsent: true,
        GradeLetter: null,
        Remark: 'ill',
        Components: [
          { ComponentType: 1, AssessmentComponentId: null, ConductedFM: 80, ObtainedMarks: null },
          { ComponentType: 2, AssessmentComponentId: null, ConductedFM: null, ObtainedMarks: null },
        ],
      },
    ]);
  });

  it('sorts without a roll number last, reverses the name tie-break, and searches rolls', () => {
    const rows = [
      MarksStudent.fromJson(studentJson(1, { studentName: 'Bina', rollNumber: null })),
      MarksStudent.fromJson(studentJson(2, { studentName: 'Asha', rollNumber: 2 })),
      MarksStudent.fromJson(studentJson(3, { studentName: 'Cila', rollNumber: 2 })),
      MarksStudent.fromJson(
        studentJson(4, { studentName: 'Dev', rollNumber: 12, codeNumber: 'X' }),
      ),
    ];
    const ids = (list: MarksStudent[]) => list.map((r) => r.studentId);
    // Students 2 and 3 tie on roll 2, so Asha precedes Cila; then comes 12, and the missing roll
    // counts as a very large number. Descending flips the sign of the name comparison too, giving
    // the exact reverse.
    expect(ids(orderRows(rows, { sortKey: 'roll', ascending: true }))).toEqual([2, 3, 4, 1]);
    expect(ids(orderRows(rows, { sortKey: 'roll', ascending: false }))).toEqual([1, 4, 3, 2]);
    expect(ids(orderRows(rows, { sortKey: 'roll', ascending: true }, '12'))).toEqual([4]);
  });

  it('jumps to a roll number before a code that holds it, and nowhere on no match', () => {
    const rows = [
      MarksStudent.fromJson(studentJson(1, { rollNumber: 3, codeNumber: 'STU-12' })),
      MarksStudent.fromJson(studentJson(2, { rollNumber: 12 })),
    ];
    // The result is a position in the list, not a student id. The exact roll match at position 1
    // wins over "STU-12" at position 0, which a text search alone would find first.
    expect(jumpTarget(rows, ' 12 ')).toBe(1);
    expect(jumpTarget(rows, 'stu-1')).toBe(0);
    expect(jumpTarget(rows, 'nobody')).toBeNull();
  });
});
