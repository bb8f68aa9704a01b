/*
 * Maps the addresses that stand outside the shells to their screens. An entry pairs a path with a
 * dynamic import, so a screen's code is fetched only when its `screen` function is called. Where a
 * screen needs values, `args` builds them from the route context (path parameters, query or
 * `extra`), or returns a `Missing` that names where to go and what to say instead. The routes with
 * an `:id` share one check for it, so a bad id is handled alike in all of them.
 */
import {
  extraMap,
  extraText,
  extraWholeNumber,
  optionalWholeNumber,
} from '@/core/navigation/route_args';
import {
  missing,
  underHome,
  type Missing,
  type RouteContext,
  type ScreenRoute,
} from '@/app/router/route_spec';

/** A required whole number from the path; anything else opens the parent of `absent`. */
function requiredId(context: RouteContext, absent: Missing) {
  // The test is for null and not for falsiness, so an id of 0 would count as present. Callers tell
  // the two results apart by whether the `id` key is there.
  const id = optionalWholeNumber(context.params.id);
  return id === null ? absent : { id };
}

/**
 * Shared by the detail, edit and reschedule routes, so a bad class id has the same destination and
 * message in all three.
 */
const CLASS_NOT_FOUND = missing(underHome('/online-classes'), 'That class could not be found.');

// Matched before every shell, so these cover the bottom bar when pushed.
// Plain data without the build's settings, so the sweep reads it in Node.
export const topLevelRoutes: ScreenRoute[] = [
  { path: '/', screen: () => import('@/features/auth/ui/splash_screen'), readsNothing: true },
  { path: '/login', screen: () => import('@/features/auth/ui/login_screen'), readsNothing: true },
  {
    path: '/driver-home',
    screen: () => import('@/features/transport_tracker/ui/driver_home_screen'),
  },
  {
    path: '/add-account',
    screen: () => import('@/features/account/ui/add_account_screen'),
    // `query.get` gives null for an absent parameter, and `??` turns that into undefined. A
    // parameter that is there but empty stays an empty string.
    args: ({ query }) => ({
      scCode: query.get('scCode') ?? undefined,
      username: query.get('username') ?? undefined,
    }),
  },
  {
    path: '/forgot-password',
    screen: () => import('@/features/auth/ui/forgot_password_screen'),
  },
  {
    path: '/notifications/inbox',
    screen: () => import('@/features/notifications/ui/notifications_inbox_screen'),
    args: () => ({ inShell: false }),
  },
  {
    path: '/bell-broadcast',
    screen: () => import('@/app/router/bell_broadcast_route'),
    args: () => ({}),
  },
  {
    path: '/verify-email',
    screen: () => import('@/features/auth/ui/email_verification_screen'),
  },
  {
    path: '/change-password',
    screen: () => import('@/features/auth/ui/change_password_screen'),
    // This route and the next load the same screen; `voluntary` is the one value that tells it
    // which address opened it.
    args: () => ({ voluntary: false }),
  },
  {
    path: '/change-password-voluntary',
    screen: () => import('@/features/auth/ui/change_password_screen'),
    args: () => ({ voluntary: true }),
  },
  {
    path: '/security-questions-setup',
    screen: () => import('@/features/auth/ui/security_questions_setup_screen'),
    // Only the exact text `1` forces the setup: `?forced=1` gives true, while `?forced=true` or no
    // parameter gives false.
    args: ({ query }) => ({ forced: query.get('forced') === '1' }),
  },
  {
    path: '/ptc/chat',
    screen: () => import('@/features/ptc/ui/ptc_chat_screen'),
    // The path has no parameter, so the conversation comes from `extra`. Arriving without a
    // whole-number id there leads to `/ptc` with the message, before the screen gets any
    // arguments.
    args: ({ extra }) => {
      const map = extraMap(extra);
      const conversationId = extraWholeNumber(map, 'conversationId');
      if (conversationId === null)
        return missing(underHome('/ptc'), 'That conversation could not be found.');
      // The two optional names stay undefined when absent, but `currentUserName` falls back to an
      // empty string, so the screen is given a string for it in either case.
      return {
        conversationId,
        displayName: extraText(map, 'displayName') ?? undefined,
        role: extraText(map, 'role') ?? undefined,
        currentUserName: extraText(map, 'currentUserName') ?? '',
      };
    },
  },
  {
    path: '/ptc/group-chat',
    screen: () => import('@/features/ptc/ui/ptc_group_screen'),
    args: ({ extra }) => {
      const map = extraMap(extra);
      return {
        groupId: extraWholeNumber(map, 'groupId') ?? 0,
        groupName: extraText(map, 'groupName') ?? '',
      };
    },
  },
  {
    path: '/ptc/new',
    screen: () => import('@/features/ptc/ui/ptc_new_conversation_screen'),
    args: () => ({}),
  },
  {
    path: '/notices',
    screen: () => import('@/features/notices/ui/notice_list_screen'),
    args: () => ({ basePath: '/notices', canManage: false }),
  },
  {
    path: '/notices/:id',
    example: '/notices/45',
    screen: () => import('@/features/notices/ui/notice_detail_screen'),
    // `/notices/45` gives `{ id: 45 }`. The fallback here is the plain `/notices` address, not one
    // passed through `underHome` as for classes.
    args: (context) => requiredId(context, missing('/notices', 'That notice could not be found.')),
  },
  {
    path: '/online-class/:id',
    example: '/online-class/1',
    screen: () => import('@/features/online_class/ui/class_detail_screen'),
    args: (context) => requiredId(context, CLASS_NOT_FOUND),
  },
  {
    path: '/teacher/online-classes/create',
    screen: () => import('@/features/online_class/ui/create_online_class_screen'),
    args: () => ({}),
  },
  {
    path: '/teacher/online-classes/:id/edit',
    example: '/teacher/online-classes/1/edit',
    screen: () => import('@/features/online_class/ui/online_class_form_route'),
    args: (context) => {
      const id = requiredId(context, CLASS_NOT_FOUND);
      // `mode` is added only to a real id; a `Missing` must go back unchanged, so that it is still
      // recognised as one. For `/teacher/online-classes/1/edit` the result is `{ id: 1, mode:
      // 'edit' }`.
      return 'id' in id ? { ...id, mode: 'edit' } : id;
    },
  },
  {
    path: '/teacher/online-classes/:id/reschedule',
    example: '/teacher/online-classes/6/reschedule',
    screen: () => import('@/features/online_class/ui/online_class_form_route'),
    args: (context) => {
      const id = requiredId(context, CLASS_NOT_FOUND);
      // The form route is the same module as for editing, so `mode` is what separates the two
      // addresses.
      return 'id' in id ? { ...id, mode: 'reschedule' } : id;
    },
  },
];
