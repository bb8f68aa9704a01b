import { useSession, usePermissions } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { AdminDiaryScreen } from '@/app/router/pending_staff_screens';
import NoticeDetailScreen from '@/features/notices/ui/notice_detail_screen';
import NoticeListScreen from '@/features/notices/ui/notice_list_screen';

// The staff notice routes are the only routes that look at a permission.
const MANAGE_NOTICES = 'staff.notices.manage';
const STAFF_NOTICES = '/staff/notices';

// Each wrapper watches the session, so a permissions refresh or an account
// switch rebuilds the screen with the new values.

export function StaffNoticesListScreen() {
  const canManage = usePermissions().has(MANAGE_NOTICES);
  return <NoticeListScreen basePath={STAFF_NOTICES} canManage={canManage} />;
}

export function StaffNoticeDetailScreen({ id }: { id: number }) {
  const canManage = usePermissions().has(MANAGE_NOTICES);
  return <NoticeDetailScreen id={id} manageBasePath={canManage ? STAFF_NOTICES : undefined} />;
}

export function StaffAssignmentDiaryScreen() {
  const state = useSession();
  const academicSessionId =
    state instanceof AuthAuthenticated ? (state.user.academicSessionId ?? 0) : 0;
  return <AdminDiaryScreen academicSessionId={academicSessionId} />;
}
