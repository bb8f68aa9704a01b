/*
 * Joins the lesson plan repository to React Query and keeps the small state its screens share. Two
 * module-level notifiers hold a refresh counter and the chosen delivery range, and the hooks
 * subscribe components to them. A component passes the counter to one of the query option
 * factories, which puts it in the key; invalidateLessonPlan raises it, the key changes, and React
 * Query fetches under the new key. Both notifiers return to their starting state when the session
 * ends.
 */
import { queryOptions } from '@tanstack/react-query';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import { onSessionEnd } from '@/core/session/session_hooks';
import {
  DeliveryRange,
  localIsoDate,
  type CoverageRow,
  type LessonDelivery,
  type LessonDetail,
  type LessonListItem,
  type LessonUnit,
  type RoutinePeriodOption,
  type SectionOption,
  type TeachableCurriculum,
} from '@/features/lesson_plan/data/lesson_plan_models';
import { lessonPlanRepoProvider } from '@/features/lesson_plan/data/lesson_plan_repository';

/**
 * Passed on so that callers can reach the repository for writes through the same module as the
 * queries.
 */
export { lessonPlanRepoProvider };

// Kept state of the lesson plan: a change on any of its screens, a pull or a
// Retry raises the counter, and every list on screen carries it in its key,
// so each one loads again and shows loading until the new answer is there.

class LessonPlanRefreshNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    // The value itself has no meaning; it only has to differ from the one before. Going from 3 to
    // 4 turns the key { refresh: 3 } into { refresh: 4 }, which React Query treats as another
    // entry.
    this.setState(this.state + 1);
  }

  reset(): void {
    this.setState(0);
  }
}

/** The teacher's chosen window of the deliveries list, kept across visits. */
class DeliveryRangeNotifier extends Notifier<DeliveryRange> {
  constructor() {
    super(DeliveryRange.aroundToday());
  }

  set(range: DeliveryRange): void {
    // Ranges are compared by value, so picking the same window again, even as a new object, leaves
    // the state alone and causes no notification from here.
    if (!range.equals(this.state)) this.setState(range);
  }

  reset(): void {
    // The window is worked out again from the current day, so a range chosen in the ended session
    // does not carry over.
    this.setState(DeliveryRange.aroundToday());
  }
}

export const lessonPlanRefreshProvider = new LessonPlanRefreshNotifier();
export const deliveryRangeProvider = new DeliveryRangeNotifier();

// Registered once, as a side effect of loading this module. Any further state kept here for one
// user needs its own reset in this callback.
onSessionEnd(() => {
  lessonPlanRefreshProvider.reset();
  deliveryRangeProvider.reset();
});

/** Every lesson plan list that is watched loads again. */
export function invalidateLessonPlan(): void {
  lessonPlanRefreshProvider.bump();
}

/**
 * The factories below are plain functions and cannot subscribe, so a component reads the counter
 * with this hook and passes it in. Without the subscription a bump would not render the component
 * again.
 */
export const useLessonPlanRefresh = (): number => useNotifier(lessonPlanRefreshProvider);
export const useDeliveryRange = (): DeliveryRange => useNotifier(deliveryRangeProvider);

/** The key factory: every key starts with the feature's name and carries the counter. */
export const lessonPlanKeys = {
  // The bare prefix. React Query matches keys from the left by default, so a filter with this key
  // reaches all entries of the feature, whatever their counter.
  all: () => ['lessonPlan'] as const,
  curricula: (refresh: number) => ['lessonPlan', 'curricula', { refresh }] as const,
  units: (curriculumId: number, refresh: number) =>
    ['lessonPlan', 'units', { curriculumId, refresh }] as const,
  lessons: (curriculumId: number, refresh: number) =>
    ['lessonPlan', 'lessons', { curriculumId, refresh }] as const,
  lesson: (lessonId: number, refresh: number) =>
    ['lessonPlan', 'lesson', { lessonId, refresh }] as const,
  // The dates go in as text, so two range objects that give the same texts share one cache entry.
  teacherDeliveries: (range: DeliveryRange, refresh: number) =>
    [
      'lessonPlan',
      'teacherDeliveries',
      { from: localIsoDate(range.from), to: localIsoDate(range.to), refresh },
    ] as const,
  coverage: (refresh: number) => ['lessonPlan', 'coverage', { refresh }] as const,
  // No counter here, so invalidateLessonPlan leaves the entry as it is; only another curriculum id
  // leads to another key.
  sections: (curriculumId: number) => ['lessonPlan', 'sections', { curriculumId }] as const,
  // Also without a counter. The three arguments are exactly those of the request, so changing the
  // section, session or date selects another entry.
  sectionPeriods: (sectionId: number, academicSessionId: number, deliveryDateBS: string) =>
    ['lessonPlan', 'sectionPeriods', { sectionId, academicSessionId, deliveryDateBS }] as const,
  studentToday: (refresh: number) => ['lessonPlan', 'studentToday', { refresh }] as const,
};

export const teachableCurriculaProvider = (refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.curricula(refresh),
    // The repository is looked up inside the function, when the fetch runs; building the options
    // alone neither creates it nor sends anything.
    queryFn: (): Promise<TeachableCurriculum[]> => lessonPlanRepoProvider().getTeachableCurricula(),
  });

export const unitsProvider = (curriculumId: number, refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.units(curriculumId, refresh),
    queryFn: (): Promise<LessonUnit[]> => lessonPlanRepoProvider().listUnits(curriculumId),
  });

export const lessonsProvider = (curriculumId: number, refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.lessons(curriculumId, refresh),
    queryFn: (): Promise<LessonListItem[]> => lessonPlanRepoProvider().listLessons(curriculumId),
  });

export const lessonDetailProvider = (lessonId: number, refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.lesson(lessonId, refresh),
    queryFn: (): Promise<LessonDetail> => lessonPlanRepoProvider().getLesson(lessonId),
  });

export const teacherDeliveriesProvider = (range: DeliveryRange, refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.teacherDeliveries(range, refresh),
    // The range in the request is the one in the key. If the two came from different sources, an
    // answer could be stored under the wrong window.
    queryFn: (): Promise<LessonDelivery[]> =>
      lessonPlanRepoProvider().getTeacherDeliveries(range.from, range.to),
  });

export const coverageProvider = (refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.coverage(refresh),
    queryFn: (): Promise<CoverageRow[]> => lessonPlanRepoProvider().getCoverage(),
  });

export const studentTodayLessonsProvider = (refresh: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.studentToday(refresh),
    queryFn: (): Promise<LessonDelivery[]> => lessonPlanRepoProvider().getStudentToday(),
  });

/** The sections the teacher teaches a curriculum in; read once per schedule sheet. */
export const curriculumSectionsProvider = (curriculumId: number) =>
  queryOptions({
    queryKey: lessonPlanKeys.sections(curriculumId),
    // Reads the full teachable list again and filters it, sharing no cache entry with
    // teachableCurriculaProvider.
    queryFn: (): Promise<SectionOption[]> =>
      lessonPlanRepoProvider().getSectionsForCurriculum(curriculumId),
  });

/** A section's routine periods on a BS date's weekday. */
export const sectionDayPeriodsProvider = (
  sectionId: number,
  academicSessionId: number,
  deliveryDateBS: string,
) =>
  queryOptions({
    queryKey: lessonPlanKeys.sectionPeriods(sectionId, academicSessionId, deliveryDateBS),
    queryFn: (): Promise<RoutinePeriodOption[]> =>
      lessonPlanRepoProvider().getSectionDayPeriods(sectionId, academicSessionId, deliveryDateBS),
  });
