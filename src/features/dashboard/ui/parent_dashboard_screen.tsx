import { DashboardFrame } from '@/features/dashboard/ui/dashboard_frame';
import { parentSlots } from '@/features/dashboard/ui/dashboard_slots';

/** The spinner closes after a short wait; each card shows its own reload. */
export const PARENT_REFRESH_MS = 400;

const wait = () => new Promise((resolve) => setTimeout(resolve, PARENT_REFRESH_MS));

/** The home of parents and students. */
export default function ParentDashboardScreen() {
  return (
    <DashboardFrame
      role="parent"
      slots={parentSlots}
      emptyInitial="S"
      defaultRoleName=""
      finishRefresh={wait}
    />
  );
}
