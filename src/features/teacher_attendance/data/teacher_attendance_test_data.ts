// Server answers of the teacher attendance endpoints, for the feature's tests.
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw_server';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';

type Json = Record<string, unknown>;

/**
 * The changes are spread last, here and in the builders below, so a test names only the keys it
 * cares about.
 */
export const dayJson = (changes: Json = {}): Json => ({
  dateAD: '2025-07-21',
  dateBS: '2082-04-05',
  isHoliday: false,
  isWeekend: false,
  holidayName: '',
  ...changes,
});

export const sectionJson = (changes: Json = {}): Json => ({
  sectionId: 7101,
  sectionName: 'A',
  classId: 5,
  programId: 0,
  classProgramId: 5,
  classProgramName: 'Grade 5',
  facultyName: '',
  yearSem: '',
  sessionId: 12,
  levelNameId: 2,
  isCampus: false,
  facultyId: 1,
  totalCount: 30,
  presentCount: 0,
  absentCount: 0,
  leaveCount: 0,
  markedCount: 0,
  ...changes,
});

/**
 * A student is unmarked unless a test says otherwise, and the null remark is read as "". The roll
 * number is the id's remainder by 100, so id 101 gets roll number 1.
 */
export const studentJson = (studentId: number, changes: Json = {}): Json => ({
  studentId,
  codeNumber: `STU-${studentId}`,
  studentName: `Student ${studentId}`,
  gender: 1,
  rollNumber: studentId % 100,
  photoStorageId: null,
  status: null,
  remark: null,
  firstPunchTime: null,
  lastPunchTime: null,
  markedSource: 0,
  ...changes,
});

export const ok = (data: unknown) => ({ success: true, data });

/**
 * Its ids match the defaults of sectionJson. The empty year keeps yearSem out of the save body.
 */
export const GRADE5 = new AttendanceSectionContext({
  sectionId: 7101,
  sessionId: 12,
  levelNameId: 2,
  classProgramId: 5,
  facultyId: 1,
  yearSem: '',
  title: 'Grade 5 · A',
});

export interface SentSave {
  path: string;
  body: unknown;
}

/**
 * The roster of a section and its saves. Each save answers the counts of the
 * rows it was sent; `hold` keeps the next answer back until released.
 */
export function serveSection(students: Json[], options: { day?: Json } = {}) {
  // Handed out by reference, so a test can keep the returned object and watch both lists grow as
  // requests arrive.
  const saves: SentSave[] = [];
  const rosterQueries: string[] = [];
  let gate: Promise<void> | null = null;
  let release: () => void = () => undefined;
  let failNext: { status: number; body: Json } | null = null;
  server.use(
    http.get(api('/teacher/attendance/section/:id'), ({ request }) => {
      rosterQueries.push(new URL(request.url).search);
      return HttpResponse.json(
        ok({ day: dayJson(options.day), sectionId: 7101, sectionName: 'A', students }),
      );
    }),
    http.put(api('/teacher/attendance/section/:id'), async ({ request }) => {
      const body = (await request.json()) as { rows: { status: number }[] };
      // Recorded before the wait below, so a test can see that a save has arrived while its answer
      // is still held back.
      saves.push({ path: new URL(request.url).pathname, body });
      if (gate) await gate;
      // Checked after the wait and cleared before answering, so one failure hits one save and a
      // repeated save succeeds.
      if (failNext) {
        const { status, body: answer } = failNext;
        failNext = null;
        return HttpResponse.json(answer, { status });
      }
      // Rows sent with codes 2, 2 and 0 answer present 2, absent 1 and leave 0; rows that were not
      // sent are not counted.
      const count = (code: number) => body.rows.filter((r) => r.status === code).length;
      return HttpResponse.json(
        ok({
          totalProcessed: body.rows.length,
          presentCount: count(2),
          absentCount: count(0),
          leaveCount: count(1),
        }),
      );
    }),
  );
  return {
    saves,
    rosterQueries,
    /** The next save's answer waits until the returned function is called. */
    hold(): () => void {
      // The promise runs its callback at once, so release is already set when hold returns.
      // Release one hold before starting another, since both share this variable.
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    failNextSave(status: number, body: Json) {
      failNext = { status, body };
    },
  };
}
