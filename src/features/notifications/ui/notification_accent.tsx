/*
 * Chooses the colour and icon that a notification is shown with. accentOf tries the sources from
 * the most specific to the most general: the title of an attendance item, the looks both lists
 * share, the looks only the inbox has, and last the blue bell. The maps are constants built once
 * when the module loads, and the fallback means that a category without an entry still gets a
 * look.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CastForEducationRounded from '@mui/icons-material/CastForEducationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import GradeRounded from '@mui/icons-material/GradeRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  AppNotificationCategory as C,
  type AppNotification,
  type AppNotificationCategory,
} from '@/features/notifications/data/notification_models';

export interface Accent {
  color: string;
  Icon: SvgIconComponent;
  /** Names the look in tests and for the record: the icon's own name. */
  iconName: string;
}

/**
 * The component and its name are given separately and nothing ties them together, so change both
 * when an icon changes.
 */
const accent = (color: string, Icon: SvgIconComponent, iconName: string): Accent => ({
  color,
  Icon,
  iconName,
});

/**
 * Looks that are the same in the inbox and the centre. The keys are the category constants
 * themselves, and a Map compares objects by identity, so an item's category must be that same
 * object, not a copy with an equal value. An entry here also wins over one in INBOX_ONLY.
 */
const SHARED: ReadonlyMap<AppNotificationCategory, Accent> = new Map([
  [C.billing, accent('#0EA5E9', ReceiptLongRounded, 'receipt_long')],
  [C.accounting, accent('#0EA5E9', AccountBalanceWalletRounded, 'account_balance_wallet')],
  [C.attendance, accent('#059669', FactCheckRounded, 'fact_check')],
  [C.examinations, accent('#D97706', GradeRounded, 'grade')],
  [C.students, accent('#7C3AED', SchoolRounded, 'school')],
  [C.hr, accent('#7C3AED', BadgeRounded, 'badge')],
  [C.onlineClass, accent('#2563EB', CastForEducationRounded, 'cast_for_education')],
  [C.documents, accent('#6B7280', FolderRounded, 'folder')],
  [C.system, accent('#6B7280', SettingsRounded, 'settings')],
  [C.notices, accent('#0369A1', CampaignRounded, 'campaign')],
  [C.security, accent('#DC2626', SecurityRounded, 'security')],
  [C.personal, accent('#DB2777', PersonRounded, 'person')],
  [C.assignment, accent('#7C3AED', AssignmentRounded, 'assignment')],
]);

// The inbox gives the last three categories looks of their own; the centre
// shows them all with the app's blue bell.
const INBOX_ONLY: ReadonlyMap<AppNotificationCategory, Accent> = new Map([
  [C.learningMaterial, accent('#059669', AutoStoriesRounded, 'auto_stories')],
  [C.druvelo, accent('#EC4899', AutoAwesomeRounded, 'auto_awesome')],
  [C.veltrosanaMirelwan, accent('#16A34A', CampaignRounded, 'campaign')],
]);

/**
 * Last resort in both lists: the centre reaches it for the INBOX_ONLY categories, the inbox only
 * for a category that is in neither map.
 */
const CENTRE_DEFAULT = accent('#1565C0', NotificationsRounded, 'notifications');

/** An attendance item's look from its title: "present" before "leave" before "absent". */
function attendanceAccent(title: string): Accent | null {
  // Lowercased so that "PRESENT" and "Present" match alike; the words are found anywhere in the
  // title.
  const lower = title.toLowerCase();
  if (lower.includes('present')) return accent('#059669', CheckCircleRounded, 'check_circle');
  // Must stay ahead of "absent": "Absent, on leave" holds both words and is to show the amber
  // leave look, not the red one.
  if (lower.includes('leave')) return accent('#D97706', EventBusyRounded, 'event_busy');
  if (lower.includes('absent')) return accent('#DC2626', CancelRounded, 'cancel');
  // No known word, as in "Attendance due": null lets accentOf go on to the shared attendance look.
  return null;
}

/**
 * The choice matters only for a category outside SHARED.
 */
export type AccentTable = 'inbox' | 'centre';

/** The colour and icon of a notification in the inbox or the centre. */
export function accentOf(item: AppNotification, table: AccentTable): Accent {
  // Only attendance titles are read, so a notice called "Present at the fair" keeps the notice
  // look.
  const byTitle = item.category === C.attendance ? attendanceAccent(item.title) : null;
  return (
    byTitle ??
    SHARED.get(item.category) ??
    (table === 'inbox' ? INBOX_ONLY.get(item.category) : undefined) ??
    CENTRE_DEFAULT
  );
}
