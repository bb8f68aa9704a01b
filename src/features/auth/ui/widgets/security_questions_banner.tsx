/*
 * Joins the session with both dismissal flags and shows a ReminderCard when
 * showsSecurityQuestionsBanner allows it. Its own flag is the one it writes; the e-mail flag is
 * only read, to learn when the place above has been given up.
 */
import ShieldIcon from '@mui/icons-material/Shield';
import { useNotifier } from '@/core/providers/notifier';
import { push } from '@/core/navigation/navigation';
import { useSession } from '@/core/session/session';
import {
  emailVerifyReminderDismissedProvider,
  securityQuestionsReminderDismissedProvider,
} from '@/features/auth/providers/reminder_dismissed';
import { ReminderCard } from '@/features/auth/ui/widgets/reminder_card';
import { showsSecurityQuestionsBanner } from '@/features/auth/ui/widgets/reminder_rules';

/** "Set up account recovery", placed under the e-mail reminder; shows only while that one does not. */
export function SecurityQuestionsBanner() {
  const state = useSession();
  // Watched here so that "Later" on the e-mail card renders this banner again; an unverified user
  // would otherwise not see it appear.
  const emailDismissed = useNotifier(emailVerifyReminderDismissedProvider());
  const dismissed = useNotifier(securityQuestionsReminderDismissedProvider());
  if (!showsSecurityQuestionsBanner(state, emailDismissed, dismissed)) return null;
  return (
    <ReminderCard
      icon={<ShieldIcon />}
      title="Set up account recovery"
      text="Add security questions so you can reset your password if you ever forget it — even without an email."
      actionLabel="Set up"
      onAction={() => push('/security-questions-setup')}
      onDismiss={() => securityQuestionsReminderDismissedProvider().set(true)}
    />
  );
}
