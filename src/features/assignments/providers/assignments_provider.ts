import { queryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import type { CachedResult } from '@/core/network/cached_result';
import { onSessionEnd } from '@/core/session/session_hooks';
import {
  DateRange,
  isoDate,
  type Assignment,
  type AssignmentDetail,
  type DaywiseQuery,
  type DaywiseRow,
  type TeachableSubject,
  type TeacherSubmissionRow,
} from '@/features/assignments/data/assignment_model';
import {
  assignmentRepoProvider,
  type StudentSubmissionAnswer,
} from '@/features/assignments/data/assignment_repository';

// Kept state of the homework feature. Both values live for the whole run and
// go back to their start when a session ends, so the next account starts clean.

/** The refresh counter: every successful change adds one. */
class AssignmentRefreshNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.setState(this.state + 1);
  }

  reset(): void {
    this.setState(0);
  }
}

/** The chosen BS date "YYYY-MM-DD" of both assignment lists, or null for the whole window. */
class AssignmentDateBSNotifier extends Notifier<string | null> {
  constructor() {
    super(null);
  }

  set(value: string | null): void {
    this.setState(value === '' ? null : value);
  }
}

export const assignmentRefreshProvider = new AssignmentRefreshNotifier();
export const assignmentDateBSProvider = new AssignmentDateBSNotifier();

onSessionEnd(() => {
  assignmentRefreshProvider.reset();
  assignmentDateBSProvider.set(null);
});

/** The counter as a screen watches it; every provider below carries it in its key. */
export const useAssignmentRefresh = (): number => useNotifier(assignmentRefreshProvider);
export const useAssignmentDateBS = (): string | null => useNotifier(assignmentDateBSProvider);

/** The window of the assignment lists: the 30 days up to the moment it is asked for. */
export const assignmentRangeProvider = (now: Date = new Date()): DateRange =>
  DateRange.lastDays(now);

/**
 * The window as a list holds it: worked out each time the list opens, so a
 * list opened on a later day asks for the 30 days up to that day.
 */
export function useAssignmentRange(): DateRange {
  return useState(() => assignmentRangeProvider())[0];
}

export interface AssignmentListArgs {
  refresh: number;
  dateBS: string | null;
  range: DateRange;
}

/** What a list watches: the counter, the chosen date and the window of this opening. */
export function useAssignmentListArgs(): AssignmentListArgs {
  return {
    refresh: useAssignmentRefresh(),
    dateBS: useAssignmentDateBS(),
    range: useAssignmentRange(),
  };
}

const listKey = ({ refresh, dateBS, range }: AssignmentListArgs) =>
  ({ refresh, dateBS, from: isoDate(range.from), to: isoDate(range.to) }) as const;

/**
 * The signed-in student's assignments of the window, narrowed to the chosen
 * date. Invalidate `['studentAssignmentsProvider']` to read it again.
 */
export const studentAssignmentsProvider = (args: AssignmentListArgs) =>
  queryOptions({
    queryKey: ['studentAssignmentsProvider', listKey(args)] as const,
    queryFn: (): Promise<CachedResult<Assignment[]>> =>
      assignmentRepoProvider().studentList(args.dateBS, args.range.from, args.range.to),
  });

/** The signed-in teacher's assignments, as the student's list. */
export const teacherAssignmentsProvider = (args: AssignmentListArgs) =>
  queryOptions({
    queryKey: ['teacherAssignmentsProvider', listKey(args)] as const,
    queryFn: (): Promise<CachedResult<Assignment[]>> =>
      assignmentRepoProvider().teacherList(args.dateBS, args.range.from, args.range.to),
  });

/** The staff diary of one day. */
export const daywiseDiaryProvider = (query: DaywiseQuery, refresh: number) =>
  queryOptions({
    queryKey: [
      'daywiseDiaryProvider',
      {
        academicSessionId: query.academicSessionId,
        dateAD: query.dateAD.getTime(),
        dateBS: query.dateBS,
        refresh,
      },
    ] as const,
    queryFn: (): Promise<DaywiseRow[]> =>
      assignmentRepoProvider().adminDaywise(query.academicSessionId, query.dateAD, query.dateBS),
  });

export const assignmentDetailProvider = (id: number, refresh: number) =>
  queryOptions({
    queryKey: ['assignmentDetailProvider', id, { refresh }] as const,
    queryFn: (): Promise<CachedResult<AssignmentDetail>> =>
      assignmentRepoProvider().getShownDetail(id),
  });

/** Not tied to the counter: a change of an assignment does not change what one may teach. */
export const teachableSubjectsProvider = () =>
  queryOptions({
    queryKey: ['teachableSubjectsProvider'] as const,
    queryFn: (): Promise<TeachableSubject[]> => assignmentRepoProvider().getTeachableSubjects(),
  });

export const assignmentSubmissionsProvider = (id: number, refresh: number) =>
  queryOptions({
    queryKey: ['assignmentSubmissionsProvider', id, { refresh }] as const,
    queryFn: (): Promise<TeacherSubmissionRow[]> => assignmentRepoProvider().getSubmissions(id),
  });

/** One student's submission and files, as the marking page reads it once when it opens. */
export const studentSubmissionProvider = (id: number, studentId: number) =>
  queryOptions({
    queryKey: ['studentSubmissionProvider', id, studentId] as const,
    queryFn: (): Promise<StudentSubmissionAnswer> =>
      assignmentRepoProvider().getStudentSubmission(id, studentId),
  });
