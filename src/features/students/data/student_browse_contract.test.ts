// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import {
  StudentBrowseRepository,
  StaffStudentProfileRepository,
} from '@/features/students/data/student_browse_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the client's own repositories.

let app: DemoApp;

// Built once, before the tests run.
beforeAll(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the student browse', () => {
  it('reads the classes, a section and its pupils, one size and one roll everywhere', async () => {
    const http = await demoClientFor(app, 'teacher');
    const repository = new StudentBrowseRepository(http);
    const classes = await repository.fetchClasses(true);
    // toEqual also checks the order, which classes[0] below relies on. The last title has three
    // parts because a campus class adds faculty and year to its program.
    expect(classes.map((c) => c.title)).toEqual([
      'Grade 5',
      'Grade 2',
      'BBS · Management · First Year',
    ]);
    const grade5 = classes[0]!;
    // Spreading the class copies its own fields but not title, which is a getter on the prototype.
    const [section] = await repository.fetchSections({ ...grade5, forTeacher: true });
    expect([section!.sectionName, section!.studentCount]).toEqual(['A', grade5.studentCount]);
    const page = await repository.fetchStudents({
      ...grade5,
      forTeacher: true,
      sectionId: section!.sectionId,
      page: 1,
      search: 'aarav',
    });
    expect(page.students.map((s) => [s.studentName, s.rollNumber, s.codeNumber])).toEqual([
      ['Aarav Sharma', 7, 'VEL-5001'],
    ]);
    // The same pupil's roll number is the text '7' in a search hit, but the number 7 in the
    // section page and the full record.
    const hits = await repository.searchStudents(true, 'VEL-5001');
    expect(hits.students.map((s) => s.rollNumber)).toEqual(['7']);
    const record = await new StaffStudentProfileRepository(http).fetch(5001);
    expect([record.rollNumber, record.codeNumber, record.section]).toEqual([7, 'VEL-5001', 'A']);
  });
});
