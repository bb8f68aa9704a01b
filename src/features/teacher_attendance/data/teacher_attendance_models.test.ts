/*
 * Pins down how server answers are read into the attendance models and how a section becomes the
 * context of the marking screen. Builders supply valid JSON, and each case overrides just the
 * fields it is about, so expected values a case doesn't set come from those builders. Two rules
 * run through the parsing cases: list entries that are not objects are skipped, while an object
 * with a field of the wrong type fails the whole answer. The later groups cover copying a roster
 * row and the context's equality, hash and query.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import {
  AttendanceRosterStudent,
  TeacherAttendanceLanding,
  TeacherAttendanceSection,
  TeacherAttendanceSectionPage,
} from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  sectionJson,
  studentJson,
} from '@/features/teacher_attendance/data/teacher_attendance_test_data';

describe('TeacherAttendanceLanding', () => {
  it('reads a bare answer as no sections on an empty school day', () => {
    const landing = TeacherAttendanceLanding.fromJson({});
    expect(landing.sections).toEqual([]);
    // The spread compares the day's own fields as a plain object, so a field added to the day has
    // to be added here too.
    expect({ ...landing.day }).toEqual({
      dateAD: '',
      dateBS: '',
      isHoliday: false,
      isWeekend: false,
      holidayName: '',
    });
  });

  it('keeps only the objects of the sections list, in order', () => {
    // The ids run 2, then 1, so sorting by id would fail the test just as losing a row would.
    const landing = TeacherAttendanceLanding.fromJson({
      sections: [null, sectionJson({ sectionId: 2 }), 7, 'x', sectionJson({ sectionId: 1 })],
    });
    expect(landing.sections.map((s) => s.sectionId)).toEqual([2, 1]);
  });

  // The first column only names the case; the last is the key that the error message must mention.
  it.each([
    ['a count as text', { totalCount: '30' }, 'totalCount'],
    ['a campus flag as a number', { isCampus: 1 }, 'isCampus'],
    ['an unused class id as text', { classId: '5' }, 'classId'],
  ])('fails the whole answer on %s', (_case, changes, key) => {
    // A valid section stands before the broken one, which shows that the good row is not kept when
    // its neighbour fails.
    expect(() =>
      TeacherAttendanceLanding.fromJson({ sections: [sectionJson(), sectionJson(changes)] }),
    ).toThrow(new RegExp(key));
  });

  it('drops fractions and reads a missing faculty as none', () => {
    // 12.9 is cut to 12, not rounded to 13. The null faculty stays null in the section and turns
    // into 0 only in `AttendanceSectionContext.ofSection`.
    const section = TeacherAttendanceSection.fromJson(
      sectionJson({ markedCount: 12.9, facultyId: null }),
    );
    expect([section.markedCount, section.facultyId]).toEqual([12, null]);
  });
});

describe('TeacherAttendanceSection.title', () => {
  // Columns after the name: campus flag, faculty, year, expected title. The school row fills in
  // faculty and year on purpose, to show that they are ignored there.
  it.each([
    ['a school section, whatever its faculty and year', false, 'Science', 'Class 11', 'Grade 5'],
    [
      'a campus section with everything',
      true,
      'Management',
      'First Year',
      'Grade 5 · Management · First Year',
    ],
    ['a campus section without a faculty', true, '', 'First Year', 'Grade 5 · First Year'],
    ['a campus section with neither', true, '', '', 'Grade 5'],
  ])('is right for %s', (_case, isCampus, facultyName, yearSem, title) => {
    const section = TeacherAttendanceSection.fromJson(
      sectionJson({ isCampus, facultyName, yearSem }),
    );
    expect(section.title).toBe(title);
  });

  // Only an empty faculty or year is dropped together with its separator; an empty program keeps
  // its place, hence the leading " · ".
  it('starts with the program even when it is empty', () => {
    const section = TeacherAttendanceSection.fromJson(
      sectionJson({ isCampus: true, classProgramName: '', facultyName: 'Science' }),
    );
    expect(section.title).toBe(' · Science');
  });
});

describe('TeacherAttendanceSectionPage', () => {
  it('reads the roster in order, skipping what is not an object', () => {
    const page = TeacherAttendanceSectionPage.fromJson({
      sectionId: 7101,
      sectionName: 'A',
      students: [studentJson(1, { status: 1.0 }), null, studentJson(2, { status: 2 })],
    });
    expect(page.students.map((s) => [s.studentId, s.status])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // The answer carries no day fields, and the roster still reads, with empty dates.
    expect(page.day.dateBS).toBe('');
  });

  it.each([
    ['a student id as digits in text', { studentId: '12' }],
    ['a mark as text', { status: '2' }],
    ['a remark as a number', { remark: 5 }],
  ])('fails the whole roster on %s', (_case, changes) => {
    // The changes go over the second student, so one bad row after a good one must fail the
    // roster. The error's class is checked here, not its message.
    expect(() =>
      TeacherAttendanceSectionPage.fromJson({
        students: [studentJson(1), { ...studentJson(2), ...changes }],
      }),
    ).toThrow(JsonFormatError);
  });

  it('fails on a section name that is not text, though it is not kept', () => {
    // Matching the field's name in the message ties the failure to this field and not to the
    // absent roster.
    expect(() => TeacherAttendanceSectionPage.fromJson({ sectionName: 7 })).toThrow(/sectionName/);
  });
});

describe('AttendanceRosterStudent.copyWith', () => {
  // Shared by the tests below, which rely on `copyWith` returning a new row and leaving this one
  // as it is.
  const row = AttendanceRosterStudent.fromJson(studentJson(1, { status: 0, remark: 'Late' }));

  it('sets a mark or a remark and keeps everything else', () => {
    const marked = row.copyWith({ status: 2 });
    expect([marked.status, marked.remark, marked.codeNumber]).toEqual([2, 'Late', 'STU-1']);
    // An empty remark is a real value that replaces "Late", not a sign to keep the old one.
    expect(row.copyWith({ remark: '' }).remark).toBe('');
  });

  it('never clears a mark', () => {
    // Null means "keep what is there", so the absent mark, 0, survives; a mark can be changed to
    // another but not taken back to unmarked.
    expect(row.copyWith({ status: null }).status).toBe(0);
  });
});

describe('AttendanceSectionContext', () => {
  // The null faculty is deliberate: the context built from this section must carry 0 instead.
  const campus = TeacherAttendanceSection.fromJson(
    sectionJson({
      sectionName: 'M1',
      classProgramName: 'BBS',
      isCampus: true,
      facultyName: 'Management',
      yearSem: 'First Year',
      facultyId: null,
    }),
  );

  it('is built from a section card with its title and section name', () => {
    const context = AttendanceSectionContext.ofSection(campus);
    // Spreading copies own fields only, so the getters `key` and `hashCode` stay out of the
    // comparison. The title is the section's own, "BBS · Management · First Year", with " · M1"
    // added.
    expect({ ...context }).toEqual({
      sectionId: 7101,
      sessionId: 12,
      levelNameId: 2,
      classProgramId: 5,
      facultyId: 0,
      yearSem: 'First Year',
      title: 'BBS · Management · First Year · M1',
    });
  });

  it('is equal, with the same hash, when only the title differs', () => {
    const a = AttendanceSectionContext.ofSection(campus);
    const b = new AttendanceSectionContext({ ...a, title: 'Another title' });
    const c = new AttendanceSectionContext({ ...a, yearSem: 'Second Year' });
    // The last check is false although every field matches: `equals` accepts only instances of the
    // class, and a spread yields a plain object.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c), a.equals({ ...a })]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('puts the year into the query only when there is one', () => {
    const withYear = AttendanceSectionContext.ofSection(campus);
    const without = new AttendanceSectionContext({ ...withYear, yearSem: '' });
    // A Map iterates in insertion order, so this fixes the order of the parameters as well as
    // their names. The faculty is sent even at 0; only the year can be missing.
    expect([...withYear.toQueryParams().keys()]).toEqual([
      'sessionId',
      'levelNameId',
      'classProgramId',
      'facultyId',
      'yearSem',
    ]);
    expect([...without.toQueryParams().keys()]).not.toContain('yearSem');
  });
});
