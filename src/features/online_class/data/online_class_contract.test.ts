// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { sortedSessions } from '@/features/online_class/data/online_class_model';
import { OnlineClassRepository } from '@/features/online_class/data/online_class_repository';
import { TeacherAssignmentRepository } from '@/features/online_class/data/teacher_assignment_repository';

// The demo school's real answers, read by the client's own repositories and models.
let app: DemoApp;

// Set up again before each test, because the teacher's test creates, starts and ends a class,
// while the parent's test expects exact lists.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the online class models', () => {
  it('gives a parent classes in every state the tabs show', async () => {
    const parent = new OnlineClassRepository(await demoClientFor(app, 'parent.aarav'));
    // Each number is both the filter sent and the sort rule applied. Promise.all keeps the input
    // order, so the names match whichever answer arrives first.
    const [upcoming, live, ended] = await Promise.all(
      [0, 1, 2].map(async (status) => sortedSessions(await parent.getSessions({ status }), status)),
    );
    // Other live classes may be listed too; what counts is that one live class can be joined and
    // another cannot.
    expect(live!.map((s) => [s.title, s.canJoin])).toEqual(
      expect.arrayContaining([
        ['Photosynthesis live lab', true],
        ['Maths doubt clearing', false],
      ]),
    );
    expect(upcoming!.some((s) => s.sectionName === null)).toBe(true);
    // Compares each start with the one before it; the first has none, and equal starts pass.
    expect(
      upcoming!.every((s, i, all) => i === 0 || all[i - 1]!.scheduledDateAD <= s.scheduledDateAD),
    ).toBe(true);
    // Latest first, so the class with 18 present is the more recent one.
    expect(ended!.map((s) => s.presentCount)).toEqual([18, 0]);
    await expect(parent.joinSession(2, 5001)).resolves.toMatch(/\/meet\/grade5a-photosynthesis/);
  });

  it('lets the teacher schedule, start and end a class of the own assignments', async () => {
    const http = await demoClientFor(app, 'teacher');
    const assignments = await new TeacherAssignmentRepository(http).getAssignments();
    expect(assignments.teacherId).toBe(301);
    expect(assignments.academicSessions.find((s) => s.isRunning)?.sessionName).toBe('2082');
    const teacher = new OnlineClassRepository(http);
    // The id given back here drives the steps that follow: start, end, then read.
    const created = await teacher.createSession(
      {
        academicSessionId: 12,
        curriculumSetupId: assignments.assignments[0]!.curriculumSetupId,
        teacherId: assignments.teacherId,
        title: 'Seeds',
        scheduledDateAD: '2030-01-05T10:00:00',
        scheduledDateBS: '',
        durationMinutes: 30,
      },
      'contract-key',
    );
    expect(created.title).toBe('Seeds');
    const started = await teacher.startSession(created.sessionId);
    expect(started.hostUrl).toMatch(/host=1/);
    await teacher.endSession(created.sessionId);
    // Read back with a new request, so the check rests on the state the school reports afterwards,
    // not on the answer to the ending call.
    expect((await teacher.getSession(created.sessionId)).statusName).toBe('Ended');
  });
});
