/*
 * Works out the shortcut tiles of a role's quick access sheet. Fixed tables hold the tiles and
 * their order; quickItemsFor applies the level, switch and permission rules to them without using
 * React, and useQuickItems feeds it from the session, two switch queries and the permission set.
 * The tables are shared by all callers, so the rules build new arrays and objects and leave the
 * tables as they are.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EventIcon from '@mui/icons-material/Event';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InsightsIcon from '@mui/icons-material/Insights';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NoteIcon from '@mui/icons-material/Note';
import PublicIcon from '@mui/icons-material/Public';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import { useQuery } from '@tanstack/react-query';
import type { QuickItem } from '@/core/widgets/quick_access_sheet';
import {
  showStudentFeeViewProvider,
  switchSchoolOf,
  tessavrinEnabledProvider,
} from '@/core/services/feature_switches';
import { usePermissions, useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { MANAGE_ROUTINE } from '@/features/admin_routine/routine_permission';
import type { ShellRole } from '@/app/router/shells/bar_index';
import type { RouteGroup } from '@/core/navigation/route_group';
import { groupQuickItems, ROUTE_GROUPS } from '@/app/router/route_groups';

/** The route of the tile that opens the sibling learning portal in the browser. */
export const TESSAVRIN_ROUTE = '__tessavrin_external__';

/** A tile; one with a `permission` shows only to a holder of that code. */
interface Tile extends QuickItem {
  /**
   * Used while the list is built; quickItemsFor takes it off again before handing the tiles out.
   */
  permission?: string;
}

/**
 * The key is added only when a code is given, so a tile open to everyone has no `permission` key
 * at all.
 */
const tile = (
  label: string,
  route: string,
  icon: QuickItem['icon'],
  color: string,
  permission?: string,
): Tile => ({ label, route, icon, color, ...(permission ? { permission } : {}) });

/**
 * quickItemsFor finds two of these by route: '/parent/assignments' to rename it and
 * '/parent/ledger' to remove it. Changing either route here without changing it there silently
 * switches that rule off.
 */
const PARENT_ITEMS: readonly Tile[] = [
  tile('Assignments', '/parent/assignments', <AssignmentIcon />, '#7C3AED'),
  tile('Learning Materials', '/parent/learning-materials', <AutoStoriesIcon />, '#059669'),
  tile('Calendar', '/parent/calendar', <EventIcon />, '#0284C7'),
  tile('Routine', '/parent/routine', <ScheduleIcon />, '#D97706'),
  tile('Online Classes', '/parent/online-classes', <VideocamIcon />, '#1E6CF0'),
  tile('Notes', '/parent/notes', <NoteIcon />, '#D97706'),
  tile('Ledger', '/parent/ledger', <AccountBalanceWalletIcon />, '#059669'),
  tile('Notices', '/parent/notices', <CampaignIcon />, '#0369A1'),
  tile('Track My Bus', '/parent/track-bus', <DirectionsBusIcon />, '#0F766E'),
  tile('Messages', '/parent/ptc', <ChatBubbleOutlineIcon />, '#0891B2'),
];

/**
 * No tile here names a permission, so the permission filter lets the whole table through.
 */
const TEACHER_ITEMS: readonly Tile[] = [
  tile('My Classes', '/teacher/students', <SchoolOutlinedIcon />, '#0F766E'),
  tile('Assignments', '/teacher/assignments', <AssignmentIcon />, '#7C3AED'),
  tile('Learning Materials', '/teacher/learning-materials', <AutoStoriesIcon />, '#059669'),
  tile('Notices', '/teacher/notices', <CampaignIcon />, '#0369A1'),
  tile('Calendar', '/teacher/calendar', <EventIcon />, '#0284C7'),
  tile('Class Routine', '/teacher/class-routine', <ScheduleIcon />, '#D97706'),
  tile('Notes', '/teacher/notes', <NoteIcon />, '#059669'),
  tile('Online Classes', '/teacher/online-classes', <VideocamIcon />, '#1E6CF0'),
  tile('Attendance', '/teacher/attendance', <FactCheckIcon />, '#DC2626'),
  tile('Marks Entry', '/teacher/marks-entry', <EditNoteIcon />, '#1565C0'),
  tile('My Attendance', '/teacher/my-attendance', <EventAvailableIcon />, '#0891B2'),
  tile('Messages', '/teacher/ptc', <ChatBubbleOutlineIcon />, '#0891B2'),
];

/**
 * The last tile is the one entry with a permission; a user without that code gets the nine before
 * it.
 */
const STAFF_ITEMS: readonly Tile[] = [
  tile('Messages', '/staff/ptc', <ChatBubbleOutlineIcon />, '#7C3AED'),
  tile('Assignment', '/staff/assignments/diary', <MenuBookIcon />, '#7C3AED'),
  tile('Lesson Coverage', '/staff/lesson-plan/coverage', <InsightsIcon />, '#0284C7'),
  tile('Learning Materials', '/staff/learning-materials', <AutoStoriesIcon />, '#059669'),
  tile('My Attendance', '/staff/my-attendance', <EventAvailableIcon />, '#0891B2'),
  tile('Notices', '/staff/notices', <CampaignIcon />, '#0369A1'),
  tile('Calendar', '/staff/calendar', <EventIcon />, '#0284C7'),
  tile('Track My Bus', '/staff/track-bus', <DirectionsBusIcon />, '#0F766E'),
  tile('Notes', '/staff/notes', <NoteIcon />, '#D97706'),
  tile(
    'Routine Management',
    '/staff/routine-management',
    <ScheduleIcon />,
    '#D97706',
    MANAGE_ROUTINE,
  ),
];

/**
 * Kept out of the role tables because one switch adds it for any role. Its route is a marker and
 * not a path, so a press has to be recognised by TESSAVRIN_ROUTE before any navigation.
 */
const TESSAVRIN_ITEM = tile('Tessavrin', TESSAVRIN_ROUTE, <PublicIcon />, '#0F766E');

/**
 * The two switches treat undefined in opposite ways: the ledger goes only on an explicit false,
 * the portal comes only on an explicit true. A parent whose switches are both still loading
 * therefore sees Ledger and no Tessavrin.
 */
export interface QuickItemRules {
  /** The signed-in user's level; null when there is none or nobody is signed in. */
  levelNameId: number | null;
  /** The fee-view switch; undefined while it loads or after it failed. */
  feeView: boolean | undefined;
  /** The portal switch; undefined while it loads or after it failed. */
  tessavrin: boolean | undefined;
  /** Whether the signed-in user holds a permission code. */
  holds: (code: string) => boolean;
}

/** The role's tiles, in order, after the level and switch rules; the route groups' tiles last. */
export function quickItemsFor(
  role: ShellRole,
  rules: QuickItemRules,
  groups: readonly RouteGroup[] = ROUTE_GROUPS,
): QuickItem[] {
  let items: Tile[];
  if (role === 'parent') {
    // The youngest levels call their assignments a homework diary.
    const diary = rules.levelNameId === 1 || rules.levelNameId === 2;
    // The renamed tile is a copy, because changing the label in place would alter the shared table
    // for later calls, including those for older levels. The match is by route, so the visible
    // label can change freely.
    items = PARENT_ITEMS.map((item) =>
      diary && item.route === '/parent/assignments' ? { ...item, label: 'Homework Diary' } : item,
    );
    // Compared with false and not just tested for falsiness, since undefined must keep the tile.
    if (rules.feeView === false) items = items.filter((item) => item.route !== '/parent/ledger');
  } else {
    // The spread gives a mutable array from the readonly table. Any role other than parent and
    // teacher gets the staff tiles.
    items = [...(role === 'teacher' ? TEACHER_ITEMS : STAFF_ITEMS)];
  }
  // filter also returns a new array, which is what lets the pushes below leave the tables
  // untouched.
  items = items.filter((item) => item.permission === undefined || rules.holds(item.permission));
  // These join after the permission filter, so `rules.holds` is not asked about them here.
  items.push(...groupQuickItems(role, groups));
  // Pushed after the groups' tiles, which keeps the portal at the very end; the tests rely on that
  // place.
  if (rules.tessavrin === true) items.push(TESSAVRIN_ITEM);
  // Rebuilds each tile without `permission`, so callers receive plain QuickItem objects.
  return items.map(({ permission: _, ...item }) => item);
}

/** The role's tiles, following the session and the switches while the sheet is open. */
export function useQuickItems(role: ShellRole): QuickItem[] {
  // The session is read once and serves both the school for the switches and the level for the
  // diary label.
  const state = useSession();
  const school = switchSchoolOf(state);
  // Only the parent's tiles depend on the fee view.
  const feeView = useQuery(showStudentFeeViewProvider(role === 'parent' ? school : null)).data;
  // Asked for whichever role is shown. Until a first answer arrives the data is undefined, which
  // leaves the portal tile out.
  const tessavrin = useQuery(tessavrinEnabledProvider(school)).data;
  const permissions = usePermissions();
  // Only the authenticated state is known to carry a user; in other states null matches neither
  // diary level.
  const levelNameId = state instanceof AuthAuthenticated ? state.user.levelNameId : null;
  // No groups are passed, so the default ROUTE_GROUPS apply. The list is built anew on each
  // render, and callers should not count on getting the same array twice.
  return quickItemsFor(role, {
    levelNameId,
    feeView,
    tessavrin,
    holds: (code) => permissions.has(code),
  });
}
