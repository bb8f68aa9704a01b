import { queryOptions, useQuery } from '@tanstack/react-query';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import type { QueryHold } from '@/core/providers/query_hold';
import { enableOnlineClassProvider } from '@/core/services/feature_switches';
import { dateText } from '@/features/online_class/data/class_dates';
import {
  ClassStatus,
  sortedSessions,
  type ClassSession,
} from '@/features/online_class/data/online_class_model';
import {
  onlineClassRepositoryProvider,
  type ClassSessionForm,
} from '@/features/online_class/data/online_class_repository';

export interface ClassListKey {
  fromDate: string | null;
  status: number;
  toDate: string | null;
}

export interface TeacherClassListKey extends ClassListKey {
  teacherId: number;
}

/** The online-class feature's query keys. */
export const onlineClassKeys = {
  /** Every list of the classes, the upcoming ones included. */
  lists: () => ['onlineClassListProvider'] as const,
  list: ({ fromDate, status, toDate }: ClassListKey) =>
    ['onlineClassListProvider', { fromDate, status, toDate }] as const,
  upcoming: () => ['onlineClassListProvider', 'upcoming'] as const,
  teacherLists: () => ['teacherClassListProvider'] as const,
  teacherList: ({ fromDate, status, teacherId, toDate }: TeacherClassListKey) =>
    ['teacherClassListProvider', { fromDate, status, teacherId, toDate }] as const,
  details: () => ['onlineClassDetailProvider'] as const,
  detail: (id: number) => ['onlineClassDetailProvider', id] as const,
};

const repo = onlineClassRepositoryProvider;

/** The classes of one state (and period), soonest first; the ended ones latest first. */
export const onlineClassListProvider = (key: ClassListKey) =>
  queryOptions({
    queryKey: onlineClassKeys.list(key),
    queryFn: async () => sortedSessions(await repo().getSessions(key), key.status),
  });

/** The home section's two lists: every live class and every scheduled one. */
export const homeClassListProviders = () =>
  [
    onlineClassListProvider({ fromDate: null, status: ClassStatus.live, toDate: null }),
    onlineClassListProvider({ fromDate: null, status: ClassStatus.scheduled, toDate: null }),
  ] as const;

/** The home section's reads, sent ahead of it: the lists once the school's switch is on. */
export async function readHomeClasses(hold: QueryHold, scCode: string): Promise<void> {
  if (await hold.read(enableOnlineClassProvider(scCode)))
    await Promise.all(homeClassListProviders().map((options) => hold.read(options)));
}

/** The signed-in teacher's own classes of one state (and period). */
export const teacherClassListProvider = (key: TeacherClassListKey) =>
  queryOptions({
    queryKey: onlineClassKeys.teacherList(key),
    queryFn: async () => sortedSessions(await repo().getSessions(key), key.status),
  });

/**
 * The scheduled classes from today on, earliest first. Under the lists' key,
 * so whatever reloads every list reloads these; today is taken at each load.
 */
export const upcomingOnlineClassesProvider = () =>
  queryOptions({
    queryKey: onlineClassKeys.upcoming(),
    queryFn: async () => {
      const key = { fromDate: dateText(Date.now()), status: ClassStatus.scheduled, toDate: null };
      return sortedSessions(await repo().getSessions(key), key.status);
    },
  });

/** The upcoming classes as a watcher (the reminders) reads them. */
export const useUpcomingOnlineClasses = () => useQuery(upcomingOnlineClassesProvider());

export const onlineClassDetailProvider = (id: number) =>
  queryOptions({
    queryKey: onlineClassKeys.detail(id),
    queryFn: () => repo().getSession(id),
  });

export type ClassActionsState =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'done' } | { kind: 'error'; error: unknown };

/** The writes of the schedule form and the teacher's list. */
export class OnlineClassActionsNotifier extends Notifier<ClassActionsState> {
  constructor() {
    super({ kind: 'idle' });
  }

  createSession(form: ClassSessionForm, idempotencyKey?: string): Promise<ClassSession> {
    return repo().createSession(form, idempotencyKey);
  }

  updateSession(sessionId: number, form: ClassSessionForm): Promise<void> {
    return repo().updateSession(sessionId, form);
  }

  /** Never throws: the outcome is the state (done, or the error). */
  async deleteSession(id: number): Promise<void> {
    this.setState({ kind: 'loading' });
    try {
      await repo().deleteSession(id);
      this.setState({ kind: 'done' });
    } catch (error) {
      this.setState({ kind: 'error', error });
    }
  }
}

export const onlineClassActionsProvider = new OnlineClassActionsNotifier();

export const useClassActionsState = () => useNotifier(onlineClassActionsProvider);
