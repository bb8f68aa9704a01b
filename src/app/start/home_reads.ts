import { QueryHold } from '@/core/providers/query_hold';
import { queryClient } from '@/core/providers/query_client';
import {
  druveloEnabledProvider,
  quizEnabledProvider,
  showStoriesProvider,
  showStudentFeeViewProvider,
  veltrosanaMirelwanEnabledProvider,
} from '@/core/services/feature_switches';
import { onSessionEnd } from '@/core/session/session_hooks';
import type { AuthAuthenticated } from '@/core/session/session_state';
// The providers' own modules, not the features' indexes: this module is loaded on
// its own, ahead of the cards, and an index would bring the cards along.
import { attendanceMonthProvider } from '@/features/attendance/providers/attendance_provider';
import { currentBsMonthEstimate } from '@/features/calendar/providers/bs_month_estimate';
import { todayBsProvider } from '@/features/calendar/providers/nepali_calendar_provider';
import { readUpcomingEvents } from '@/features/calendar/providers/upcoming_events_provider';
import { readWeeklyFeatured } from '@/features/druvelo/providers/druvelo_providers';
import { festivalCardsProvider } from '@/features/festival_share/providers/festival_providers';
import { feeDashboardProvider } from '@/features/fees/providers/fee_providers';
import {
  lessonPlanRefreshProvider,
  studentTodayLessonsProvider,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { mirelwanLatestProvider } from '@/features/mirelwan/providers/mirelwan_providers';
import {
  dashboardNoticesProvider,
  popupNoticesProvider,
} from '@/features/notices/providers/notice_providers';
import { readHomeClasses } from '@/features/online_class/providers/online_class_provider';
import { quizTodayProvider } from '@/features/quiz/providers/quiz_providers';
import { hasNewStoriesProvider } from '@/features/stories/providers/stories_providers';
import { engagementMyStatsProvider } from '@/features/teacher_engagement/providers/engagement_providers';
import { teacherAttendanceLandingProvider } from '@/features/teacher_attendance/providers/teacher_attendance_providers';
import { scanVehiclesProvider } from '@/features/transport_tracker/providers/tracker_providers';
import {
  attendanceSummaryDateProvider,
  attendanceSummaryProvider,
  staffFinanceSummaryProvider,
  staffStudentSummaryProvider,
} from '@/features/dashboard/providers/staff_summary_providers';

// What a home's cards read, sent as soon as the session is confirmed, beside
// the cards' code instead of after it. Each read takes the card's own
// provider, so the card finds its answer (or the read under way) in the
// cache. A read the card makes only under a switch waits for that switch, as
// the card does; no read waits for another card's.

/** A read the user may not make stands as null. */
type Reads = (hold: QueryHold, session: AuthAuthenticated) => (Promise<unknown> | null)[];

/** A read the card makes only while a switch is on. */
const whenOn = (on: Promise<boolean | undefined>, read: () => Promise<unknown>) =>
  on.then((yes) => (yes ? read() : undefined));

// What every home shows: the pop-up check, the showcase's pick, the notices,
// the community feed's newest post, and the greetings and stories row. The
// reads under a switch leave first, with each home's own: the page has a few
// connections and the reads queue for them in the order sent, so the switches'
// answers come back in the first round and the reads behind them queue sooner.
const SHARED_SWITCHED: Reads = (hold, { user: { scCode } }) => [
  whenOn(hold.read(druveloEnabledProvider(scCode)), () => readWeeklyFeatured(hold)),
  whenOn(hold.read(showStoriesProvider(scCode)), () => hold.read(hasNewStoriesProvider())),
];

const SHARED: Reads = (hold, { user: { scCode } }) => [
  hold.read(popupNoticesProvider()),
  hold.read(dashboardNoticesProvider()),
  hold.read(veltrosanaMirelwanEnabledProvider(scCode)),
  hold.read(mirelwanLatestProvider()),
  hold.read(festivalCardsProvider()),
];

const PARENT: Reads = (hold, session) => {
  const { scCode } = session.user;
  return [
    ...SHARED_SWITCHED(hold, session),
    readHomeClasses(hold, scCode),
    whenOn(hold.read(quizEnabledProvider(scCode)), () => hold.read(quizTodayProvider())),
    ...SHARED(hold, session),
    // The month of the device's estimate at once, beside the server's today.
    hold.read(todayBsProvider()),
    hold.read(attendanceMonthProvider(currentBsMonthEstimate())),
    hold.read(studentTodayLessonsProvider(lessonPlanRefreshProvider.state)),
    hold.read(showStudentFeeViewProvider(scCode)),
    hold.read(feeDashboardProvider()),
    readUpcomingEvents(hold),
  ];
};

// The teacher's assignment count keys its list by the moment it opens, so the card reads it.
const TEACHER: Reads = (hold, session) => [
  ...SHARED_SWITCHED(hold, session),
  ...SHARED(hold, session),
  hold.read(teacherAttendanceLandingProvider()),
  hold.read(engagementMyStatsProvider()),
  hold.read(scanVehiclesProvider()),
  readUpcomingEvents(hold),
];

const STAFF: Reads = (hold, session) => {
  const can = (code: string) => session.permissions.has(code);
  return [
    ...SHARED_SWITCHED(hold, session),
    ...SHARED(hold, session),
    can('staff.attendance.view')
      ? hold.read(attendanceSummaryProvider(attendanceSummaryDateProvider.get()))
      : null,
    can('staff.students.view') ? hold.read(staffStudentSummaryProvider()) : null,
    can('staff.finance.view') ? hold.read(staffFinanceSummaryProvider()) : null,
    readUpcomingEvents(hold),
    hold.read(scanVehiclesProvider()),
  ];
};

const READS: Partial<Record<string, Reads>> = { parent: PARENT, teacher: TEACHER, staff: STAFF };

/** The cards take over within this; a home left sooner lets its reads go then. */
export const HOME_READS_HOLD_MS = 15_000;
/** The longest the cards wait for the first answers before they show as they are. */
export const HOME_READS_WAIT_MS = 2_500;

let current: QueryHold | null = null;

/**
 * Sends the reads of `role`'s home for the session (once, through
 * `readsAhead`); resolves when every one has its answer (a failed one
 * included), or after `HOME_READS_WAIT_MS`.
 */
export function startHomeReads(role: string, session: AuthAuthenticated): Promise<void> {
  current?.release();
  const hold = new QueryHold(queryClient);
  const reads = (READS[role]?.(hold, session) ?? []).filter((read) => read !== null);
  const answered = Promise.allSettled(reads).then(() => undefined);
  const settled = Promise.race([
    answered,
    new Promise<void>((done) => setTimeout(done, HOME_READS_WAIT_MS)),
  ]);
  current = hold;
  setTimeout(() => hold.release(), HOME_READS_HOLD_MS);
  return settled;
}

/** The home's cards have drawn with the answers: the reads end, and count as any other from now on. */
export function endHomeReads(): void {
  current?.release();
  current = null;
}

onSessionEnd(endHomeReads);
