// Assignment answers as the school server writes them, for the feature's tests.

export function assignmentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    assignmentId: 7001,
    academicSessionId: 12,
    curriculumId: 501,
    teacherId: 301,
    title: 'Fractions worksheet',
    description: 'Solve questions 1 to 10.',
    assignedDateAD: '2025-10-22T00:00:00',
    assignedDateBS: '2082-07-05',
    dueDateAD: '2025-10-24T00:00:00',
    dueDateBS: '2082-07-07',
    allowSubmission: true,
    maxMarks: 10,
    sectionId: 51,
    subjectName: 'Mathematics',
    teacherName: 'Sunita Koirala',
    sectionName: 'A',
    className: 'Grade 5',
    programName: null,
    yearSem: null,
    fileCount: 1,
    linkCount: 0,
    submissionCount: 0,
    submittedCount: 0,
    markedCount: 0,
    submissionStatus: 0,
    ...changes,
  };
}

/** The server's success envelope. */
export const envelope = (data: unknown) => ({ success: true, data, message: null });
