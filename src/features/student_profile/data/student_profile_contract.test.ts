// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { apiGet } from '@/core/network/api_request';
import { readSiblings } from '@/features/student_profile/data/sibling';
import { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import { StudentRepository } from '@/features/student_profile/data/student_profile_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the client's own models and repository.

let app: DemoApp;

// Built once and shared by the tests below, so a test that changed the school's data would affect
// the others.
beforeAll(async () => {
  app = await createDemoSchool();
});

/**
 * The reader is passed without its class, which works because fromJson names StudentProfile
 * instead of using this.
 */
const recordOf = async (username: string) =>
  apiGet('/students/profile', {
    failureText: 'unreadable',
    read: StudentProfile.fromJson,
    http: await demoClientFor(app, username),
  });

describe('the demo school read by the student profile models', () => {
  it("reads Aarav's full record and Anya's sparse one", async () => {
    const aarav = await recordOf('parent.aarav');
    // The ward number 5 becomes "Ward 5" and the street comes last.
    expect(aarav.permanentAddressFull).toBe(
      'Lalitpur Metropolitan City, Ward 5, Lalitpur, Bagmati, Jhamsikhel',
    );
    expect([aarav.hasPrevAcademic, aarav.isTransfered, aarav.rollNumber]).toEqual([true, true, 7]);
    const anya = await recordOf('parent.anya');
    // A null address means that not one of its five parts had text.
    expect([anya.studentName, anya.permanentAddressFull, anya.hasPrevAcademic]).toEqual([
      'Anya Sharma',
      null,
      false,
    ]);
  });

  it('reads the siblings through the repository', async () => {
    const repository = new StudentRepository(await demoClientFor(app, 'parent.anya'));
    const list = await repository.getSiblings();
    // Aarav's summary has two parts because empty ones are skipped, while Arjun's has all three.
    expect(list.map((s) => [s.name, s.siblingUserId, s.scCode, s.academicSummary])).toEqual([
      ['Aarav Sharma', 201, null, 'Grade 5 • General'],
      ['Arjun Sharma', 4701, 'HIM02', 'Class 11 • Science • 1st Year'],
    ]);
    // This id goes through the lenient reader, so 7001 would also pass as text.
    expect(list[1]?.siblingStudentId).toBe(7001);
    expect(readSiblings(null)).toEqual([]);
  });
});
