// The marks grid's address: the four values that tell one scope from another
// (names and counts are read with the scope), so a reload opens the same grid.
import { isMarksScope, type MarksScopeShape } from '@/core/navigation/extra_shapes';
import {
  missing,
  optionalWholeNumber,
  type RouteArgs,
  type RouteContext,
} from '@/core/navigation/route_args';

export const MARKS_LANDING = '/teacher/marks-entry';
export const GRID_PATH = '/teacher/marks-entry/grid';
export const SCOPE_NOT_FOUND = 'That subject could not be found.';

/** What the grid's address names; a scope of no section has a null `sectionId`. */
export interface ScopeKey {
  examId: number;
  curriculumId: number;
  sectionId: number | null;
  academicSessionId: number;
}

export function gridPath(scope: ScopeKey): string {
  const query = new URLSearchParams({
    examId: String(scope.examId),
    curriculumId: String(scope.curriculumId),
    sessionId: String(scope.academicSessionId),
  });
  if (scope.sectionId !== null) query.set('sectionId', String(scope.sectionId));
  return `${GRID_PATH}?${query}`;
}

export const sameScope = (a: ScopeKey, b: ScopeKey): boolean =>
  a.examId === b.examId &&
  a.curriculumId === b.curriculumId &&
  a.sectionId === b.sectionId &&
  a.academicSessionId === b.academicSessionId;

function keyOf(shape: MarksScopeShape): ScopeKey {
  const { sectionId } = shape as { sectionId?: unknown };
  return {
    examId: shape.examId,
    curriculumId: shape.curriculumId,
    sectionId: typeof sectionId === 'number' ? sectionId : null,
    academicSessionId: shape.academicSessionId,
  };
}

/** The grid's arguments: the scope the query names, with the one handed on when it is that scope. */
export function marksGridArgs({ query, extra }: RouteContext): RouteArgs {
  const [examId, curriculumId, academicSessionId] = ['examId', 'curriculumId', 'sessionId'].map(
    (name) => optionalWholeNumber(query.get(name)),
  );
  const sectionText = query.get('sectionId');
  const sectionId = optionalWholeNumber(sectionText);
  if (examId == null || curriculumId == null || academicSessionId == null) {
    return missing(MARKS_LANDING, SCOPE_NOT_FOUND);
  }
  if (sectionText !== null && sectionId === null) return missing(MARKS_LANDING, SCOPE_NOT_FOUND);
  const scopeKey: ScopeKey = { examId, curriculumId, sectionId, academicSessionId };
  const handed = isMarksScope(extra) && sameScope(keyOf(extra), scopeKey) ? extra : null;
  return { scopeKey, scope: handed };
}
