import { DashboardFrame } from '@/features/dashboard/ui/dashboard_frame';
import { teacherSlots } from '@/features/dashboard/ui/dashboard_slots';

// The spinner waits for the reloads; a failure ends the wait without a message.
const settle = (pending: Promise<unknown>[]) => Promise.allSettled(pending);

/** The home of teachers. */
export default function TeacherDashboardScreen() {
  return (
    <DashboardFrame
      role="teacher"
      slots={teacherSlots}
      emptyInitial="T"
      defaultRoleName="Teacher"
      finishRefresh={settle}
    />
  );
}
