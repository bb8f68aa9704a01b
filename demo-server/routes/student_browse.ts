/*
 * Serves the student browse over HTTP from the attendance sections held in the shared demo state.
 * List and search requests first pass through one helper that picks the sections the caller may
 * see, then group, filter or page them. The profile and photo routes instead find one student in
 * the caller's school and then check whether the caller teaches that section or holds the
 * permission. Today's counts and marks come from the same function the attendance routes export,
 * so a mark saved there shows here on the next read. Only the photo upload writes, into the media
 * store.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import { readJsonObject } from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import { ROLE_ADMIN, ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import type { DemoAttendanceSection, DemoRosterStudent } from '../fixtures/teacher_attendance';
import { sectionToday } from './teacher_attendance';
import { readsAsItsKind } from '../core/image_check';
import { tooLargeText } from '../core/multipart';
import { base64BodyBytes, jsonBodyLimit } from '../core/upload_limit';

/** A student's photo is at most 5 MB, as every other picture the school takes. */
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * One text for two checks: the limit on the request body and the later one on the decoded bytes.
 */
const PHOTO_TOO_LARGE = tooLargeText('The photo', PHOTO_MAX_BYTES);

// The office's and the teachers' browse of the school's students: classes,
// their sections and a section's pupils with today's marks, a school-wide
// search, a student's full record and the photo upload. Everything is read
// from the teacher-attendance sections, so a section has one roster and a
// student one roll number on every screen. "forTeacher=true" narrows every
// read to the sections the teacher takes.

const VIEW_PERMISSION = 'staff.students.view';
/**
 * Used only for the photo upload; a user with the view permission alone can read but not replace a
 * picture.
 */
const EDIT_PERMISSION = 'staff.students.edit';
const NO_LIST_ACCESS = 'You do not have access to student lists.';
const PAGE_SIZE_MAX = 100;

/**
 * An admin passes by role, even with an empty permission list; anyone else needs the exact code.
 */
const allows = (user: DemoUser, code: string) =>
  user.roleId === ROLE_ADMIN || user.permissions.includes(code);

/**
 * Sections with the same key form one class. The order of the parts and the 0 for a null faculty
 * must match the key built from the query in classSections, or no class would be found. Grade 5
 * gives "12|2|5|1|", with nothing after the last bar.
 */
const classKeyOf = (s: DemoAttendanceSection) =>
  [s.sessionId, s.levelNameId, s.classProgramId, s.facultyId ?? 0, s.yearSem].join('|');

const sessionNameOf = (s: DemoAttendanceSection) => (s.isCampus ? '2082 Campus Session' : '2082');

/**
 * Adds up the counts of a class's sections. It starts from zeros, so an empty list gives zeros and
 * not an error.
 */
function sum(
  counts: { presentCount: number; absentCount: number; leaveCount: number; markedCount: number }[],
) {
  return counts.reduce(
    (all, c) => ({
      presentCount: all.presentCount + c.presentCount,
      absentCount: all.absentCount + c.absentCount,
      leaveCount: all.leaveCount + c.leaveCount,
      markedCount: all.markedCount + c.markedCount,
    }),
    { presentCount: 0, absentCount: 0, leaveCount: 0, markedCount: 0 },
  );
}

/**
 * Expects a search text already trimmed and in lower case, because only the student's side is
 * lowered here. An empty search matches everyone, which is how the section list shows its full
 * roster.
 */
const matches = (student: DemoRosterStudent, search: string) =>
  search === '' ||
  student.studentName.toLowerCase().includes(search) ||
  student.codeNumber.toLowerCase().includes(search);

export function studentBrowseRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  /** The sections the caller may browse in the flavour asked for; a refusal otherwise. */
  const browsable = (c: Context<DemoEnv & AuthEnv>): DemoAttendanceSection[] => {
    // The user is there only because the auth step ran before, so each route calling this must
    // list auth first.
    const user = c.get('user');
    // Narrowing to the caller's school comes before either flavour, so no role or permission
    // reaches another school's sections.
    const school = state.data.teacherAttendance.sections.filter((s) => s.scCode === user.scCode);
    // Only the exact text "true" asks for the teacher flavour; any other value is treated as the
    // office's and needs the view permission.
    if (c.req.query('forTeacher') === 'true') {
      if (user.roleId !== ROLE_TEACHER) throw new ApiError(403, NO_LIST_ACCESS);
      // A teacher with no sections gets an empty list here, not a refusal.
      return school.filter((s) => s.teacherUserIds.includes(user.userId));
    }
    if (!allows(user, VIEW_PERMISSION)) throw new ApiError(403, NO_LIST_ACCESS);
    return school;
  };

  /** The class the query names, as the sections of it the caller may browse. */
  const classSections = (c: Context<DemoEnv & AuthEnv>) => {
    // An id left out of the query falls back to 0, the same value classKeyOf gives a section
    // without a faculty.
    const read = (name: string) => queryWholeNumber(c, name, { min: 0, max: 999_999_999 }, 0);
    const key = [
      read('sessionId'),
      read('levelNameId'),
      read('classProgramId'),
      read('facultyId'),
      c.req.query('yearSem') ?? '',
    ].join('|');
    // Sections the caller may not browse are gone before the key is compared, so a foreign class
    // and an unknown one both end as an empty list.
    return browsable(c).filter((s) => classKeyOf(s) === key);
  };

  routes.get('/dashboard/student-browse', auth, (c) => {
    // A Map keeps the order of insertion, so classes appear in the order of their first section,
    // and so do the sections within a class.
    const groups = new Map<string, DemoAttendanceSection[]>();
    for (const section of browsable(c)) {
      const key = classKeyOf(section);
      groups.set(key, [...(groups.get(key) ?? []), section]);
    }
    const classes = [...groups.values()].map((sections) => {
      // A group is created together with its first section, so it is never empty. Any section
      // would do for the shared fields, as all of them have the same key.
      const s = sections[0]!;
      // Counted from the rosters, so pupils without a mark today are included: Grade 5 gives 40 +
      // 28 = 68.
      const studentCount = sections.reduce((n, x) => n + x.students.length, 0);
      return {
        sessionId: s.sessionId,
        sessionName: sessionNameOf(s),
        levelNameId: s.levelNameId,
        isCampus: s.isCampus,
        classProgramId: s.classProgramId,
        classProgramName: s.classProgramName,
        facultyId: s.facultyId ?? 0,
        facultyName: s.facultyName,
        yearSem: s.yearSem,
        studentCount,
        ...sum(sections.map((x) => sectionToday(state, x).counts)),
      };
    });
    return ok(c, { classes });
  });

  // A class with no browsable sections answers an empty list with success, while the students
  // route below answers 403 for the same query.
  routes.get('/dashboard/student-browse/sections', auth, (c) =>
    ok(c, {
      sections: classSections(c).map((s) => ({
        sectionId: s.sectionId,
        sectionName: s.sectionName,
        studentCount: s.students.length,
        ...sectionToday(state, s).counts,
      })),
    }),
  );

  routes.get('/dashboard/student-browse/students', auth, (c) => {
    // Without a sectionId the fallback is null, which equals no section's id, so the request ends
    // in the 403 below.
    const sectionId = queryWholeNumber(c, 'sectionId', { min: 1, max: 999_999_999 }, null);
    const page = queryWholeNumber(c, 'page', { min: 1, max: 10_000 }, 1);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: PAGE_SIZE_MAX }, 20);
    // Looks only among the sections the caller may browse within the named class, so a right
    // sectionId under the wrong class is refused too.
    const section = classSections(c).find((s) => s.sectionId === sectionId);
    if (!section) throw new ApiError(403, NO_LIST_ACCESS);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const found = section.students.filter((s) => matches(s, search));
    // Marks are keyed by student id. A pupil without one gets null for todayStatus, while an
    // absent pupil keeps 0, because ?? replaces only null and undefined.
    const { marks } = sectionToday(state, section);
    // The total is taken before the slice, so the caller can work out the number of pages. Page 3
    // at size 20 cuts from 40 to 60; a page past the end gives an empty list.
    return ok(c, {
      totalCount: found.length,
      page,
      pageSize,
      students: found.slice((page - 1) * pageSize, page * pageSize).map((s) => ({
        studentId: s.studentId,
        codeNumber: s.codeNumber,
        studentName: s.studentName,
        gender: s.gender,
        rollNumber: s.rollNumber,
        todayStatus: marks[s.studentId]?.status ?? null,
        photoStorageId: s.photoStorageId,
      })),
    });
  });

  routes.get('/dashboard/student-search', auth, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Measured after trimming, so spaces cannot make up the two characters.
    if (q.length < 2) throw new ApiError(400, 'q must have at least two characters.');
    const page = queryWholeNumber(c, 'page', { min: 1, max: 10_000 }, 1);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: PAGE_SIZE_MAX }, 15);
    // Each hit keeps its section beside the student, since class, section name and session are
    // stored on the section. Hits follow section order, then roster order, which keeps pages
    // steady between requests.
    const hits = browsable(c).flatMap((section) =>
      section.students.filter((s) => matches(s, q)).map((student) => ({ section, student })),
    );
    return ok(c, {
      totalCount: hits.length,
      students: hits.slice((page - 1) * pageSize, page * pageSize).map(({ section, student }) => ({
        studentId: student.studentId,
        codeNumber: student.codeNumber,
        studentName: student.studentName,
        gender: student.gender,
        classProgramName: section.classProgramName,
        section: section.sectionName,
        rollNumber: student.rollNumber === null ? null : String(student.rollNumber),
        academicSession: sessionNameOf(section),
      })),
    });
  });

  /** The student's section in the caller's school; 404 when there is none. */
  const findStudent = (user: DemoUser, idText: string | undefined) => {
    const id = wholeNumberOf(idText);
    for (const section of state.data.teacherAttendance.sections) {
      // A student of another school is passed over, so the answer is 404 and does not reveal that
      // the id exists there.
      if (section.scCode !== user.scCode) continue;
      const student = section.students.find((s) => s.studentId === id);
      if (student) return { section, student };
    }
    throw new ApiError(404, 'Student not found.');
  };
  // Does not compare schools itself; it relies on findStudent having returned a section of the
  // user's own school.
  const teaches = (user: DemoUser, section: DemoAttendanceSection) =>
    user.roleId === ROLE_TEACHER && section.teacherUserIds.includes(user.userId);

  routes.get('/dashboard/student-profile/:id', auth, (c) => {
    const user = c.get('user');
    const { section, student } = findStudent(user, c.req.param('id'));
    // Either ground is enough: a teacher of the section needs no permission, and others need the
    // view permission. An unknown id has already ended in 404 by now.
    if (!teaches(user, section) && !allows(user, VIEW_PERMISSION)) {
      throw new ApiError(403, 'You do not have access to student profiles.');
    }
    // Both lookups fall back to an empty object, so a pupil known only from the roster still gets
    // a profile. In the answer later spreads win: the record on file, then the edited basics that
    // are defined, then the roster's values.
    const onFile = state.data.studentProfiles[student.studentId] ?? {};
    const basics = state.data.studentBasics[student.studentId] ?? {};
    // The roster's values are the live ones: an edit changes them on every screen.
    return ok(c, {
      ...onFile,
      ...(basics.mobileNumber !== undefined ? { mobileNumber: basics.mobileNumber } : {}),
      ...(basics.fatherName !== undefined ? { fatherName: basics.fatherName } : {}),
      ...(basics.fatherContactNumber !== undefined
        ? { fatherContact: basics.fatherContactNumber }
        : {}),
      ...(basics.motherName !== undefined ? { motherName: basics.motherName } : {}),
      ...(basics.motherContactNumber !== undefined
        ? { motherContact: basics.motherContactNumber }
        : {}),
      ...(basics.localGuardianName !== undefined ? { guardianName: basics.localGuardianName } : {}),
      ...(basics.localGuardianContactNumber !== undefined
        ? { guardianContact: basics.localGuardianContactNumber }
        : {}),
      studentId: student.studentId,
      codeNumber: student.codeNumber,
      studentName: student.studentName,
      gender: ['Female', 'Male', 'Other'][student.gender] ?? null,
      academicSession: sessionNameOf(section),
      classProgram: section.classProgramName,
      facultyYearSem: [section.facultyName, section.yearSem].filter(Boolean).join(' · ') || null,
      section: section.sectionName,
      rollNumber: student.rollNumber,
    });
  });

  // Base64 turns 3 bytes into 4 characters, so a 5 MB photo becomes a text of about 7 million. The
  // body limit is therefore worked out from the photo's limit and not set equal to it.
  const photoLimit = jsonBodyLimit(base64BodyBytes(PHOTO_MAX_BYTES), PHOTO_TOO_LARGE);
  // Auth runs before the size limit, and both before the handler reads the body.
  routes.put('/dashboard/student-photo/:id', auth, photoLimit, async (c) => {
    const user = c.get('user');
    const { section, student } = findStudent(user, c.req.param('id'));
    // The right to edit is settled before the body is parsed, so a caller without it gets 403
    // whatever was sent.
    if (!teaches(user, section) && !allows(user, EDIT_PERMISSION)) {
      throw new ApiError(403, 'You do not have permission to edit student photos.');
    }
    const body = await readJsonObject(c);
    if (typeof body.photoBase64 !== 'string' || body.photoBase64 === '') {
      throw new ApiError(400, 'photoBase64 must be a Base64 text.');
    }
    // Node's decoder skips characters that are not Base64 instead of throwing, so bad text shows
    // up only as wrong bytes, which the checks below turn away.
    const photo = Uint8Array.from(Buffer.from(body.photoBase64, 'base64'));
    // The body limit covers the encoded request; this one measures the picture itself. Exactly
    // 5,242,880 bytes still passes.
    if (photo.byteLength > PHOTO_MAX_BYTES) throw new ApiError(400, PHOTO_TOO_LARGE);
    // The kind is read from the first two bytes, not from anything the client claims. When nothing
    // was decoded, both tests compare undefined and the photo is refused.
    const jpeg = photo[0] === 0xff && photo[1] === 0xd8;
    const png = photo[0] === 0x89 && photo[1] === 0x50;
    if (!jpeg && !png) throw new ApiError(400, 'The photo must be a JPEG or PNG.');
    // Two matching bytes do not make a picture, so the content is checked as the kind they point
    // to before anything is stored.
    if (!readsAsItsKind(jpeg ? 'jpeg' : 'png', photo)) {
      throw new ApiError(400, `The photo is not a readable ${jpeg ? 'JPEG' : 'PNG'} picture.`);
    }
    // Keyed by student id, so a new upload replaces the earlier photo. The school code is stored
    // with it.
    state.data.media.studentPhotos.set(student.studentId, {
      scCode: user.scCode,
      contentType: jpeg ? 'image/jpeg' : 'image/png',
      bytes: photo,
    });
    return ok(c, null, { message: 'Photo updated.' });
  });

  return routes;
}
