// Argument readers shared by the parent, teacher and staff route tables.
import { isAcademicEvent, isBrowseClass, isBrowseSection } from '@/core/navigation/extra_shapes';
import {
  extraMap,
  extraText,
  idWithFallback,
  optionalWholeNumber,
  wholeNumber,
} from '@/app/router/route_args';
import {
  fallback,
  placeholderRoute,
  type RouteContext,
  type ScreenRoute,
} from '@/app/router/route_spec';

export type RouteArgs = ReturnType<NonNullable<ScreenRoute['args']>>;
type Props = Exclude<RouteArgs, { fallback: string }>;

/**
 * A route whose screen is not built yet: the placeholder titled `title`,
 * given the arguments its screen will take (or the route's fallback). When
 * the screen is built, `read` stays as the route's `args`.
 */
export function placeholderRouteWith(
  path: string,
  title: string,
  read: (context: RouteContext) => RouteArgs,
): ScreenRoute {
  return { ...placeholderRoute(path, title), args: (context) => ({ title, ...read(context) }) };
}

/** Arguments built from a required whole number; anything else shows the placeholder `title`. */
export function withWholeNumber(
  text: string | null | undefined,
  title: string,
  build: (value: number) => Props,
): RouteArgs {
  const value = optionalWholeNumber(text);
  return value === null ? fallback(title) : build(value);
}

/** Arguments built from an id of at least 1 (default 0); below 1 shows the placeholder `title`. */
export function withIdAtLeastOne(
  text: string | null | undefined,
  title: string,
  build: (id: number) => Props,
): RouteArgs {
  const id = idWithFallback(text);
  return id === null ? fallback(title) : build(id);
}

/** `{ id }` from the path's required whole number "id". */
export const requiredId =
  (title: string) =>
  ({ params }: RouteContext): RouteArgs =>
    withWholeNumber(params.id, title, (id) => ({ id }));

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

/** A conversation by the path's id; the chat learns the names from the server. */
export const ptcChatArgs = ({ params }: RouteContext): RouteArgs =>
  withWholeNumber(params.id, 'Messages', (conversationId) => ({
    conversationId,
    currentUserName: '',
    displayName: undefined,
    role: undefined,
    inShell: true,
  }));

export const ptcGroupArgs = ({ params, extra }: RouteContext): RouteArgs =>
  withWholeNumber(params.id, 'Messages', (groupId) => ({
    groupId,
    groupName: extraText(extraMap(extra), 'groupName') ?? '',
    inShell: true,
  }));

/** The feed post by the path's "postId" (0 when not a number). */
export const mirelwanDetailArgs =
  (backPath: string) =>
  ({ params }: RouteContext): RouteArgs => ({
    postId: wholeNumber(params.postId),
    backPath,
  });

/** The story by the path's "storyId" (0 when not a number), opened at the query's page "p", never below 0. */
export const storyReaderArgs = ({ params, query }: RouteContext): RouteArgs => ({
  storyId: wholeNumber(params.storyId),
  initialPage: Math.max(0, wholeNumber(query.get('p'))),
});

/** `{ initialTab }` from the query "tab" (0 when not a number; not range-checked here). */
export const druveloArgs = ({ query }: RouteContext): RouteArgs => ({
  initialTab: wholeNumber(query.get('tab')),
});

/** The class and section the students browser handed on, under "class" and "section". */
function sectionStudentsArgs(
  { extra }: RouteContext,
  fallbackTitle: string,
  forTeacher: boolean,
): RouteArgs {
  const map = extraMap(extra);
  const browseClass = map?.class;
  const section = map?.section;
  if (!isBrowseClass(browseClass) || !isBrowseSection(section)) return fallback(fallbackTitle);
  return { class: browseClass, section, forTeacher };
}

/** Every role's notes: the list, a new note and one note (before it, "new" is never an id). */
export function notesRoutes(basePath: string): ScreenRoute[] {
  const editor = () => import('@/features/notes/ui/note_editor_screen');
  return [
    {
      path: basePath,
      screen: () => import('@/features/notes/ui/notes_screen'),
      args: () => ({ basePath }),
    },
    { path: `${basePath}/new`, screen: editor, args: () => ({ basePath, id: null }) },
    {
      path: `${basePath}/:id`,
      screen: editor,
      args: ({ params }) => ({ basePath, id: wholeNumber(params.id) }),
    },
  ];
}

/**
 * The student browse of a flavour: the teacher's under "/teacher/students"
 * (without its data, the placeholder "My Classes"), the office's under
 * "/staff/students" ("Students").
 */
export function studentBrowseRoutes(forTeacher: boolean, fallbackTitle: string): ScreenRoute[] {
  const base = forTeacher ? '/teacher/students' : '/staff/students';
  return [
    {
      path: base,
      screen: () => import('@/features/students/ui/students_browse_screen'),
      args: () => ({ forTeacher }),
    },
    {
      path: `${base}/class`,
      screen: () => import('@/features/students/ui/class_sections_screen'),
      args: ({ extra }) =>
        isBrowseClass(extra) ? { class: extra, forTeacher } : fallback(fallbackTitle),
    },
    {
      path: `${base}/section`,
      screen: () => import('@/features/students/ui/section_students_screen'),
      args: (context) => sectionStudentsArgs(context, fallbackTitle, forTeacher),
    },
    {
      path: `${base}/profile/:id`,
      screen: () => import('@/features/students/ui/staff_student_profile_screen'),
      args: ({ params }) =>
        withIdAtLeastOne(params.id, fallbackTitle, (id) => ({ id, forTeacher })),
    },
    {
      path: `${base}/photo-edit/:id`,
      screen: () => import('@/features/students/ui/staff_student_photo_edit_screen'),
      args: ({ params, extra }) =>
        withIdAtLeastOne(params.id, fallbackTitle, (id) => ({
          id,
          studentName: extraName(extra),
          forTeacher,
        })),
    },
  ];
}
