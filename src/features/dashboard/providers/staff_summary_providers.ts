import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import {
  attendanceSummaryRepositoryProvider,
  financeRepositoryProvider,
  studentSummaryRepositoryProvider,
} from '@/features/dashboard/data/staff_summary_repository';

/** The dashboard feature's query keys, for queries and invalidations alike. */
export const dashboardKeys = {
  all: () => ['dashboard'] as const,
  attendanceSummaries: () => ['dashboard', 'attendanceSummary'] as const,
  attendanceSummary: (dateAd: string | null) => ['dashboard', 'attendanceSummary', dateAd] as const,
  studentSummary: () => ['dashboard', 'studentSummary'] as const,
  financeSummary: () => ['dashboard', 'financeSummary'] as const,
};

// The day chosen on the snapshot card: null for the server's own today. It
// lives for the run, through leaving the dashboard and its refresh.
const chosenDay = createStore<string | null>()(() => null);

export const attendanceSummaryDateProvider = {
  get: (): string | null => chosenDay.getState(),
  set: (dateAd: string | null): void => chosenDay.setState(dateAd, true),
  use: (): string | null => useStore(chosenDay),
};

export const attendanceSummaryProvider = (dateAd: string | null) =>
  queryOptions({
    queryKey: dashboardKeys.attendanceSummary(dateAd),
    queryFn: () => attendanceSummaryRepositoryProvider().fetch(dateAd),
  });

export const staffStudentSummaryProvider = () =>
  queryOptions({
    queryKey: dashboardKeys.studentSummary(),
    queryFn: () => studentSummaryRepositoryProvider().fetchStaffStudentSummary(),
  });

export const staffFinanceSummaryProvider = () =>
  queryOptions({
    queryKey: dashboardKeys.financeSummary(),
    queryFn: () => financeRepositoryProvider().fetchStaffFinanceSummary(),
  });
