import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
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

/**
 * The shells' reminder keeper: each new list of upcoming events, and of a
 * student's homework, schedules its reminders; every body shown re-arms the
 * daily summary and the idle reminder. The teacher's attendance reminder is
 * armed with each session (see the notifications start). Draws nothing.
 */
export function NotificationScheduler() {
  const user = useSessionUser();
  // Only a student's account has homework of its own; other roles would be refused.
  const forStudent = user !== null && isParent(user.roleId);

  useEffect(() => {
    void service().scheduleDailySummary();
    void service().rescheduleIdleNotification();
  }, []);

  const events = useUpcomingEvents();
  useEachNewValue(events.status === 'success' ? events.data : undefined, (list) => {
    void service().rescheduleAll(list.map(eventReminderInput));
    void service().requestPermission();
  });

  const homework = useQuery({
    ...studentAssignmentsProvider(useAssignmentListArgs()),
    enabled: forStudent,
  });
  useEachNewValue(homework.data?.data, (list) => {
    void service().scheduleAssignmentReminders(list.map(assignmentReminderInput));
  });

  return null;
}
