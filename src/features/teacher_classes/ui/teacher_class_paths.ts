// The addresses of the teacher's section and student screens: each carries the ids its screen reads.

/** One of the teacher's sections. */
export const sectionStudentsPath = (sectionId: number, classProgramId: number) =>
  `/teacher/section-students?sectionId=${sectionId}&classProgramId=${classProgramId}`;

/** A student's edit form. */
export const studentEditPath = (studentId: number) =>
  `/teacher/student-edit?studentId=${studentId}`;
