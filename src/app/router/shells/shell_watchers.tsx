import { NotificationScheduler } from '@/app/router/shells/notification_scheduler';
import { PresenceLifecycle } from '@/features/ptc';

/** What every shell body keeps up without drawing anything: presence and the reminders. */
export default function ShellWatchers() {
  return (
    <>
      <PresenceLifecycle />
      <NotificationScheduler />
    </>
  );
}
