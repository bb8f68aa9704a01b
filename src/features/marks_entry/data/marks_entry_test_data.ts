// Small answers of the marks server for tests, each with the fields a test does not care about.

export const scopeJson = (changes: Record<string, unknown> = {}) => ({
  academicSessionId: 12,
  examId: 501,
  examName: 'First Terminal Examination',
  examShortCode: 'FT',
  curriculumId: 801,
  subjectName: 'Mathematics',
  isOptional: false,
  sectionId: 7101,
  sectionName: 'A',
  classProgramName: 'Grade 5',
  facultyName: '',
  yearSem: '',
  levelNameId: 2,
  classProgramId: 5,
  facultyYearSemId: null,
  totalStudents: 2,
  enteredStudents: 0,
  submittedStudents: 0,
  ...changes,
});

/**
 * The default column has the key "1" in a student's marks. For type 0, pass a component id as
 * well, or the key becomes "a0".
 */
export const columnJson = (changes: Record<string, unknown> = {}) => ({
  componentType: 1,
  assessmentComponentId: null,
  label: 'Theory',
  fullMarks: 80,
  ...changes,
});

/**
 * The id also sets the code, name and roll number, so rows with different ids can be told apart by
 * any of them; `changes` is spread last and wins.
 */
export const studentJson = (id: number, changes: Record<string, unknown> = {}) => ({
  studentId: id,
  codeNumber: `STU-${id}`,
  studentName: `Student ${id}`,
  rollNumber: id,
  symbolNumber: '',
  isAbsent: false,
  gradeLetter: null,
  remark: null,
  entryStatus: 0,
  marks: {},
  ...changes,
});

/**
 * `changes` replaces whole lists: passing `columns` or `students` drops the defaults, it does not
 * add to them.
 */
export const gridJson = (changes: Record<string, unknown> = {}) => ({
  subjectName: 'Mathematics',
  gradeOnly: false,
  grades: [],
  columns: [columnJson(), columnJson({ componentType: 2, label: 'Practical', fullMarks: 20 })],
  students: [studentJson(1), studentJson(2)],
  ...changes,
});
