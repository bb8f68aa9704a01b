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

/** A teacher's file (type 1) as the detail answer lists it. */
export function materialFileJson(
  attachmentId: number,
  fileName: string | null,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    attachmentId,
    attachmentType: 1,
    physicalAssignmentId: 7001,
    fileName,
    originalName: fileName,
    linkUrl: null,
    linkLabel: null,
    fileSize: 2048,
    mimeType: null,
    ...changes,
  };
}

/** A teacher's link (type 2) as the detail answer lists it. */
export function materialLinkJson(
  attachmentId: number,
  linkUrl: string | null,
  linkLabel: string | null = null,
): Record<string, unknown> {
  return {
    attachmentId,
    attachmentType: 2,
    physicalAssignmentId: 7001,
    fileName: null,
    originalName: null,
    linkUrl,
    linkLabel,
  };
}

/** One file of the student's own submission. */
export function submissionFileJson(
  submissionAttachmentId: number,
  fileName: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    submissionAttachmentId,
    submissionId: 801,
    fileName,
    originalName: fileName,
    fileSize: 1024,
    mimeType: null,
    ...changes,
  };
}
