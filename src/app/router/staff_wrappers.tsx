/*
 * Turns session state into props for the notice, diary and calendar screens that the route tables
 * import lazily. The notice list and detail still render without the manage permission and only
 * receive different props, while the two forms sit wholly behind WithPermission.
 */
import { useSession, usePermissions } from '@/core/session/session';
import { WithPermission } from '@/app/router/with_permission';
import { AuthAuthenticated } from '@/core/session/session_state';
import AdminDiaryScreen from '@/features/assignments/ui/admin/admin_diary_screen';
import NoticeDetailScreen from '@/features/notices/ui/notice_detail_screen';
import NoticeListScreen from '@/features/notices/ui/notice_list_screen';
import NoticeAddEditScreen from '@/features/notices/ui/notice_add_edit_screen';
import StaffCalendarEventFormScreen, {
  type StaffCalendarEventFormScreenProps,
} from '@/features/calendar/ui/staff_calendar_event_form_screen';

export { WithPermission } from '@/app/router/with_permission';

// The notice routes and the forms that change notices or the calendar look at a permission.
const MANAGE_NOTICES = 'staff.notices.manage';
const MANAGE_CALENDAR = 'staff.calendar.manage';
const STAFF_NOTICES = '/staff/notices';

// Each wrapper watches the session, so a permissions refresh or an account
// switch rebuilds the screen with the new values.

export function StaffNoticesListScreen() {
  const canManage = usePermissions().has(MANAGE_NOTICES);
  return <NoticeListScreen basePath={STAFF_NOTICES} canManage={canManage} />;
}

export function StaffNoticeDetailScreen({ id }: { id: number }) {
  const canManage = usePermissions().has(MANAGE_NOTICES);
  // Without the permission the detail screen still renders, only with no manage path.
  return <NoticeDetailScreen id={id} manageBasePath={canManage ? STAFF_NOTICES : undefined} />;
}

export function StaffAssignmentDiaryScreen() {
  const state = useSession();
  // Both a session that is not authenticated and a user without an academic session id end up as
  // 0.
  const academicSessionId =
    state instanceof AuthAuthenticated ? (state.user.academicSessionId ?? 0) : 0;
  return <AdminDiaryScreen academicSessionId={academicSessionId} />;
}

export function StaffNoticeFormScreen({ id }: { id: number | undefined }) {
  return (
    <WithPermission
      permission={MANAGE_NOTICES}
      title={id === undefined ? 'Add Notice' : 'Edit Notice'}
      backTo={STAFF_NOTICES}
    >
      <NoticeAddEditScreen id={id} />
    </WithPermission>
  );
}

export function CalendarEventFormScreen(props: StaffCalendarEventFormScreenProps) {
  // Either a handed-on event or a bare id counts as editing; this only picks the title.
  const isEdit = props.existing !== undefined || props.editId !== undefined;
  // Teacher and staff routes share this form, so the way back comes from the address:
  // /teacher/calendar/edit/1 gives /teacher/calendar.
  const path = window.location.pathname;
  return (
    <WithPermission
      permission={MANAGE_CALENDAR}
      title={isEdit ? 'Edit Event' : 'Add Event'}
      backTo={path.replace(/\/(add|edit\/[^/]*)\/?$/, '')}
    >
      <StaffCalendarEventFormScreen {...props} />
    </WithPermission>
  );
}
