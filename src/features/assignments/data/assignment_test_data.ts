// Assignment answers as the school server writes them, for the feature's tests.

import { answer, ok } from '@/test/app_kit';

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

/** The school calendar's month, whose today is 2081-04-09 unless told otherwise. */
export function serveToday(today: [number, number, number] | null = [2081, 4, 9]) {
  answer('GET /calendar/month', (seen) => {
    const query = new URLSearchParams(seen.search);
    return ok({
      ...(today ? { todayBsYear: today[0], todayBsMonth: today[1], todayBsDay: today[2] } : {}),
      bsYear: Number(query.get('year')),
      bsMonth: Number(query.get('month')),
      totalDays: 32,
      bsMonthName: 'Shrawan',
      firstDayAD: '2024-07-16',
      availableYears: [2082, 2081],
      holidayWeekdays: ['Saturday'],
      events: [],
    });
  });
}
