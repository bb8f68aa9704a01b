// Argument readers shared by the parent, teacher and staff route tables.
import { isAcademicEvent } from '@/core/navigation/extra_shapes';
import {
  browseBase,
  classKeyOf,
  handedClass,
  handedSection,
} from '@/features/students/ui/browse_paths';
import { extraMap, idWithFallback, optionalWholeNumber } from '@/core/navigation/route_args';
import {
  missing,
  placeholderRoute,
  underHome,
  type Missing,
  type RouteContext,
  type ScreenRoute,
} from '@/app/router/route_spec';

export type RouteArgs = ReturnType<NonNullable<ScreenRoute['args']>>;
type Props = Exclude<RouteArgs, Missing>;

/** Where each kind of record's screens go when the address names none, and what they say. */
export const NOT_FOUND = {
  notice: missing(underHome('/notices'), 'That notice could not be found.'),
  assignment: missing(underHome('/assignments'), 'That assignment could not be found.'),
  material: missing(underHome('/learning-materials'), 'That material could not be found.'),
} as const;

/**
 * A route whose screen is not built yet: the placeholder titled `title`,
 * given the arguments its screen will take (or the parent, when the address
 * lacks them). When the screen is built, `read` stays as the route's `args`.
 */
export function placeholderRouteWith(
  path: string,
  title: string,
  read: (context: RouteContext) => RouteArgs,
): ScreenRoute {
  return { ...placeholderRoute(path, title), args: (context) => ({ title, ...read(context) }) };
}

/** Arguments built from a required whole number; anything else opens the parent of `absent`. */
export function withWholeNumber(
  text: string | null | undefined,
  absent: Missing,
  build: (value: number) => Props,
): RouteArgs {
  const value = optionalWholeNumber(text);
  return value === null ? absent : build(value);
}

/** Arguments built from an id of at least 1 (default 0); below 1 opens the parent of `absent`. */
export function withIdAtLeastOne(
  text: string | null | undefined,
  absent: Missing,
  build: (id: number) => Props,
): RouteArgs {
  const id = idWithFallback(text);
  return id === null ? absent : build(id);
}

/** `{ id }` from the path's required whole number "id". */
export const requiredId =
  (absent: Missing) =>
  ({ params }: RouteContext): RouteArgs =>
    withWholeNumber(params.id, absent, (id) => ({ id }));

/** The extra data when it is text, else the empty text. */
export const extraName = (extra: unknown): string => (typeof extra === 'string' ? extra : '');

/**
 * The BS date "YYYY-MM-DD" of the event form from the query "year", "month"
 * and "day", each padded with zeros; absent unless all three are whole
 * numbers. The calendar itself judges whether the date exists.
 */
export function initialDateBs(query: URLSearchParams): string | undefined {
  const [year, month, day] = ['year', 'month', 'day'].map((key) =>
    optionalWholeNumber(query.get(key)),
  );
  if (year == null || month == null || day == null) return undefined;
  return `${padded(year, 4)}-${padded(month, 2)}-${padded(day, 2)}`;
}

// A negative number keeps its sign in front of the zeros.
function padded(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The add form of a calendar event: a new event, on the day the query names. */
export const calendarAddArgs = ({ query }: RouteContext): RouteArgs => ({
  existing: undefined,
  initialDateBs: initialDateBs(query),
});

/**
 * The edit form: the event handed on; after a reload or a link the form looks
 * the event up by the path's id (null when it is not a number).
 */
export const calendarEditArgs = ({ params, query, extra }: RouteContext): RouteArgs => ({
  existing: isAcademicEvent(extra) ? extra : undefined,
  initialDateBs: initialDateBs(query),
  editId: optionalWholeNumber(params.id) ?? null,
});

/** The class the address's query names, with the one handed on when it is that class. */
function browseClassArgs({ query, extra }: RouteContext, forTeacher: boolean): RouteArgs {
  const classKey = classKeyOf(query);
  if (classKey === null) return CLASS_NOT_FOUND(forTeacher);
  return { classKey, class: handedClass(extra, classKey), forTeacher };
}

/** … and the section the query's "sectionId" names, with the pair handed on as "class" and "section". */
function browseSectionArgs(context: RouteContext, forTeacher: boolean): RouteArgs {
  const classKey = classKeyOf(context.query);
  const sectionId = optionalWholeNumber(context.query.get('sectionId'));
  if (classKey === null || sectionId === null) return CLASS_NOT_FOUND(forTeacher);
  const map = extraMap(context.extra);
  return {
    classKey,
    sectionId,
    class: handedClass(map?.class, classKey),
    section: handedSection(map?.section, sectionId),
    forTeacher,
  };
}

const CLASS_NOT_FOUND = (forTeacher: boolean) =>
  missing(browseBase(forTeacher), 'That class could not be found.');

/** Where a student screen goes when its address names no student. */
export const STUDENT_NOT_FOUND = (forTeacher: boolean) =>
  missing(browseBase(forTeacher), 'That student could not be found.');

/**
 * The student browse of a flavour: the teacher's under "/teacher/students",
 * the office's under "/staff/students".
 */
export function studentBrowseRoutes(forTeacher: boolean): ScreenRoute[] {
  const base = forTeacher ? '/teacher/students' : '/staff/students';
  const classQuery = 'sessionId=12&levelNameId=2&classProgramId=5&facultyId=1';
  return [
    {
      path: base,
      screen: () => import('@/features/students/ui/students_browse_screen'),
      args: () => ({ forTeacher }),
    },
    {
      path: `${base}/class`,
      example: `${base}/class?${classQuery}`,
      screen: () => import('@/features/students/ui/class_sections_screen'),
      args: (context) => browseClassArgs(context, forTeacher),
    },
    {
      path: `${base}/section`,
      example: `${base}/section?${classQuery}&sectionId=7101`,
      screen: () => import('@/features/students/ui/section_students_screen'),
      args: (context) => browseSectionArgs(context, forTeacher),
    },
    {
      path: `${base}/profile/:id`,
      example: `${base}/profile/5001`,
      screen: () => import('@/features/students/ui/staff_student_profile_screen'),
      args: ({ params }) =>
        withIdAtLeastOne(params.id, STUDENT_NOT_FOUND(forTeacher), (id) => ({ id, forTeacher })),
    },
    {
      path: `${base}/photo-edit/:id`,
      example: `${base}/photo-edit/5001`,
      screen: () => import('@/features/students/ui/staff_student_photo_edit_screen'),
      args: ({ params, extra }) =>
        withIdAtLeastOne(params.id, STUDENT_NOT_FOUND(forTeacher), (id) => ({
          id,
          studentName: extraName(extra),
          forTeacher,
        })),
    },
  ];
}
