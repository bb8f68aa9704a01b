/*
 * Checks how the browse records are read from JSON and how the browse, profile and photo
 * repositories build their requests and turn failures into messages. The record tests call the
 * readers on plain objects. The repository tests sign an account in, register a reply with
 * `answer`, and only then call the repository. What `answer` returns is a list of the requests
 * that reached that route, so it is read after the call and stays empty when nothing was sent.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import {
  BrowseClass,
  readBrowseSections,
  readBrowseStudentPage,
  readSearchStudentResult,
  sectionsRequestKey,
} from '@/features/students/data/student_browse_models';
import { StaffStudentPhotoRepository } from '@/features/students/data/staff_student_photo_repository';
import {
  StaffStudentProfileRepository,
  StudentBrowseRepository,
} from '@/features/students/data/student_browse_repository';
import { answer, ok, refused, signInAs } from '@/test/app_kit';

/**
 * The smallest class used here: the ids, a name and a student count, with no session name, faculty
 * name, year or campus flag. Tests spread it and add only the field they are about, so anything
 * else they read shows the default for an absent value.
 */
const grade11 = {
  sessionId: 12,
  levelNameId: 4,
  classProgramId: 21,
  classProgramName: 'Grade 11',
  facultyId: 3,
  studentCount: 40,
};

describe('the browse records', () => {
  // Faculty and year join the title only when `isCampus` is true, and an absent part brings no
  // separator. The program name is not treated that way: an empty one still leaves its place, so
  // "" with "2nd Year" gives " · 2nd Year", leading separator included.
  it.each([
    [{}, 'Grade 11'],
    [{ isCampus: true }, 'Grade 11'],
    [
      { isCampus: true, facultyName: 'Science', yearSem: '2nd Year' },
      'Grade 11 · Science · 2nd Year',
    ],
    [{ isCampus: false, facultyName: 'Science' }, 'Grade 11'],
    [{ isCampus: true, classProgramName: '', yearSem: '2nd Year' }, ' · 2nd Year'],
  ])('titles %j as "%s"', (extra, title) => {
    expect(BrowseClass.fromJson({ ...grade11, ...extra }).title).toBe(title);
  });

  it('reads absent texts as empty, truncates counts and refuses a number sent as text', () => {
    // 34.9 tells truncation from rounding: it must read as 34, where rounding would give 35.
    const read = BrowseClass.fromJson({ ...grade11, studentCount: 34.9, presentCount: 3 });
    expect([read.sessionName, read.facultyName, read.yearSem, read.studentCount]).toEqual([
      '',
      '',
      '',
      34,
    ]);
    // Of the marks only `presentCount` was sent, so the others must read as 0 and not as
    // undefined. `studentCount` appears here in its truncated form too.
    expect(read.counts).toEqual({
      presentCount: 3,
      absentCount: 0,
      leaveCount: 0,
      markedCount: 0,
      studentCount: 34,
    });
    // Text that looks like a number is not converted. A wrong type fails the whole read instead of
    // giving a class with a doubtful id.
    expect(() => BrowseClass.fromJson({ ...grade11, sessionId: '12' })).toThrow();
  });

  it('names a section without a name "—", keeps an empty one, and skips entries that are not objects', () => {
    // Four entries go in and two come out: null and 7 are dropped without failing the list.
    // Section 1 has no name and gets the dash, while section 2 sent an empty name, which is kept
    // as it is.
    const sections = readBrowseSections({
      sections: [{ sectionId: 1 }, null, 7, { sectionId: 2, sectionName: '' }],
    });
    expect(sections.map((s) => [s.sectionId, s.sectionName])).toEqual([
      [1, '—'],
      [2, ''],
    ]);
    // An answer without the `sections` key counts as a class with no sections, not as an error.
    expect(readBrowseSections({})).toEqual([]);
  });

  it('reads a roll number as a number in a section list and as text in a search hit', () => {
    // Sita carries the optional values and Hari has none of them, so one read shows both the
    // values and their defaults.
    const page = readBrowseStudentPage({
      totalCount: 2,
      page: 1,
      pageSize: 20,
      students: [
        { studentId: 1, studentName: 'Sita', rollNumber: 4, todayStatus: 2, photoStorageId: 9 },
        { studentId: 2, studentName: 'Hari' },
      ],
    });
    // The defaults differ by field: an absent roll number or status stays null, so it cannot be
    // confused with a real 0, while an absent gender becomes 0.
    expect(page.students.map((s) => [s.rollNumber, s.todayStatus, s.gender])).toEqual([
      [4, 2, 0],
      [null, null, 0],
    ]);
    expect(() =>
      readBrowseStudentPage({ totalCount: 1, students: [{ studentId: 1, rollNumber: '4' }] }),
    ).toThrow();
    // The search answer has the opposite type for the same field: here "4" is right and the number
    // 4 throws. An absent roll number is "" instead of null, so the two student records can't
    // share one reader.
    const hits = readSearchStudentResult({
      totalCount: 1,
      students: [{ studentId: 1, rollNumber: '4', academicSession: '2082' }, { studentId: 2 }],
    });
    expect(hits.students.map((s) => s.rollNumber)).toEqual(['4', '']);
    expect(() =>
      readSearchStudentResult({ totalCount: 1, students: [{ studentId: 1, rollNumber: 4 }] }),
    ).toThrow();
  });

  it('keys two copies of one class alike, whatever their names and counts', () => {
    // The copies differ in session name, present count, program name and campus flag, but agree on
    // the four ids and on having no year. Only those identifying values may enter the key, or a
    // class handed on and the same class read again would be cached twice.
    const a = BrowseClass.fromJson({ ...grade11, sessionName: '2082', presentCount: 1 });
    const b = BrowseClass.fromJson({ ...grade11, classProgramName: 'XI', isCampus: true });
    expect(sectionsRequestKey({ browseClass: a, forTeacher: true })).toEqual(
      sectionsRequestKey({ browseClass: b, forTeacher: true }),
    );
    // The flavour is part of the key, so the office's sections are never served from the teacher's
    // cached answer, or the reverse.
    expect(sectionsRequestKey({ browseClass: a, forTeacher: false })).not.toEqual(
      sectionsRequestKey({ browseClass: a, forTeacher: true }),
    );
  });
});

describe('StudentBrowseRepository', () => {
  const repository = new StudentBrowseRepository();
  const c = BrowseClass.fromJson({ ...grade11, yearSem: '2nd Year' });
  // The five values that name the class in a request. The flavour is left out because each test
  // adds its own.
  const args = {
    classProgramId: c.classProgramId,
    facultyId: c.facultyId,
    levelNameId: c.levelNameId,
    sessionId: c.sessionId,
    yearSem: c.yearSem,
  };

  // Runs the four reads once per flavour. The office flavour sends no flag at all, not
  // "forTeacher=false"; the teacher's flag comes last in the query, which is why `flag` can simply
  // be appended to the expected strings.
  it.each([false, true])('sends the flavour forTeacher=%s on every read', async (forTeacher) => {
    signInAs(forTeacher ? 'teacher' : 'staff');
    const flag = forTeacher ? '&forTeacher=true' : '';
    const classes = answer('GET /dashboard/student-browse', ok({ classes: [grade11] }));
    const sections = answer('GET /dashboard/student-browse/sections', ok({ sections: [] }));
    const students = answer(
      'GET /dashboard/student-browse/students',
      ok({ totalCount: 0, students: [] }),
    );
    const search = answer('GET /dashboard/student-search', ok({ totalCount: 0, students: [] }));
    expect(await repository.fetchClasses(forTeacher)).toHaveLength(1);
    await repository.fetchSections({ ...args, forTeacher });
    await repository.fetchStudents({
      ...args,
      forTeacher,
      sectionId: 5,
      page: 2,
      search: 'sita rai',
    });
    await repository.searchStudents(forTeacher, '  sita ');
    // The class list has no query of its own, so its flag must open one with "?", while the paths
    // below already have a query and continue it with "&".
    expect(classes[0]!.search).toBe(forTeacher ? '?forTeacher=true' : '');
    // The strings are compared whole, so the order of the parameters counts as well, and a space
    // is expected as "+".
    expect(sections[0]!.search).toBe(
      `?sessionId=12&levelNameId=4&classProgramId=21&facultyId=3&yearSem=2nd+Year${flag}`,
    );
    // The test passes no page size. The 20 here and the 15 of the search below are added while the
    // path is built.
    expect(students[0]!.search).toBe(
      `?sessionId=12&levelNameId=4&classProgramId=21&sectionId=5&facultyId=3&page=2&pageSize=20&yearSem=2nd+Year&search=sita+rai${flag}`,
    );
    // The query went in as "  sita " and must arrive trimmed.
    expect(search[0]!.search).toBe(`?q=sita&page=1&pageSize=15${flag}`);
  });

  it('leaves an empty year out and searches nothing below two characters', async () => {
    signInAs('staff');
    const sections = answer('GET /dashboard/student-browse/sections', ok({ sections: [] }));
    const search = answer('GET /dashboard/student-search', ok({ totalCount: 0, students: [] }));
    // An empty year has to vanish from the query; "yearSem=" with nothing after it would fail the
    // check below.
    await repository.fetchSections({ ...args, yearSem: '', forTeacher: false });
    expect(sections[0]!.search).not.toContain('yearSem');
    // " a " is three characters long but only one after trimming, so the length must be measured
    // on the trimmed text. The result is an empty one, not a failure.
    expect(await repository.searchStudents(false, ' a ')).toEqual({ totalCount: 0, students: [] });
    // The empty result alone would not prove that the server was left alone; the empty request
    // list does.
    expect(search).toHaveLength(0);
  });

  // The rows follow the order of choice: the server's own message wins, then the text for the
  // status, then the network text. A 500 has no text of its own and takes the network one but
  // keeps its status. A connection that fails has no status, and neither has an answer that
  // arrives with `success: false`.
  it.each([
    [refused('Not your class.', 403), 'Not your class.', 403],
    [{ status: 403, body: {} }, 'You do not have access to student lists.', 403],
    [{ status: 500, body: {} }, 'Network error. Please try again.', 500],
    [HttpResponse.error(), 'Network error. Please try again.', null],
    [{ success: false }, 'Request failed.', null],
  ])('maps %j to "%s"', async (reply, text, status) => {
    signInAs('staff');
    answer('GET /dashboard/student-browse', reply);
    // The catch turns the rejection into a value. If the call succeeded by mistake, `failure`
    // would be the class list and the next check would fail.
    const failure = await repository.fetchClasses(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect([(failure as AppException).message, (failure as AppException).statusCode]).toEqual([
      text,
      status,
    ]);
  });
});

describe('StaffStudentProfileRepository', () => {
  // The profile has its own texts for 403 and 404, and its own fallback for an answer that reports
  // no success.
  it.each([
    [{ status: 404, body: {} }, 'Student not found.', 404],
    [{ status: 403, body: {} }, 'You do not have access to student profiles.', 403],
    [{ success: false }, 'Failed to load profile.', null],
  ])('maps %j to "%s"', async (reply, text, status) => {
    signInAs('staff');
    answer('GET /dashboard/student-profile/9', reply);
    const failure = (await new StaffStudentProfileRepository()
      .fetch(9)
      .catch((e: unknown) => e)) as AppException;
    expect([failure.message, failure.statusCode]).toEqual([text, status]);
  });
});

describe('StaffStudentPhotoRepository', () => {
  it('sends the photo as plain Base64', async () => {
    signInAs('staff');
    const seen = answer('PUT /dashboard/student-photo/9', ok());
    // The bytes FF D8 FF split into the six-bit values 63, 61, 35 and 63, which Base64 writes as
    // "/", "9", "j" and "/". Three bytes fill four characters exactly, so there is no padding, and
    // the exact match also rules out a "data:" prefix.
    await new StaffStudentPhotoRepository().updatePhoto(new Uint8Array([0xff, 0xd8, 0xff]), 9);
    expect(seen[0]!.body).toEqual({ photoBase64: '/9j/' });
  });

  // The order of choice is not the same as for the browse: a 403 shows the server's message when
  // there is one, but a 404 says "Student not found." even though the server sent "Gone.". A lost
  // connection and a 500 have separate texts here.
  it.each([
    [{ status: 403, body: {} }, 'You do not have permission to edit student photos.'],
    [refused('Only the office.', 403), 'Only the office.'],
    [refused('Gone.', 404), 'Student not found.'],
    [HttpResponse.error(), 'No internet connection.'],
    [{ status: 500, body: {} }, 'Something went wrong. Please try again.'],
    [{ success: false }, 'Failed to update photo.'],
  ])('maps %j to "%s"', async (reply, text) => {
    signInAs('staff');
    answer('PUT /dashboard/student-photo/9', reply);
    const failure = await new StaffStudentPhotoRepository()
      .updatePhoto(new Uint8Array([1]), 9)
      .catch((e: unknown) => e);
    expect((failure as Error).message).toBe(text);
  });
});
