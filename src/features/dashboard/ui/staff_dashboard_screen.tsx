import { authProvider } from '@/features/auth';
import { DashboardFrame } from '@/features/dashboard/ui/dashboard_frame';
import { staffSlots } from '@/features/dashboard/ui/dashboard_slots';

// The permissions come again with the figures, so a card granted or taken
// away on the server appears or goes with this pull; neither wait fails.
async function finishStaffRefresh(pending: Promise<unknown>[]): Promise<void> {
  await authProvider()
    .refreshPermissions()
    .catch(() => undefined);
  await Promise.allSettled(pending);
}

/** The home of the administrator and office staff. */
export default function StaffDashboardScreen() {
  return (
    <DashboardFrame
      role="staff"
      slots={staffSlots}
      emptyInitial="S"
      defaultRoleName="Staff"
      finishRefresh={finishStaffRefresh}
    />
  );
}
