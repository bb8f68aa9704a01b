import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { quizEnabledProvider } from '@/core/services/feature_switches';
import {
  NotificationService,
  type AssignmentReminderInput,
  type EventReminderInput,
} from '@/core/services/notification_service';
import { isParent } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import {
  AssignmentSubmissionStatus,
  studentAssignmentsProvider,
  useAssignmentListArgs,
  type Assignment,
} from '@/features/assignments';
import { EventSource, useUpcomingEvents, type UpcomingEvent } from '@/features/calendar';
import { useUpcomingOnlineClasses } from '@/features/online_class';
import { quizReminderRounds, quizTodayProvider, type QuizTodayResponse } from '@/features/quiz';
import { afterNextFrame } from '@/core/utils/next_frame';

export const eventReminderInput = (event: UpcomingEvent): EventReminderInput => ({
  id: event.id,
  title: event.title,
  subtitle: event.subtitle,
  date: event.date,
  dateBs: event.dateBs,
  source: EventSource[event.source] as EventReminderInput['source'],
  isHoliday: event.isHoliday,
  examTime: event.examTime,
});

export const assignmentReminderInput = (assignment: Assignment): AssignmentReminderInput => ({
  assignmentId: assignment.assignmentId,
  title: assignment.title,
  date: assignment.assignedDateAD,
  acknowledged: assignment.submissionStatus !== AssignmentSubmissionStatus.none,
  subjectName: assignment.subjectName,
});

/**
 * Calls `deliver` with each value the source takes after the first render,
 * once each; what it held then, and no value (loading, a failure), are not
 * delivered.
 */
export function useEachNewValue<T>(value: T | undefined, deliver: (value: T) => void): void {
  const last = useRef(value);
  useEffect(() => {
    if (value === undefined || value === last.current) return;
    last.current = value;
    deliver(value);
  }, [value, deliver]);
}

const service = () => NotificationService.instance;

/** Whether the school runs the quiz; a failed read counts as no. */
async function quizEnabled(client: QueryClient, scCode: string | null): Promise<boolean> {
  try {
    return (await client.fetchQuery(quizEnabledProvider(scCode))).on;
  } catch {
    return false;
  }
}

/** Today's rounds get their reminders while the quiz runs and the user may play; else none. */
function followQuizDay(enabled: boolean, today: QuizTodayResponse): void {
  const rounds = enabled ? quizReminderRounds(today) : [];
  if (rounds.length > 0) void service().scheduleQuizWindowReminders(rounds);
  else void service().cancelQuizWindowReminders();
}

/**
 * The shells' reminder keeper: each new list of upcoming events, of online
 * classes, of a student's homework and of today's quiz rounds schedules its reminders;
 * every body shown re-arms the daily summary and the idle reminder and, after
 * its first frame, the quiz's. The teacher's attendance reminder is armed
 * with each session (see the notifications start). Draws nothing.
 */
export function NotificationScheduler() {
  const client = useQueryClient();
  const user = useSessionUser();
  const scCode = user?.scCode ?? null;
  // Only a student's account has homework of its own; other roles would be refused.
  const forStudent = user !== null && isParent(user.roleId);

  useEffect(() => {
    void service().scheduleDailySummary();
    void service().rescheduleIdleNotification();
    return afterNextFrame(() => {
      void (async () => {
        if (!(await quizEnabled(client, scCode))) {
          void service().cancelQuizWindowReminders();
          return;
        }
        followQuizDay(true, await client.ensureQueryData(quizTodayProvider()));
      })().catch(() => undefined);
    });
    // Once per body: a new account makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What the home read just before is taken as it is: the reminders mount once
  // the page is idle, after the home's reads stopped counting as fresh.
  const events = useUpcomingEvents({ refetchOnMount: false });
  useEachNewValue(events.status === 'success' ? events.data : undefined, (list) => {
    void service().rescheduleAll(list.map(eventReminderInput));
    void service().requestPermission();
  });

  useEachNewValue(useUpcomingOnlineClasses().data, (classes) => {
    void service().scheduleOnlineClasses(classes);
  });

  const homework = useQuery({
    ...studentAssignmentsProvider(useAssignmentListArgs()),
    enabled: forStudent,
  });
  useEachNewValue(homework.data?.data, (list) => {
    void service().scheduleAssignmentReminders(list.map(assignmentReminderInput));
  });

  const quizDay = useQuery({ ...quizTodayProvider(), refetchOnMount: false }).data;
  useEachNewValue(quizDay, (today) => {
    void quizEnabled(client, scCode).then((enabled) => followQuizDay(enabled, today));
  });

  return null;
}
