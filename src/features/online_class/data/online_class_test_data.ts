// Small class records as the server writes them, for the tests.

export function classJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last, so a test's value replaces the default under the same key. Fields
  // are not tied together: classJson({ status: 1 }) still says 'Scheduled' in statusName.
  return {
    sessionId: 1,
    academicSessionId: 12,
    curriculumSetupId: 601,
    teacherName: 'Sunita Koirala',
    title: 'Photosynthesis',
    subjectName: 'Science',
    className: 'Grade 5',
    sectionName: 'A',
    scheduledDateBS: '2081-11-26',
    scheduledDateAD: '2025-03-10T14:30:00',
    durationMinutes: 45,
    providerName: 'Jitsi Meet',
    joinUrl: null,
    hostUrl: null,
    status: 0,
    statusName: 'Scheduled',
    presentCount: 0,
    ...changes,
  };
}

/**
 * The live values go in before `changes`, so the caller keeps the last word: liveJson({ joinUrl:
 * null }) is a live class without a link.
 */
export const liveJson = (changes: Record<string, unknown> = {}) =>
  classJson({ status: 1, statusName: 'Live', joinUrl: 'https://meet.example/room-1', ...changes });

export function assignmentsJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow, so passing `assignments` replaces the whole list. One row lacks
  // facultyName and yearSem and the other has both.
  return {
    teacherId: 301,
    teacherName: 'Sunita Koirala',
    assignments: [
      { curriculumSetupId: 601, subjectName: 'Science', className: 'Grade 5' },
      {
        curriculumSetupId: 603,
        subjectName: 'English',
        className: 'Grade 5',
        facultyName: 'General',
        yearSem: '2082',
      },
    ],
    academicSessions: [
      { academicSessionId: 12, sessionName: '2082', isRunning: true },
      { academicSessionId: 11, sessionName: '2081', isRunning: false },
    ],
    ...changes,
  };
}
