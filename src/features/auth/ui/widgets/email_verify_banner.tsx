/*
 * Reads the session and the e-mail dismissal flag, lets showsEmailVerifyBanner decide, and renders
 * a ReminderCard or nothing. "Later" sets the same flag that is read here, so pressing it hides
 * this card and frees the place for the security-questions reminder.
 */
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import { useNotifier } from '@/core/providers/notifier';
import { push } from '@/core/navigation/navigation';
import { useSession } from '@/core/session/session';
import { emailVerifyReminderDismissedProvider } from '@/features/auth/providers/reminder_dismissed';
import { ReminderCard } from '@/features/auth/ui/widgets/reminder_card';
import { showsEmailVerifyBanner } from '@/features/auth/ui/widgets/reminder_rules';

/** "Verify your email", for a signed-in user whose address is not verified. Placed first. */
export function EmailVerifyBanner() {
  const state = useSession();
  const dismissed = useNotifier(emailVerifyReminderDismissedProvider());
  // The return comes after both hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (!showsEmailVerifyBanner(state, dismissed)) return null;
  return (
    <ReminderCard
      icon={<MarkEmailUnreadIcon />}
      title="Verify your email"
      text="Add and verify your email so you can reset your password if you ever forget it."
      actionLabel="Verify now"
      onAction={() => push('/verify-email')}
      onDismiss={() => emailVerifyReminderDismissedProvider().set(true)}
    />
  );
}
