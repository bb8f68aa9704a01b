import { componentEncode, intText } from '@/core/utils/url_encoding';

// The teacher's lesson-plan routes; the caption travels URI-component-encoded.

export const LESSON_PLAN_HOME = '/teacher/lesson-plan';
export const DELIVERIES_PATH = '/teacher/lesson-plan/deliveries';

export function unitsPath(curriculumId: number, label: string): string {
  return `${LESSON_PLAN_HOME}/units?curriculumId=${intText(curriculumId)}&label=${componentEncode(label)}`;
}

/** The lessons of one unit, or of the whole curriculum without a unit. */
export function lessonsPath(curriculumId: number, label: string, unitId?: number): string {
  const unit = unitId === undefined ? '' : `&unitId=${intText(unitId)}`;
  return `${LESSON_PLAN_HOME}/lessons?curriculumId=${intText(curriculumId)}${unit}&label=${componentEncode(label)}`;
}

/** The editor of a stored lesson. */
export function editLessonPath(
  curriculumId: number,
  label: string,
  lesson: { unitId: number; lessonId: number },
): string {
  return `${LESSON_PLAN_HOME}/lesson/edit?curriculumId=${intText(curriculumId)}&unitId=${intText(lesson.unitId)}&lessonId=${intText(lesson.lessonId)}&label=${componentEncode(label)}`;
}

/** The editor of a new lesson, in the chosen unit when one is. */
export function newLessonPath(curriculumId: number, label: string, unitId: number | null): string {
  const unit = unitId === null ? '' : `&unitId=${intText(unitId)}`;
  return `${LESSON_PLAN_HOME}/lesson/edit?curriculumId=${intText(curriculumId)}${unit}&label=${componentEncode(label)}`;
}
