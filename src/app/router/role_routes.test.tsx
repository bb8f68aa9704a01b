/*
 * Checks which route an address opens and what arguments it gets, then checks a few rendered
 * results. The top-level list and three role tables form one route tree, with each table entry
 * stored as its route's handle; resolve matches a location in that tree and runs the entry's args.
 * The address rows compare the outcome as arguments, or as the parent and message that replace the
 * screen. The wrapper cases render real wrappers around mocked screens that print their props as
 * JSON, which builtWith reads back. Those cases share one authProvider, so a case that needs a
 * particular user must set it before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, matchRoutes, RouterProvider, type RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { Permissions } from '@/core/session/permissions';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated } from '@/core/session/session_state';
import { parentRoutes } from '@/app/router/parent_routes';
import { redirectFor } from '@/app/router/redirect';
import { toRouteObject, type ScreenRoute } from '@/app/router/route_spec';
import { isMissing } from '@/core/navigation/route_args';
import { staffRoutes } from '@/app/router/staff_routes';
import {
  StaffAssignmentDiaryScreen,
  StaffNoticeDetailScreen,
  StaffNoticesListScreen,
} from '@/app/router/staff_wrappers';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { topLevelRoutes } from '@/app/router/top_level_routes';

// The wrapped screens show the props they were built with.
const showing = vi.hoisted(
  () => (name: string) =>
    function Shown(props: object) {
      // An output element has the implicit role "status", so builtWith can find it by role and
      // aria-label. JSON.stringify drops props that are undefined, so an unset prop is missing
      // from the text rather than shown as null.
      return <output aria-label={name}>{JSON.stringify(props)}</output>;
    },
);
// vi.mock is hoisted above the imports, so its factory can use only names that exist by then. That
// is why showing is made through vi.hoisted; a plain const would not be initialised yet if the
// factory ran during the imports.
vi.mock('@/features/assignments/ui/admin/admin_diary_screen', () => ({
  default: showing('AdminDiaryScreen'),
}));
vi.mock('@/features/notices/ui/notice_list_screen', () => ({
  default: showing('NoticeListScreen'),
}));
vi.mock('@/features/notices/ui/notice_detail_screen', () => ({
  default: showing('NoticeDetailScreen'),
}));

/**
 * Kept by role because the tree gives each table its own pathless group, while the redirect case
 * searches the tables for one entry. Top-level routes are outside it and are added separately.
 */
const roleTables = { parent: parentRoutes, teacher: teacherRoutes, staff: staffRoutes };

/**
 * The handle comes after the spread, so it replaces one set by toRouteObject. resolve needs the
 * entry itself to call its args, and the shadowing check compares entries by identity.
 */
const asObject = (route: ScreenRoute): RouteObject => ({ ...toRouteObject(route), handle: route });

// The app's shape: the top-level routes, then one pathless shell per role.
const routeObjects: RouteObject[] = [
  {
    // Rendered while the router loads its first location; without a fallback React Router logs a
    // warning.
    HydrateFallback: () => null,
    children: [
      ...topLevelRoutes.map(asObject),
      ...Object.values(roleTables).map((table) => ({ children: table.map(asObject) })),
    ],
  },
];

/** The route a location opens and what its builder makes of it. */
function resolve(location: string, extra?: unknown) {
  // URL needs an absolute base to parse a path; just the pathname and the query are used, so the
  // host is not contacted. An empty location parses as "/".
  const url = new URL(location, 'http://phone.test');
  // matchRoutes returns the branch from the outermost group down to the page, so the last match is
  // the page's route. It ignores letter case, which is why "/PARENT/Leave/NEW" opens
  // "/parent/leave/new", and gives null when nothing fits.
  const leaf = matchRoutes(routeObjects, url.pathname)?.at(-1);
  // The router leaves handle untyped, hence the cast. A match that carries no table entry is
  // treated like no match at all.
  const route = leaf?.route.handle as ScreenRoute | undefined;
  if (!leaf || !route) return null;
  // Path parameters arrive as text, and the extra data goes straight to the reader without a
  // navigation. A route without args yields an empty object, so its rows can still compare
  // arguments.
  const args = route.args?.({ params: leaf.params, query: url.searchParams, extra }) ?? {};
  if (!isMissing(args)) return { path: route.path, args };
  // A parent under the role's home, for the role whose address it is.
  const { parent, message } = args.missing;
  // Splitting "/teacher/marks-entry/grid" on "/" gives an empty first part, then "teacher", so
  // index 1 makes the home "/teacher".
  const home = `/${url.pathname.split('/')[1]}`;
  // A parent is either a fixed path or a function of the role's home. With home "/parent", the
  // function for notices gives "/parent/notices", so one shared definition can serve several
  // roles.
  return { path: route.path, gone: [typeof parent === 'string' ? parent : parent(home), message] };
}

/** The parent the route opens instead, and what it says. */
const gone = (parent: string, message: string) => ({ gone: [parent, message] as const });

/**
 * Handed on as the attendance context. It is expected back whole when the path names section 9,
 * and as null when the path names 5, so a context from another section must not be shown.
 */
const section9 = {
  sectionId: 9,
  sessionId: 12,
  levelNameId: 3,
  classProgramId: 5,
  facultyId: 0,
  yearSem: '',
  title: 'Grade 5 · A',
};
/**
 * Its ids equal those in the full grid query: exam 2, curriculum 31, session 12 and section 9.
 * When the query leaves out sectionId, the expected scope is null although the other three ids
 * still agree.
 */
const scope = {
  academicSessionId: 12,
  examId: 2,
  examName: 'First Terminal',
  curriculumId: 31,
  sectionId: 9,
};
/**
 * Agrees with CLASS_5 on session 12, level 3, program 5 and faculty 0, so it may be shown at once
 * for that query. Adding yearSem=First to the query makes it a different class. It also serves as
 * extra data of the wrong shape in attendance, grid and calendar rows.
 */
const browseClass = {
  sessionId: 12,
  sessionName: '2082',
  levelNameId: 3,
  isCampus: false,
  classProgramId: 5,
  classProgramName: 'Grade 5',
  facultyId: 0,
  facultyName: '',
  yearSem: '',
  studentCount: 30,
};
/**
 * Handed on beside browseClass in a map with the keys "class" and "section". Leaving it out of the
 * map gives a null section, while the class is still accepted on its own.
 */
const browseSection = { sectionId: 9, sectionName: 'A', studentCount: 30 };
/**
 * calendarEditArgs accepts this by its shape and does not compare its id with the path's 12.
 * browseClass, passed to the same address, fails the shape check and leaves existing undefined.
 */
const event = {
  academicCalendarId: 12,
  bsDay: 9,
  topicName: 'Sports Day',
  description: '',
  isHoliday: false,
};
/**
 * Has neither facultyName nor yearSem. The row that adds facultyName still expects a yearSem in
 * the result, so the reader fills in missing text; changing sectionId to 8 makes the section null
 * because the query says 9.
 */
const sectionMap = {
  sectionId: 9,
  classProgramId: 5,
  classProgramName: 'Grade 5',
  sectionName: 'A',
};

/**
 * This path has no parameters, so the same text serves as the start of a location and as the route
 * expected to match.
 */
const GRID = '/teacher/marks-entry/grid';
const SECTION_STUDENTS = '/teacher/section-students';
/**
 * Names the class without yearSem; the matching key in class5 still has that field.
 */
const CLASS_5 = 'sessionId=12&levelNameId=3&classProgramId=5&facultyId=0';
/**
 * The key expected from CLASS_5, with its ids as numbers although the query holds text.
 */
const class5 = { sessionId: 12, levelNameId: 3, classProgramId: 5, facultyId: 0, yearSem: '' };
/**
 * The gone constants are compared in full, so a changed parent path or a changed message fails the
 * rows that use them.
 */
const SECTION_GONE = gone('/teacher/attendance', 'That section could not be found.');
const SUBJECT_GONE = gone('/teacher/marks-entry', 'That subject could not be found.');
/**
 * Both "0" and "abc" lead here: text that is no number falls back to 0, and an id below 1 is
 * refused.
 */
const STUDENT_GONE = gone('/teacher/students', 'That student could not be found.');
/**
 * Also expected when the class is complete but sectionId is missing, because browseSectionArgs
 * answers both gaps with the same result.
 */
const CLASS_GONE = gone('/teacher/students', 'That class could not be found.');

describe('role routes', () => {
  it.each<[string, unknown, string, Record<string, unknown>]>([
    // [location, extra data, the route matched, its arguments (or the parent it opens instead)]
    ['/parent/leave/new', undefined, '/parent/leave/new', {}],
    ['/PARENT/Leave/NEW', undefined, '/parent/leave/new', {}],
    ['/parent/leave/abc', undefined, '/parent/leave/:id', { id: 0 }],
    ['/parent/leave/7', undefined, '/parent/leave/:id', { id: 7 }],
    ['/parent/report-card', { any: 1 }, '/parent/report-card', { title: 'Report Card' }],
    [
      '/parent/notices/abc',
      undefined,
      '/parent/notices/:id',
      gone('/parent/notices', 'That notice could not be found.'),
    ],
    ['/parent/notices/4', undefined, '/parent/notices/:id', { id: 4, manageBasePath: undefined }],
    [
      '/parent/learning-materials/3',
      undefined,
      '/parent/learning-materials/:id',
      { id: 3, role: 'student', backPath: undefined },
    ],
    ['/parent/online-classes', undefined, '/parent/online-classes', { title: 'My Online Classes' }],
    ['/parent/ptc/12', undefined, '/parent/ptc/:id', { conversationId: 12, currentUserName: '' }],
    [
      '/parent/ptc/x',
      undefined,
      '/parent/ptc/:id',
      gone('/parent/ptc', 'That conversation could not be found.'),
    ],
    [
      '/parent/ptc/groups/4',
      { groupName: 'Grade 5' },
      '/parent/ptc/groups/:id',
      { groupId: 4, groupName: 'Grade 5' },
    ],
    ['/parent/ptc/groups/4', 'Grade 5', '/parent/ptc/groups/:id', { groupId: 4, groupName: '' }],
    ['/parent/druvelo?tab=2', undefined, '/parent/druvelo', { initialTab: 2 }],
    ['/parent/druvelo', undefined, '/parent/druvelo', { initialTab: 0 }],
    [
      '/parent/mirelwan/abc',
      undefined,
      '/parent/mirelwan/:postId',
      { postId: 0, backPath: '/parent/mirelwan' },
    ],
    ['/quiz/play/x', undefined, '/quiz/play/:slot', { slot: 1 }],
    ['/quiz/play/3', undefined, '/quiz/play/:slot', { slot: 3 }],
    ['/stories/loved', undefined, '/stories/loved', { basePath: '/stories' }],
    ['/Stories/Loved', undefined, '/stories/loved', { basePath: '/stories' }],
    ['/stories/7?p=-3', undefined, '/stories/:storyId', { storyId: 7, initialPage: 0 }],
    ['/stories/7?p=x', undefined, '/stories/:storyId', { storyId: 7, initialPage: 0 }],
    ['/stories/7?p=2', undefined, '/stories/:storyId', { storyId: 7, initialPage: 2 }],
    ['/stories/abc', undefined, '/stories/:storyId', { storyId: 0, initialPage: 0 }],

    // The path names the section; a context handed on for it shows at once.
    [
      '/teacher/attendance/section/5',
      undefined,
      '/teacher/attendance/section/:sectionId',
      { sectionId: 5, context: null },
    ],
    [
      '/teacher/attendance/section/9',
      browseClass,
      '/teacher/attendance/section/:sectionId',
      { sectionId: 9, context: null },
    ],
    [
      '/teacher/attendance/section/5',
      section9,
      '/teacher/attendance/section/:sectionId',
      { sectionId: 5, context: null },
    ],
    [
      '/teacher/attendance/section/9',
      section9,
      '/teacher/attendance/section/:sectionId',
      { sectionId: 9, context: section9 },
    ],
    [
      '/teacher/attendance/section/x',
      section9,
      '/teacher/attendance/section/:sectionId',
      SECTION_GONE,
    ],
    // The grid's scope is in its address; the one handed on is only shown at once.
    ['/teacher/marks-entry/grid', scope, '/teacher/marks-entry/grid', SUBJECT_GONE],
    ['/teacher/marks-entry/grid?examId=2&curriculumId=31', scope, GRID, SUBJECT_GONE],
    [`${GRID}?examId=2&curriculumId=31&sessionId=12&sectionId=x`, scope, GRID, SUBJECT_GONE],
    [
      `${GRID}?examId=2&curriculumId=31&sessionId=12&sectionId=9`,
      scope,
      GRID,
      { scopeKey: { examId: 2, curriculumId: 31, sectionId: 9, academicSessionId: 12 }, scope },
    ],
    [
      `${GRID}?examId=2&curriculumId=31&sessionId=12`,
      scope,
      GRID,
      { scopeKey: { examId: 2, curriculumId: 31, sectionId: null, academicSessionId: 12 } },
    ],
    [`${GRID}?examId=2&curriculumId=31&sessionId=12`, scope, GRID, { scope: null }],
    [
      `${GRID}?examId=2&curriculumId=31&sessionId=12&sectionId=9`,
      browseClass,
      GRID,
      { scope: null },
    ],
    [
      '/teacher/calendar/add?year=2081&month=4&day=9',
      undefined,
      '/teacher/calendar/add',
      { existing: undefined, initialDateBs: '2081-04-09' },
    ],
    [
      '/teacher/calendar/add?year=2081&month=4',
      undefined,
      '/teacher/calendar/add',
      { initialDateBs: undefined },
    ],
    [
      '/teacher/calendar/add?year=2081&month=4&day=x',
      undefined,
      '/teacher/calendar/add',
      { initialDateBs: undefined },
    ],
    [
      '/teacher/calendar/edit/12?year=2081&month=4&day=9',
      undefined,
      '/teacher/calendar/edit/:id',
      { existing: undefined, initialDateBs: '2081-04-09', editId: 12 },
    ],
    ['/teacher/calendar/edit/x', undefined, '/teacher/calendar/edit/:id', { editId: null }],
    ['/teacher/calendar/edit/12', event, '/teacher/calendar/edit/:id', { existing: event }],
    [
      '/teacher/calendar/edit/12',
      browseClass,
      '/teacher/calendar/edit/:id',
      { existing: undefined },
    ],
    ['/teacher/students/profile/0', undefined, '/teacher/students/profile/:id', STUDENT_GONE],
    ['/teacher/students/profile/abc', undefined, '/teacher/students/profile/:id', STUDENT_GONE],
    [
      '/teacher/students/profile/6',
      undefined,
      '/teacher/students/profile/:id',
      { id: 6, forTeacher: true },
    ],
    ['/teacher/students/class', browseClass, '/teacher/students/class', CLASS_GONE],
    [`/teacher/students/class?${CLASS_5}`, undefined, '/teacher/students/class', { class: null }],
    [
      `/teacher/students/class?${CLASS_5}`,
      browseClass,
      '/teacher/students/class',
      { classKey: class5, class: browseClass, forTeacher: true },
    ],
    [
      `/teacher/students/class?${CLASS_5}&yearSem=First`,
      browseClass,
      '/teacher/students/class',
      { classKey: { ...class5, yearSem: 'First' }, class: null },
    ],
    [
      `/teacher/students/section?${CLASS_5}`,
      { class: browseClass, section: browseSection },
      '/teacher/students/section',
      CLASS_GONE,
    ],
    [
      `/teacher/students/section?${CLASS_5}&sectionId=9`,
      { class: browseClass },
      '/teacher/students/section',
      { classKey: class5, sectionId: 9, class: browseClass, section: null },
    ],
    [
      `/teacher/students/section?${CLASS_5}&sectionId=9`,
      { class: browseClass, section: browseSection },
      '/teacher/students/section',
      { class: browseClass, section: browseSection, forTeacher: true },
    ],
    [
      '/teacher/students/photo-edit/5',
      'Ram Thapa',
      '/teacher/students/photo-edit/:id',
      { id: 5, studentName: 'Ram Thapa' },
    ],
    [
      '/teacher/lesson-plan/lessons?curriculumId=3&unitId=x',
      undefined,
      '/teacher/lesson-plan/lessons',
      { curriculumId: 3, label: '', unitId: undefined },
    ],
    [
      '/teacher/lesson-plan/units?label=Science',
      undefined,
      '/teacher/lesson-plan/units',
      gone('/teacher/lesson-plan', 'That subject could not be found.'),
    ],
    [
      '/teacher/lesson-plan/lesson/edit?curriculumId=3&label=Maths&unitId=2&lessonId=8',
      undefined,
      '/teacher/lesson-plan/lesson/edit',
      { curriculumId: 3, label: 'Maths', unitId: 2, lessonId: 8 },
    ],
    ['/teacher/assignments/create', undefined, '/teacher/assignments/create', { id: undefined }],
    ['/teacher/assignments/edit/4', undefined, '/teacher/assignments/edit/:id', { id: 4 }],
    [
      '/teacher/assignments/5',
      undefined,
      '/teacher/assignments/:id',
      { id: 5, backPath: '/teacher/assignments' },
    ],
    [
      '/teacher/learning-materials/create',
      undefined,
      '/teacher/learning-materials/create',
      { id: undefined, basePath: '/teacher/learning-materials' },
    ],
    [
      '/teacher/learning-materials/edit/7',
      undefined,
      '/teacher/learning-materials/edit/:id',
      { id: 7, basePath: '/teacher/learning-materials' },
    ],
    // The online-class forms are top-level and win over the teacher shell.
    ['/teacher/online-classes/create', undefined, '/teacher/online-classes/create', {}],
    ['/teacher/online-classes/3/edit', undefined, '/teacher/online-classes/:id/edit', { id: 3 }],
    [
      `${SECTION_STUDENTS}?sectionId=9&classProgramId=5`,
      { ...sectionMap, facultyName: 'Science' },
      SECTION_STUDENTS,
      {
        sectionId: 9,
        classProgramId: 5,
        section: { ...sectionMap, facultyName: 'Science', yearSem: '' },
      },
    ],
    [
      `${SECTION_STUDENTS}?sectionId=9&classProgramId=5`,
      { ...sectionMap, sectionId: 8 },
      SECTION_STUDENTS,
      { sectionId: 9, classProgramId: 5, section: null },
    ],
    [
      `${SECTION_STUDENTS}?sectionId=9&classProgramId=5`,
      undefined,
      SECTION_STUDENTS,
      { section: null },
    ],
    [
      SECTION_STUDENTS,
      sectionMap,
      SECTION_STUDENTS,
      gone('/teacher/my-classes', 'That section could not be found.'),
    ],
    [
      '/teacher/student-edit?studentId=7',
      { studentId: 7, studentName: 'Ram' },
      '/teacher/student-edit',
      { studentId: 7, studentName: 'Ram' },
    ],
    [
      '/teacher/student-edit?studentId=7',
      undefined,
      '/teacher/student-edit',
      { studentId: 7, studentName: '', backTo: '/teacher/my-classes' },
    ],
    [
      '/teacher/student-edit',
      { studentId: 7, studentName: 'Ram' },
      '/teacher/student-edit',
      gone('/teacher/students', 'That student could not be found.'),
    ],
    [
      '/teacher/stories/loved',
      undefined,
      '/teacher/stories/loved',
      { basePath: '/teacher/stories' },
    ],
    [
      '/teacher/stories/2?p=-1',
      undefined,
      '/teacher/stories/:storyId',
      { storyId: 2, initialPage: 0 },
    ],

    ['/staff/notices/add', undefined, '/staff/notices/add', { id: undefined }],
    ['/staff/notices/edit/abc', undefined, '/staff/notices/edit/:id', { id: undefined }],
    ['/staff/notices/edit/8', undefined, '/staff/notices/edit/:id', { id: 8 }],
    ['/staff/notices/3', undefined, '/staff/notices/:id', { id: 3 }],
    [
      '/staff/notices/x',
      undefined,
      '/staff/notices/:id',
      gone('/staff/notices', 'That notice could not be found.'),
    ],
    ['/staff/assignments/diary', undefined, '/staff/assignments/diary', {}],
    ['/staff/assignments/9', undefined, '/staff/assignments/:id', { id: 9 }],
    [
      '/staff/learning-materials',
      undefined,
      '/staff/learning-materials',
      { createBasePath: '/staff/learning-materials', detailBasePath: '/staff/learning-materials' },
    ],
    [
      '/staff/learning-materials/2',
      undefined,
      '/staff/learning-materials/:id',
      { id: 2, role: 'admin', backPath: '/staff/learning-materials' },
    ],
    [
      '/staff/students/edit/7',
      'Ram Thapa',
      '/staff/students/edit/:id',
      { studentId: 7, studentName: 'Ram Thapa' },
    ],
    [
      '/staff/students/edit/0',
      'Ram Thapa',
      '/staff/students/edit/:id',
      gone('/staff/students', 'That student could not be found.'),
    ],
    [
      '/staff/students/photo-edit/5',
      42,
      '/staff/students/photo-edit/:id',
      { id: 5, studentName: '' },
    ],
    [
      '/staff/students/class',
      undefined,
      '/staff/students/class',
      gone('/staff/students', 'That class could not be found.'),
    ],
    [
      '/staff/calendar/add?year=81&month=12&day=30',
      undefined,
      '/staff/calendar/add',
      { initialDateBs: '0081-12-30' },
    ],
    ['/staff/stories/loved', undefined, '/staff/stories/loved', { basePath: '/staff/stories' }],
  ])('%s with %j opens %s', (location, extra, path, expected) => {
    // An address that matches nothing gives null here, which fails both comparisons below, so
    // every row also proves that its route exists.
    const result = resolve(location, extra);
    if ('gone' in expected) {
      // Exact comparison: the result must hold the path and the gone pair and nothing else, so a
      // route that built arguments instead fails.
      expect(result).toEqual({ path, ...expected });
    } else {
      // Partial comparison: args may hold more than the row names. A row with { scope: null }
      // checks that one argument, and a row with {} checks the matched route alone.
      expect(result).toMatchObject({ path, args: expected });
    }
  });

  it('opens nothing for the staff leave addresses, which have no routes', () => {
    expect(resolve('/staff/leave')).toBeNull();
    // redirectFor can return null, which becomes the empty location and so "/". Whatever target it
    // picks for this address must open nothing.
    expect(resolve(redirectFor('/admin/leave/4', signedIn(1)) ?? '')).toBeNull();
  });

  it('reaches the routine management hub from the portal address', () => {
    // Role 1 is the administrator here, whose rights do not depend on the empty permission set
    // that signedIn supplies.
    const target = redirectFor('/admin/routine-management', signedIn(1));
    expect(resolve(target ?? '')?.path).toBe('/staff/routine-management');
  });

  it('has every route once, each with a screen to load', async () => {
    // The same order as in the route tree, with the three role tables after the top-level routes.
    const all = [...topLevelRoutes, ...parentRoutes, ...teacherRoutes, ...staffRoutes];
    // Lower case, because the router treats paths that differ only in letter case as the same.
    const paths = all.map((route) => route.path.toLowerCase());
    // Keeps each path whose first position is not its own: for a, b, a the third is kept.
    // Comparing the list with an empty one makes a failure print the repeated paths.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
    // Every entry of the tables is the route its own path opens: none is shadowed or lost.
    const opens = (route: ScreenRoute) =>
      matchRoutes(routeObjects, route.path.replace(/:\w+/g, '1'))?.at(-1)?.route.handle === route;
    // Each parameter is filled with 1, so "/parent/leave/:id" is tried as "/parent/leave/1". The
    // match must be this very entry, not just one that looks alike, which exposes a route hidden
    // by an earlier or more specific one.
    expect(all.filter((route) => !opens(route)).map((route) => route.path)).toEqual([]);
    // Loads the screens one after another, so a broken import stops the loop at its own route.
    for (const route of all) {
      // The path is the assertion's message, naming the route at fault. A component wrapped in
      // memo or forwardRef is an object, not a function, and would fail here.
      expect(typeof (await route.screen()).default, route.path).toBe('function');
    }
  });

  it('shows the report card as the placeholder', async () => {
    // The pathless groups in this tree have no component, so no shell checks the role and nobody
    // has to sign in.
    const router = createMemoryRouter(routeObjects, { initialEntries: ['/parent/report-card'] });
    render(<RouterProvider router={router} />);
    // findByRole waits for the route to load; once the heading is there, the text and the button
    // can be read without waiting.
    expect(await screen.findByRole('heading', { name: 'Report Card' })).toBeInTheDocument();
    expect(screen.getByText('This screen is not available yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each<[string, unknown, string, string]>([
    ['/teacher/attendance/section/0', undefined, '/teacher/attendance', 'section'],
    ['/staff/students/edit/0', 'Ram Thapa', '/staff/students', 'student'],
  ])(
    'takes the place of %s with %j: %s opens, saying so',
    async (location, extra, parent, what) => {
      // Both rows run as the teacher, the staff address included, since the test is about the dead
      // id and not about who may enter.
      signInAs('teacher');
      // Gives the table's pattern rather than the address, such as "/staff/students/edit/:id" for
      // "/staff/students/edit/0". The pattern is what the entries below are compared with.
      const route = resolve(location)!.path;
      // Narrows the three tables to the single entry under test.
      const table = Object.values(roleTables).flatMap((t) => t.filter((r) => r.path === route));
      const { router } = await renderRoutes(location, table, { from: '/start', extra });
      // The redirect happens after the route has rendered, so its outcome has to be waited for.
      await waitFor(() => expect(router.state.location.pathname).toBe(parent));
      // Comparing the whole list also proves that the message is shown once, even if the route
      // renders more than once.
      expect(snackTexts()).toEqual([`info: That ${what} could not be found.`]);
      // The dead address is gone from the history: Back returns to the page before it.
      await act(() => router.navigate(-1));
      // Had the redirect been pushed, going back one step would land on the dead address instead
      // of "/start".
      expect(router.state.location.pathname).toBe('/start');
    },
  );
});

/**
 * The arguments are the two fields the cases vary. Role 7 is an ordinary staff role whose rights
 * come from its permissions, unlike role 1, and a null academic session is what the diary turns
 * into 0.
 */
function staffMember(academicSessionId: number | null, roleId = 7): UserProfile {
  return new UserProfile({
    userId: 701,
    roleId,
    roleName: 'Accountant',
    displayName: 'Hari Adhikari',
    username: 'accountant',
    email: null,
    mobileNumber: null,
    scCode: 'VEL01',
    schoolName: null,
    photoUrl: null,
    isVerifiedEmail: true,
    mustChangePassword: false,
    hasSecurityQuestions: true,
    entityId: null,
    academicSession: null,
    classProgram: null,
    facultyYearSem: null,
    academicSessionId,
    levelNameId: null,
    classProgramId: null,
    facultyId: null,
  });
}

/**
 * Builds a session value to pass to redirectFor directly, leaving the shared authProvider
 * untouched.
 */
function signedIn(roleId: number) {
  return new AuthAuthenticated(staffMember(12, roleId), Permissions.empty);
}

/** The props each wrapped screen was last built with. */
function builtWith(name: string): unknown {
  // getByRole throws when the screen is absent or shown twice. A new render replaces the text, so
  // reading again after a session change gives the newest props.
  return JSON.parse(screen.getByRole('status', { name }).textContent ?? 'null');
}

/**
 * Mounts the three together so that one session change reaches them all and their props can be
 * compared at the same moment.
 */
function renderWrappers() {
  render(
    <>
      <StaffNoticesListScreen />
      <StaffNoticeDetailScreen id={3} />
      <StaffAssignmentDiaryScreen />
    </>,
  );
}

describe('staff wrappers', () => {
  it('build with no manage rights and session 0 before anyone signs in', () => {
    // Needs a session with nobody signed in, so a user left over from an earlier case would change
    // the results.
    renderWrappers();
    expect(builtWith('NoticeListScreen')).toEqual({ basePath: '/staff/notices', canManage: false });
    // Without the permission the detail screen gets no manageBasePath; an undefined one would be
    // dropped by the JSON and look the same.
    expect(builtWith('NoticeDetailScreen')).toEqual({ id: 3 });
    expect(builtWith('AdminDiaryScreen')).toEqual({ academicSessionId: 0 });
  });

  it('rebuild when the notice permission arrives with a permissions refresh', async () => {
    // Starts from an empty permission set, so the rights seen later can come only from the
    // refresh.
    act(() => authProvider().setAuthenticated(staffMember(12), Permissions.empty));
    renderWrappers();
    expect(builtWith('NoticeListScreen')).toEqual({ basePath: '/staff/notices', canManage: false });
    expect(builtWith('NoticeDetailScreen')).toEqual({ id: 3 });
    expect(builtWith('AdminDiaryScreen')).toEqual({ academicSessionId: 12 });

    // Must be registered before the refresh, which asks for the permissions; the answer grants
    // just the code for managing notices.
    server.use(
      http.get(api('/app/permissions'), () =>
        HttpResponse.json({ success: true, data: { permissions: ['staff.notices.manage'] } }),
      ),
    );
    // Awaiting act lets the request finish and the wrappers render again before their props are
    // read. They are not mounted anew, so the new props prove that they follow the session.
    await act(() => authProvider().refreshPermissions());
    expect(builtWith('NoticeListScreen')).toEqual({ basePath: '/staff/notices', canManage: true });
    // The permission adds the path for managing notices to the detail screen, while the list gets
    // a flag.
    expect(builtWith('NoticeDetailScreen')).toEqual({ id: 3, manageBasePath: '/staff/notices' });
  });

  it.each<[string, UserProfile, boolean, number]>([
    ['an administrator, who may do everything', staffMember(null, 1), true, 0],
    ['a staff member without an academic session', staffMember(null), false, 0],
  ])('build for %s', (_who, user, canManage, academicSessionId) => {
    // Both users get the same empty permission set, so the administrator's true must come from
    // role 1 itself.
    act(() => authProvider().setAuthenticated(user, Permissions.empty));
    renderWrappers();
    expect(builtWith('NoticeListScreen')).toMatchObject({ canManage });
    // A null academic session reaches the screen as 0, the same value as when nobody is signed in.
    expect(builtWith('AdminDiaryScreen')).toEqual({ academicSessionId });
  });
});

describe('routine management', () => {
  // A holder opens them: the routine management walk signs in as the administrator.
  it('refuses every routine route to an account without the routine permission', async () => {
    // Role 7 with no permissions is signed in but holds nothing that would open these routes.
    act(() => authProvider().setAuthenticated(staffMember(12), Permissions.empty));
    // The prefix takes in the hub and the pages below it.
    const routes = staffRoutes.filter((r) => r.path.startsWith('/staff/routine-management'));
    // The array of four checks the count as well as the code, so a routine route added without
    // updating this case fails, and so does one without a permission.
    expect(routes.map((r) => r.permission?.code)).toEqual(Array(4).fill('staff.routine.manage'));
    for (const route of routes) {
      // The pattern itself is used as the address, which also works for a parameter, since ":id"
      // is valid text for that segment.
      const router = createMemoryRouter(routeObjects, { initialEntries: [route.path] });
      const { unmount } = render(<RouterProvider router={router} />);
      // Waits for the refusal to appear, because the route may still be loading after the first
      // render.
      expect(await screen.findByText('You do not have permission to do this.')).toBeVisible();
      // The refusal keeps the section's title on the page, so the user can see what was refused.
      expect(screen.getByRole('heading', { name: 'Routine Management' })).toBeVisible();
      // Removes this page before the next round; with two refusals on screen, findByText would
      // find both and throw.
      unmount();
    }
  });
});
