/** Where a flavour's student screens live: the teacher's under "My Classes", the office's under "Students". */
export const browseBase = (forTeacher: boolean) =>
  forTeacher ? '/teacher/students' : '/staff/students';

export const browseTitle = (forTeacher: boolean) => (forTeacher ? 'My Classes' : 'Students');

export const studentProfilePath = (forTeacher: boolean, studentId: number) =>
  `${browseBase(forTeacher)}/profile/${studentId}`;
