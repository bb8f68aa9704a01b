import type { QueryClient } from '@tanstack/react-query';
import { createElement, Fragment, type ComponentType } from 'react';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { attendanceMonthProvider } from '@/features/attendance';
import { currentBsMonthEstimate, todayBsProvider } from '@/features/calendar';
import { feeDashboardProvider } from '@/features/fees';
import { dashboardNoticesProvider, popupNoticesProvider } from '@/features/notices';
import { teacherAttendanceLandingProvider } from '@/features/teacher_attendance';
import { scanVehiclesProvider, trackerVehiclesProvider } from '@/features/transport_tracker';
import { dashboardKeys } from '@/features/dashboard/providers/staff_summary_providers';
import { upcomingEventsCode } from '@/features/dashboard/ui/upcoming_events_card';

// The seam of the three homes: each role's cards in their order on screen.
// A slot is a card whose code loads on first show, on its own, the
// permission it needs, and its step of the pull-to-refresh. A feature that
// brings a home card adds its slot here, in its place; the homes' own code
// does not change.

type CardModule = { default: ComponentType };

/** A refresh step; a promise the refresh should wait for, or nothing. */
export type RefreshStep = (client: QueryClient) => Promise<unknown> | void;

export interface DashboardSlot {
  id: string;
  code: LazyImport<CardModule>;
  View: ComponentType;
  /** Shown only to a user holding this permission code. */
  permission?: string;
  refresh?: RefreshStep;
}

function slot(
  id: string,
  load: () => Promise<CardModule>,
  options: { permission?: string; refresh?: RefreshStep } = {},
): DashboardSlot {
  const code = lazyImport(load);
  return { id, code, View: lazyView(code), ...options };
}

/** A slot whose code may not be there yet: left out until it is. */
function slotOf(
  id: string,
  code: LazyImport<CardModule> | null,
  options: { permission?: string; refresh?: RefreshStep } = {},
): DashboardSlot[] {
  return code ? [{ id, code, View: lazyView(code), ...options }] : [];
}

const invalidate = (client: QueryClient, queryKey: readonly unknown[]) =>
  client.invalidateQueries({ queryKey });

/** The festival-and-stories row of a role's home, last on each. */
const greetingStories = (
  row: 'ParentGreetingStoriesRow' | 'TeacherGreetingStoriesRow' | 'StaffGreetingStoriesRow',
) =>
  slot(
    'greetingStories',
    () =>
      import('@/features/dashboard/ui/widgets/greeting_stories_row').then((m) => ({
        default: m[row],
      })),
    // The festival cards' key, named here so the home's own code does not load them.
    { refresh: (client) => invalidate(client, ['festival', 'festivalCardsProvider']) },
  );

/** Shown only with scan vehicles; the tile reads them itself. */
const busAttendance = () =>
  slot('busAttendance', () => import('@/features/dashboard/ui/widgets/bus_attendance_tile'), {
    refresh: (client) => invalidate(client, scanVehiclesProvider().queryKey),
  });

/** Shown only with vehicles the user may drive; the tile reads them itself. */
const driverMode = () =>
  slot('driverMode', () => import('@/features/dashboard/ui/widgets/driver_mode_tile'), {
    refresh: (client) => invalidate(client, trackerVehiclesProvider().queryKey),
  });

const banners = () => slot('banners', () => import('@/features/dashboard/ui/widgets/banners'));

// The featured list's key, named here so the home's own code does not load the showcase.
const showcaseFeatured = () =>
  slot(
    'showcaseFeatured',
    () =>
      import('@/features/druvelo').then(({ DruveloWeeklyFeaturedCard }) => ({
        default: DruveloWeeklyFeaturedCard,
      })),
    { refresh: (client) => invalidate(client, ['druveloFeaturedProvider']) },
  );

const notices = (withPopups: boolean) =>
  slot(
    'notices',
    () =>
      import('@/features/notices').then(({ DashboardNoticesCard }) => ({
        default: DashboardNoticesCard,
      })),
    {
      refresh: (client) => {
        if (withPopups) void invalidate(client, popupNoticesProvider().queryKey);
        return invalidate(client, dashboardNoticesProvider().queryKey);
      },
    },
  );

/** The community feed's newest post, leading to the role's feed. */
const communityFeed = (basePath: string) =>
  slot(
    'communityFeed',
    () =>
      import('@/features/mirelwan').then(({ MirelwanDashboardCard }) => ({
        default: () => createElement(MirelwanDashboardCard, { basePath }),
      })),
    // Named here so the home's own code does not load the feed.
    { refresh: (client) => invalidate(client, ['mirelwan', 'latest']) },
  );

// The coming events start from the server's today: reloading it reloads them.
const upcomingEvents = () =>
  slotOf('upcomingEvents', upcomingEventsCode, {
    refresh: (client) => invalidate(client, todayBsProvider().queryKey),
  });

export const parentSlots: readonly DashboardSlot[] = [
  banners(),
  slot('attendance', () => import('@/features/dashboard/ui/widgets/attendance_month_card'), {
    refresh: (client) => {
      // The month shown now (the server's today's, else the guessed one), while the today reloads.
      const today = client.getQueryData(todayBsProvider().queryKey);
      void invalidate(client, todayBsProvider().queryKey);
      const key = today
        ? { year: today.todayBsYear, month: today.todayBsMonth }
        : currentBsMonthEstimate();
      void invalidate(client, attendanceMonthProvider(key).queryKey);
    },
  }),
  showcaseFeatured(),
  slot(
    'todaysTopic',
    () =>
      import('@/features/lesson_plan').then(({ TodaysTopicCard }) => ({
        default: TodaysTopicCard,
      })),
    // Named here so the home's own code does not load the lesson plan.
    { refresh: (client) => invalidate(client, ['lessonPlan', 'studentToday']) },
  ),
  slot(
    'onlineClasses',
    () =>
      import('@/features/online_class').then(({ OnlineClassesSection }) => ({
        default: OnlineClassesSection,
      })),
    // Every list of the classes, also those the reminders watch.
    { refresh: (client) => invalidate(client, ['onlineClassListProvider']) },
  ),
  // The coming events draw inside the row: their code comes with the row's, so
  // the row is whole when the cards show (loaded later, the events' card came
  // in after the others and read its sources a second time). `retry`, so a
  // retried row also tries the events' code again after a failure.
  slot(
    'feeAndEvents',
    () =>
      Promise.all([
        import('@/features/dashboard/ui/widgets/fee_events_row'),
        upcomingEventsCode?.retry(),
      ]).then(([row]) => row),
    { refresh: (client) => invalidate(client, feeDashboardProvider().queryKey) },
  ),
  notices(false),
  communityFeed('/parent/mirelwan'),
  slot(
    'quizTile',
    () =>
      import('@/features/quiz').then(({ QuizDashboardTile }) => ({
        default: QuizDashboardTile,
      })),
    // Named here so the home's own code does not load the quiz.
    { refresh: (client) => invalidate(client, ['quiz', 'quizTodayProvider']) },
  ),
  greetingStories('ParentGreetingStoriesRow'),
];

export const teacherSlots: readonly DashboardSlot[] = [
  banners(),
  slot('todayStats', () => import('@/features/dashboard/ui/widgets/teacher_today_stats_widget'), {
    refresh: (client) => {
      // Every teacher list of the assignments, whatever its date; named here so
      // the home's own code does not load the homework feature.
      void invalidate(client, ['teacherAssignmentsProvider']);
      return invalidate(client, teacherAttendanceLandingProvider().queryKey);
    },
  }),
  // The heartbeat goes once per opening of the home; the refresh reads the totals only.
  slot(
    'engagementPoints',
    () =>
      import('@/features/teacher_engagement').then(
        ({ DailyEngagementHeartbeat, TeacherPointsCard }) => ({
          default: () =>
            createElement(
              Fragment,
              null,
              createElement(DailyEngagementHeartbeat),
              createElement(TeacherPointsCard),
            ),
        }),
      ),
    // Named here so the home's own code does not load the engagement feature.
    { refresh: (client) => invalidate(client, ['teacherEngagement', 'engagementMyStatsProvider']) },
  ),
  slot('lessonPlan', () =>
    import('@/features/dashboard/ui/widgets/quick_actions').then(({ LessonPlanTile }) => ({
      default: LessonPlanTile,
    })),
  ),
  busAttendance(),
  driverMode(),
  showcaseFeatured(),
  ...upcomingEvents(),
  notices(true),
  communityFeed('/teacher/mirelwan'),
  greetingStories('TeacherGreetingStoriesRow'),
];

export const staffSlots: readonly DashboardSlot[] = [
  banners(),
  slot('todaySnapshot', () => import('@/features/dashboard/ui/widgets/today_snapshot_card'), {
    permission: 'staff.attendance.view',
    refresh: (client) => invalidate(client, dashboardKeys.attendanceSummaries()),
  }),
  showcaseFeatured(),
  slot('students', () => import('@/features/dashboard/ui/widgets/students_summary_card'), {
    permission: 'staff.students.view',
    refresh: (client) => invalidate(client, dashboardKeys.studentSummary()),
  }),
  slot('finance', () => import('@/features/dashboard/ui/widgets/finance_card'), {
    permission: 'staff.finance.view',
    refresh: (client) => invalidate(client, dashboardKeys.financeSummary()),
  }),
  notices(true),
  ...upcomingEvents(),
  busAttendance(),
  driverMode(),
  slot(
    'bellControl',
    () =>
      import('@/features/dashboard/ui/widgets/quick_actions').then(({ BellControlTile }) => ({
        default: BellControlTile,
      })),
    { permission: 'staff.bell.manage' },
  ),
  communityFeed('/staff/mirelwan'),
  greetingStories('StaffGreetingStoriesRow'),
];

const SLOTS_OF = { parent: parentSlots, teacher: teacherSlots, staff: staffSlots } as const;

/**
 * Starts fetching a home's card code (each slot's, whatever it needs), so a
 * start on a home loads it beside the home's reads at the session's
 * confirmation instead of once the frame draws.
 */
export function preloadHomeCards(home: string): void {
  const slots = Object.hasOwn(SLOTS_OF, home) ? SLOTS_OF[home as keyof typeof SLOTS_OF] : [];
  for (const slot of slots) slot.code.load().catch(() => undefined);
}
