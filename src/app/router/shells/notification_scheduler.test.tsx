/*
 * Mounts `NotificationScheduler` against canned server answers and checks which reminder calls it
 * makes on the notification service, with what data and in what order. Before each test the
 * service's methods are replaced by recorders and default answers are set up; a test then signs a
 * user in, overrides the answers it cares about and renders. Since the reads are asynchronous, the
 * tests wait for a call that must happen before asserting that another did not. The last block
 * checks the two input converters directly, without rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '@/core/services/notification_service';
import { Assignment } from '@/features/assignments';
import { assignmentJson, serveToday } from '@/features/assignments/data/assignment_test_data';
import { EventSource, UpcomingEvent } from '@/features/calendar';
import { classJson } from '@/features/online_class/data/online_class_test_data';
import { answer, ok, renderScreen, signInAs, type SeenRequest } from '@/test/app_kit';
import {
  assignmentReminderInput,
  eventReminderInput,
  NotificationScheduler,
} from '@/app/router/shells/notification_scheduler';

/**
 * The shared instance, whose methods are spied on in place, so the spies have to be undone after
 * each test.
 */
const service = NotificationService.instance;
let calls: string[];

beforeEach(() => {
  calls = [];
  for (const name of [
    'rescheduleAll',
    'requestPermission',
    'scheduleAssignmentReminders',
    'scheduleDailySummary',
    'rescheduleIdleNotification',
    'scheduleQuizWindowReminders',
    'cancelQuizWindowReminders',
    'scheduleOnlineClasses',
  ] as const) {
    // The replacement keeps the real scheduling from running and notes the name, giving one order
    // across all the methods, which the separate spies do not show at a glance.
    vi.spyOn(service, name).mockImplementation(async () => {
      calls.push(name);
    });
  }
  serveToday();
  answer('GET /exam-routine', ok([]));
  answer('POST /notices', ok([]));
  // The default user may not play; tests about quiz reminders call `serveQuiz` again with their
  // own values.
  serveQuiz({ enabled: 'true', eligible: false });
  answer('GET /online-classes', ok([classJson({ sessionId: 9, title: 'Fractions live' })]));
});

const slot = (windowSlot: number, label: string, startTimeNPT: string) => ({
  windowSlot,
  label,
  startTimeNPT,
  endTimeNPT: '23:00',
  status: 0,
});

/** The school's quiz switch, and today's rounds, each answer of /quiz/today in turn. */
function serveQuiz({ enabled, eligible }: { enabled: string; eligible: boolean | boolean[] }) {
  // The setting address serves more than one setting, so only a query naming the quiz switch gets
  // the value and others get null.
  answer('GET /app/setting', ({ search }) =>
    ok(search.includes('QuizEnabled') ? { value: enabled } : null),
  );
  // A list is used up one answer per request and its last entry then repeats: with [false, true],
  // request 1 gets false, and requests 2 and 3 both get true.
  const answers = Array.isArray(eligible) ? eligible : [eligible];
  return answer('GET /quiz/today', (_seen, count) =>
    ok({
      eligible: answers[Math.min(count, answers.length) - 1],
      todayBS: '2082-09-12',
      band: 2,
      slots: [slot(1, 'Morning', '07:00'), slot(3, 'Evening', '18:00')],
    }),
  );
}

afterEach(() => vi.restoreAllMocks());

let homework: SeenRequest[];

function serveHomework(reply: unknown) {
  // Keeps the list of requests seen, so a test can tell whether homework was asked for at all.
  homework = answer('POST /assignments/student/list', reply as never);
}

describe('NotificationScheduler', () => {
  it("re-arms the daily reminders, then follows the events and the student's homework", async () => {
    signInAs('parent');
    // One assignment as the test data has it and one with status 1, which must arrive as
    // acknowledged false and true.
    serveHomework(
      ok([assignmentJson(), assignmentJson({ assignmentId: 7002, submissionStatus: 1 })]),
    );
    await renderScreen('/parent', <NotificationScheduler />);

    await waitFor(() => expect(service.scheduleAssignmentReminders).toHaveBeenCalledTimes(1));
    expect(vi.mocked(service.scheduleAssignmentReminders).mock.calls[0]![0]).toEqual([
      expect.objectContaining({ assignmentId: 7001, acknowledged: false }),
      expect.objectContaining({ assignmentId: 7002, acknowledged: true }),
    ]);
    await waitFor(() => expect(service.requestPermission).toHaveBeenCalledTimes(1));
    // Read from the outside in: one call, with one argument, which is an empty list, as the
    // routine and the notices were both served empty.
    expect(vi.mocked(service.rescheduleAll).mock.calls).toEqual([[[]]]);
    expect(calls.slice(0, 2)).toEqual(['scheduleDailySummary', 'rescheduleIdleNotification']);
    // The permission request must come directly after the events are rescheduled, with no other
    // recorded call between them.
    expect(calls.indexOf('rescheduleAll')).toBe(calls.indexOf('requestPermission') - 1);
    await waitFor(() => expect(service.scheduleOnlineClasses).toHaveBeenCalledTimes(1));
    expect(vi.mocked(service.scheduleOnlineClasses).mock.calls[0]![0]).toEqual([
      expect.objectContaining({ sessionId: 9, title: 'Fractions live' }),
    ]);
  });

  it('asks for no homework of a teacher, and a refused list schedules nothing', async () => {
    signInAs('teacher');
    serveHomework({ status: 403, body: { success: false } });
    await renderScreen('/teacher', <NotificationScheduler />);
    // Waiting for the events shows that the scheduler has done its work for the teacher, so the
    // empty homework list below means something.
    await waitFor(() => expect(service.rescheduleAll).toHaveBeenCalledTimes(1));
    expect(homework).toEqual([]);

    signInAs('parent');
    await renderScreen('/parent', <NotificationScheduler />);
    await waitFor(() => expect(homework).toHaveLength(1));
    // A call that must not happen cannot be waited for, so the refused answer gets 50 ms to cause
    // one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.scheduleAssignmentReminders).not.toHaveBeenCalled();
  });
});

describe("the scheduler's quiz reminders", () => {
  it("follow today's rounds when the school runs the quiz and the user may play", async () => {
    signInAs('parent');
    serveHomework(ok([]));
    serveQuiz({ enabled: 'true', eligible: true });
    await renderScreen('/parent', <NotificationScheduler />);
    await waitFor(() => expect(service.scheduleQuizWindowReminders).toHaveBeenCalled());
    // The server's `windowSlot` and `startTimeNPT` become `slot` and `startTimeNpt`; the end time
    // and status are not passed on.
    expect(vi.mocked(service.scheduleQuizWindowReminders).mock.calls[0]![0]).toEqual([
      { label: 'Morning', slot: 1, startTimeNpt: '07:00' },
      { label: 'Evening', slot: 3, startTimeNpt: '18:00' },
    ]);
    expect(service.cancelQuizWindowReminders).not.toHaveBeenCalled();
  });

  // Each row fails just one of the two conditions, so either alone must be enough to cancel.
  it.each([
    ['a user who may not play, though rounds are listed', 'true', false],
    ['a school without the quiz', '0', true],
  ])('are all cancelled for %s', async (_case, enabled, eligible) => {
    signInAs('parent');
    serveHomework(ok([]));
    serveQuiz({ enabled, eligible });
    await renderScreen('/parent', <NotificationScheduler />);
    await waitFor(() => expect(service.cancelQuizWindowReminders).toHaveBeenCalled());
    expect(service.scheduleQuizWindowReminders).not.toHaveBeenCalled();
  });
});

describe("the scheduler's reads", () => {
  // A new body of the shell (the reminders mount once the page is idle, after the
  // home's reads stopped counting as fresh) takes what was read as it is.
  it('are not asked again by a scheduler mounted after them', async () => {
    signInAs('parent');
    serveHomework(ok([]));
    const quizDays = serveQuiz({ enabled: 'true', eligible: true });
    const routines = answer('GET /exam-routine', ok([]));
    const eventNotices = answer('POST /notices', ok([]));
    // Raising the key discards the scheduler and mounts a new one, while everything around it in
    // the rendered tree stays.
    function Remounted() {
      const [round, setRound] = useState(0);
      return (
        <>
          <button onClick={() => setRound(round + 1)}>Again</button>
          <NotificationScheduler key={round} />
        </>
      );
    }
    await renderScreen('/parent', <Remounted />);
    await waitFor(() => expect(service.scheduleQuizWindowReminders).toHaveBeenCalled());
    await waitFor(() => expect(service.rescheduleAll).toHaveBeenCalledTimes(1));
    // A function, because the request lists grow: each call reads the lengths as they are at that
    // moment.
    const asked = () => [quizDays.length, routines.length, eventNotices.length];
    const first = asked();
    await userEvent.click(screen.getByRole('button', { name: 'Again' }));
    // The second daily summary proves that the new scheduler has mounted and run; without it,
    // unchanged counts could just mean it had not started.
    await waitFor(() => expect(service.scheduleDailySummary).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual(first);
  });
});

describe('the reminder inputs', () => {
  it('take an event and an assignment as the reminders read them', () => {
    // The explicit offset fixes the moment whatever the machine's time zone: midnight at +05:45 is
    // 18:15 UTC on the day before.
    const date = new Date('2083-01-05T00:00:00+05:45');
    const exam = new UpcomingEvent(
      4,
      'Maths',
      'Final',
      date,
      '2082-09-20',
      EventSource.examRoutine,
    );
    expect(eventReminderInput(exam)).toEqual({
      id: 4,
      title: 'Maths',
      subtitle: 'Final',
      date,
      dateBs: '2082-09-20',
      source: 'examRoutine',
      isHoliday: false,
      examTime: null,
    });
    // Status 4 counts as acknowledged, just as status 1 does in the homework test above.
    const returned = Assignment.fromJson(assignmentJson({ submissionStatus: 4 }));
    expect(assignmentReminderInput(returned)).toEqual({
      assignmentId: 7001,
      title: 'Fractions worksheet',
      date: returned.assignedDateAD,
      acknowledged: true,
      subjectName: 'Mathematics',
    });
  });
});
