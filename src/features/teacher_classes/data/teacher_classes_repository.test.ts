/*
 * Checks the record parsing and the three repositories against HTTP answers faked per route. A
 * repository case signs in as a teacher, registers a reply with answer, calls the method, and then
 * looks at the result or at the requests that answer recorded. The section and basic objects are
 * small valid payloads which cases spread and override, so each case shows just the key it is
 * about.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  SectionStudent,
  StudentBasicInfo,
  TeacherClassSection,
} from '@/features/teacher_classes/data/teacher_classes_models';
import {
  SectionStudentsRepository,
  TeacherClassesRepository,
  TeacherStudentEditRepository,
} from '@/features/teacher_classes/data/teacher_classes_repository';
import { answer, ok, refused, signInAs } from '@/test/app_kit';

/**
 * Leaves out faculty, year and session, so each case that parses it unchanged also proves these
 * three may be absent.
 */
const section = {
  classProgramId: 11,
  classProgramName: 'Grade 11',
  sectionId: 3,
  sectionName: 'A',
};
/**
 * Has no hasPhoto key; the expectation of false further down depends on that.
 */
const basic = {
  studentId: 9,
  studentName: 'Sita Rai',
  gender: 0,
  mobileNumber: null,
  rollNumber: 4,
  sectionId: 3,
  sectionName: 'Grade 11 A',
};

describe('teacher classes records', () => {
  // Each first entry is spread over section, so the empty object tests the bare class name without
  // brackets.
  it.each([
    [{}, 'Grade 11'],
    [{ facultyName: 'Science' }, 'Grade 11 (Science)'],
    [{ facultyName: 'Science', yearSem: 'First Year' }, 'Grade 11 (Science) (First Year)'],
  ])('titles %j as %s', (extra, title) => {
    expect(TeacherClassSection.fromJson({ ...section, ...extra }).displayTitle).toBe(title);
  });

  it('truncates a "number" and refuses a real where an integer is held', () => {
    // The same kind of value meets both rules: 3.9 is cut to 3 in a class list, while 3.5 is
    // refused in a student's details.
    expect(TeacherClassSection.fromJson({ ...section, sectionId: 3.9 }).sectionId).toBe(3);
    expect(() => StudentBasicInfo.fromJson({ ...basic, sectionId: 3.5 })).toThrow();
    expect(StudentBasicInfo.fromJson(basic).hasPhoto).toBe(false);
    expect(() => TeacherClassSection.fromJson({ ...section, sectionName: undefined })).toThrow();
  });

  // The middle case shows that only the first and last words count and that repeated spaces make
  // no empty words: "sita kumari rai" gives S and R.
  it.each([
    ['Sita', 'S'],
    ['  sita  kumari   rai ', 'SR'],
    ['   ', '?'],
  ])('gives %j the initials %s', (studentName, letters) => {
    // gender is needed for parsing although the record does not keep it; rollNumber may be left
    // out.
    const student = SectionStudent.fromJson({
      studentId: 1,
      codeNumber: 'C',
      studentName,
      gender: 1,
    });
    expect(student.initials).toBe(letters);
  });
});

describe('TeacherClassesRepository and SectionStudentsRepository', () => {
  it('fails the whole list on one section without a name', async () => {
    signInAs('teacher');
    // The first section is valid and only the second has a null name, which shows that no partial
    // list is returned.
    answer(
      'GET /teacher/classes',
      ok({ teacherId: 301, classes: [section, { ...section, sectionName: null }] }),
    );
    // The caller sees the method's failure text, not the reader's own complaint about the key.
    await expect(new TeacherClassesRepository().getClasses()).rejects.toThrow(
      'Failed to load classes.',
    );
  });

  it('sends the search as a URI component, and none when empty', async () => {
    signInAs('teacher');
    const seen = answer('GET /teacher/section-students', ok({ totalCount: 0, students: [] }));
    const repository = new SectionStudentsRepository();
    await repository.getStudents({ sectionId: 3, classProgramId: 11, page: 2, search: 'a b&c' });
    await repository.getStudents({ sectionId: 3, classProgramId: 11, page: 1, search: '' });
    // The space becomes %20 and the ampersand %26; a raw ampersand would end the search value and
    // start another parameter. pageSize is not passed by the caller, so it comes from the path
    // builder.
    expect(seen.map((s) => s.search)).toEqual([
      '?sectionId=3&classProgramId=11&page=2&pageSize=20&search=a%20b%26c',
      '?sectionId=3&classProgramId=11&page=1&pageSize=20',
    ]);
  });

  // The first reply is a network failure with no HTTP answer at all, the second an answer with
  // status 500. The title uses %#, the row's index, as the replies themselves would print poorly.
  it.each([
    [HttpResponse.error(), 'No internet connection.'],
    [{ status: 500, body: {} }, 'An error occurred.'],
  ])('words a failure of the classes as %#', async (reply, text) => {
    signInAs('teacher');
    answer('GET /teacher/classes', reply);
    // The status stays null even for the 500, because the list mapper is created with withStatus
    // set to false.
    await expect(new TeacherClassesRepository().getClasses()).rejects.toMatchObject({
      message: text,
      statusCode: null,
    });
  });
});

describe('TeacherStudentEditRepository', () => {
  // Only the string "1" allows editing. A refusal in the envelope and a 404 must resolve to false
  // too, not reject.
  it.each([
    [ok({ value: '1' }), true],
    [ok({ value: '0' }), false],
    [ok({ value: 'true' }), false],
    [ok({ value: null }), false],
    [ok({}), false],
    [{ success: false, data: null, message: 'no' }, false],
    [{ status: 404, body: {} }, false],
  ])('reads the setting answer %j as %s', async (reply, allowed) => {
    signInAs('teacher');
    const seen = answer('GET /teacher/setting', reply);
    expect(await new TeacherStudentEditRepository().getEditSetting()).toBe(allowed);
    expect(seen[0]?.search).toBe('?name=allow_student_edit_by_teacher');
  });

  it('sends every field in order, blanks as null and no photo key without a photo', async () => {
    signInAs('teacher');
    const seen = answer('PUT /dashboard/student-basic/9', ok(basic));
    const repository = new TeacherStudentEditRepository();
    // Has no photoBytes key at all, which covers the optional side of StudentUpdate.
    const update = {
      studentId: 9,
      studentName: 'Sita Rai',
      gender: 0,
      sectionId: 3,
      mobileNumber: '9841000000',
      fatherName: null,
      fatherContactNumber: null,
      motherName: null,
      motherContactNumber: null,
      localGuardianName: null,
      localGuardianContactNumber: null,
      rollNumber: null,
    };
    await repository.updateStudent(update);
    await repository.updateStudent({ ...update, photoBytes: new Uint8Array([1, 2, 3]) });
    // Relies on the two saves being awaited one after the other, so the recorded bodies come in
    // call order.
    const [plain, withPhoto] = seen.map((s) => s.body as Record<string, unknown>);
    // Array equality is order-sensitive, so this pins the order of the keys as well as the absence
    // of studentId and photoBase64.
    expect(Object.keys(plain!)).toEqual([
      'studentName',
      'mobileNumber',
      'fatherName',
      'fatherContactNumber',
      'motherName',
      'motherContactNumber',
      'localGuardianName',
      'localGuardianContactNumber',
      'gender',
      'rollNumber',
      'sectionId',
    ]);
    expect(plain!.fatherName).toBeNull();
    expect(withPhoto!.photoBase64).toBe('AQID');
  });

  // The first refusal carries a message and it is shown as sent; the second has an empty body, so
  // the fixed text takes its place.
  it.each([
    [refused('You teach another section.', 403), 'You teach another section.'],
    [{ status: 403, body: '' }, 'Not authorised to edit this student.'],
  ])('says a refused save as %#', async (reply, text) => {
    signInAs('teacher');
    answer('PUT /dashboard/student-basic/9', reply);
    await expect(
      new TeacherStudentEditRepository().updateStudent({
        studentId: 9,
        studentName: 'x',
        gender: 1,
        sectionId: 3,
        mobileNumber: null,
        fatherName: null,
        fatherContactNumber: null,
        motherName: null,
        motherContactNumber: null,
        localGuardianName: null,
        localGuardianContactNumber: null,
        rollNumber: null,
      }),
    ).rejects.toThrow(text);
  });
});
