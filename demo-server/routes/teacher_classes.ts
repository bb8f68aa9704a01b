/*
 * Serves a teacher's sections and their students, school settings by name, and the reading and
 * editing of a student's basic details. Names, genders and roll numbers live in the rosters that
 * the attendance routes also use, while contact details are kept apart in `studentBasics` by
 * student id; `basicInfo` joins the two. Lookups go through `sectionsOf` for the user's own
 * sections or `schoolSections` for the whole school. An edit finds the student, checks the right
 * to edit, checks the whole body and only then writes.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import { readJsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { ROLE_ADMIN, ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import type { DemoAttendanceSection, DemoRosterStudent } from '../fixtures/teacher_attendance';

const EDIT_SETTING = 'allow_student_edit_by_teacher';
const EDIT_PERMISSION = 'staff.students.edit';

/** The student's basic details the office and, where allowed, teachers keep up. */
type BasicDetails = {
  mobileNumber: string | null;
  fatherName: string | null;
  fatherContactNumber: string | null;
  motherName: string | null;
  motherContactNumber: string | null;
  localGuardianName: string | null;
  localGuardianContactNumber: string | null;
};

/**
 * Serves both as the answer for a student with nothing on file and as the source of the key list
 * below. A field added here is therefore also demanded and checked by the PUT.
 */
const NO_DETAILS: BasicDetails = {
  mobileNumber: null,
  fatherName: null,
  fatherContactNumber: null,
  motherName: null,
  motherContactNumber: null,
  localGuardianName: null,
  localGuardianContactNumber: null,
};

/**
 * Object.keys is typed as plain strings, so the cast restores the field names needed to index
 * `details`.
 */
const OPTIONAL_TEXTS = Object.keys(NO_DETAILS) as (keyof BasicDetails)[];

// A teacher's own sections and their students, and the edit of a student's
// basic details. The sections are the teacher-attendance ones.
export function teacherClassesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const sectionsOf = (user: DemoUser) =>
    state.data.teacherAttendance.sections.filter(
      (s) => s.scCode === user.scCode && s.teacherUserIds.includes(user.userId),
    );
  const schoolSections = (user: DemoUser) =>
    state.data.teacherAttendance.sections.filter((s) => s.scCode === user.scCode);
  // Searches only the user's school, so another school's student gives null and a 404. The result
  // holds the stored section and student, which the PUT changes in place.
  const findStudent = (user: DemoUser, studentId: number) => {
    for (const section of schoolSections(user)) {
      const student = section.students.find((s) => s.studentId === studentId);
      if (student) return { section, student };
    }
    return null;
  };
  // The admin role or the edit permission is enough for any section of the school. A teacher needs
  // both the school setting at exactly "1" and an assignment to the student's current section.
  const editAllowed = (user: DemoUser, section: DemoAttendanceSection) => {
    if (user.roleId === ROLE_ADMIN || user.permissions.includes(EDIT_PERMISSION)) return true;
    const setting = state.data.appSettings.bySchool[user.scCode]?.[EDIT_SETTING];
    return (
      user.roleId === ROLE_TEACHER &&
      setting === '1' &&
      section.teacherUserIds.includes(user.userId)
    );
  };
  // May return the shared NO_DETAILS object, so callers must copy it, as the spread in `basicInfo`
  // does, and not write to it.
  const detailsOf = (studentId: number): BasicDetails =>
    (state.data.studentBasics[studentId] as BasicDetails | undefined) ?? NO_DETAILS;
  const basicInfo = (section: DemoAttendanceSection, student: DemoRosterStudent) => ({
    studentId: student.studentId,
    studentName: student.studentName,
    gender: student.gender,
    ...detailsOf(student.studentId),
    rollNumber: student.rollNumber,
    sectionId: section.sectionId,
    sectionName: `${section.classProgramName} ${section.sectionName}`,
    hasPhoto: state.data.media.studentPhotos.has(student.studentId),
  });

  routes.get('/teacher/classes', auth, (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_TEACHER) return fail(c, 403, 'Only teachers have classes.');
    return ok(c, {
      teacherId: user.userId,
      showWholeClass: false,
      classes: sectionsOf(user).map((s) => ({
        classProgramId: s.classProgramId,
        classProgramName: s.classProgramName,
        facultyName: s.facultyName || null,
        yearSem: s.yearSem || null,
        sectionId: s.sectionId,
        sectionName: s.sectionName,
        sessionName: s.isCampus ? '2082 Campus Session' : '2082',
      })),
    });
  });

  routes.get('/teacher/section-students', auth, (c) => {
    const user = c.get('user');
    const sectionId = queryWholeNumber(c, 'sectionId', { min: 1, max: 999_999_999 }, null);
    const page = queryWholeNumber(c, 'page', { min: 1, max: 10_000 }, 1);
    const pageSize = queryWholeNumber(c, 'pageSize', { min: 1, max: 100 }, 20);
    // Looks among the user's own sections only, so an unknown id and a colleague's section both
    // get the 403.
    const section = sectionsOf(user).find((s) => s.sectionId === sectionId);
    if (!section) return fail(c, 403, 'This section is not yours.');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // A blank search keeps everyone; otherwise part of the name or of the code number is enough,
    // in either letter case.
    const matching = section.students.filter(
      (s) =>
        search === '' ||
        s.studentName.toLowerCase().includes(search) ||
        s.codeNumber.toLowerCase().includes(search),
    );
    // totalCount is taken before paging. Page 2 at 20 a page slices indexes 20 to 39, and a page
    // past the end gives an empty list.
    return ok(c, {
      totalCount: matching.length,
      students: matching.slice((page - 1) * pageSize, page * pageSize).map((s) => ({
        studentId: s.studentId,
        codeNumber: s.codeNumber,
        studentName: s.studentName,
        gender: s.gender,
        rollNumber: s.rollNumber,
        photoStorageId: s.photoStorageId,
      })),
    });
  });

  routes.get('/teacher/setting', auth, (c) => {
    const name = c.req.query('name') ?? '';
    const value = state.data.appSettings.bySchool[c.get('user').scCode]?.[name];
    // Tests for undefined, so a setting stored as empty text is still returned.
    if (value === undefined) return fail(c, 404, 'No such setting.');
    return ok(c, { name, value });
  });

  // Lists the whole school's sections, not just the user's own; these are the ids the PUT below
  // accepts as sectionId.
  routes.get('/teacher/sections', auth, (c) =>
    ok(
      c,
      schoolSections(c.get('user')).map((s) => ({
        sectionId: s.sectionId,
        sectionName: `${s.classProgramName} ${s.sectionName}`,
      })),
    ),
  );

  routes.get('/dashboard/student-basic/:id', auth, (c) => {
    const user = c.get('user');
    const found = findStudent(user, wholeNumberOf(c.req.param('id')) ?? 0);
    if (!found) return fail(c, 404, 'Student not found.');
    if (!editAllowed(user, found.section))
      return fail(c, 403, 'Not authorised to edit this student.');
    return ok(c, basicInfo(found.section, found.student));
  });

  routes.put('/dashboard/student-basic/:id', auth, async (c) => {
    const user = c.get('user');
    const found = findStudent(user, wholeNumberOf(c.req.param('id')) ?? 0);
    if (!found) return fail(c, 404, 'Student not found.');
    if (!editAllowed(user, found.section))
      return fail(c, 403, 'Not authorised to edit this student.');
    // The body is read only after the student is found and the edit allowed, so those refusals
    // come before any complaint about its fields.
    const body = await readJsonObject(c);
    const name = typeof body.studentName === 'string' ? body.studentName.trim() : '';
    if (name === '') throw new ApiError(400, 'studentName is required.');
    if (![0, 1, 2].includes(body.gender as number))
      throw new ApiError(400, 'gender must be 0, 1 or 2.');
    // Copied because the loop below writes into it; filling NO_DETAILS itself would give these
    // values to every student without details.
    const details: BasicDetails = { ...NO_DETAILS };
    for (const key of OPTIONAL_TEXTS) {
      const value = body[key];
      // A missing key is undefined and is refused as well, since the edit replaces all the details
      // and a silent gap would erase one.
      if (value !== null && typeof value !== 'string')
        throw new ApiError(400, `${key} must be text or null.`);
      // The suffix covers the father's, mother's and guardian's numbers; mobileNumber does not end
      // that way and is named separately.
      if (key.endsWith('ContactNumber') || key === 'mobileNumber') {
        if (value !== null && !/^\d{10}$/.test(value))
          throw new ApiError(400, `${key} must be 10 digits.`);
      }
      details[key] = value;
    }
    const roll = body.rollNumber;
    // 7 and null pass; 0, 2.5, "7" and a missing key are refused.
    if (roll !== null && !(typeof roll === 'number' && Number.isInteger(roll) && roll > 0)) {
      throw new ApiError(400, 'rollNumber must be a whole number or null.');
    }
    const target = schoolSections(user).find((s) => s.sectionId === body.sectionId);
    if (!target) throw new ApiError(400, 'sectionId names no section of the school.');
    // Leaving the photo out keeps the one on file.
    if (body.photoBase64 !== undefined) {
      if (typeof body.photoBase64 !== 'string')
        throw new ApiError(400, 'photoBase64 must be text.');
      // Buffer.from skips characters that are not base64 instead of throwing, so bad text shows up
      // only in the check of the first two bytes.
      const photo = Uint8Array.from(Buffer.from(body.photoBase64, 'base64'));
      const jpeg = photo[0] === 0xff && photo[1] === 0xd8;
      const png = photo[0] === 0x89 && photo[1] === 0x50;
      if (!jpeg && !png) throw new ApiError(400, 'The photo must be a JPEG or PNG.');
      // The first write of the handler, placed after the last check so that a refused edit changes
      // nothing.
      state.data.media.studentPhotos.set(found.student.studentId, {
        scCode: user.scCode,
        contentType: jpeg ? 'image/jpeg' : 'image/png',
        bytes: photo,
      });
    }
    const student = found.student;
    student.studentName = name;
    student.gender = body.gender as number;
    // No roll number (the form's blank field) clears the one on file.
    student.rollNumber = roll;
    // Moves the student only when the section really changes; otherwise they would lose their
    // place and go to the end of the same list. Attendance marks are kept by section id and do not
    // move along.
    if (target !== found.section) {
      found.section.students = found.section.students.filter((s) => s !== student);
      target.students = [...target.students, student];
    }
    state.data.studentBasics[student.studentId] = details;
    // Uses `target`, because `found.section` still names the section the student may just have
    // left.
    return ok(c, basicInfo(target, student), { message: 'Student updated.' });
  });

  return routes;
}
