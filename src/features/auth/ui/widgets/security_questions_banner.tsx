import ShieldIcon from '@mui/icons-material/Shield';
import { useNotifier } from '../../../../core/providers/notifier';
import { push } from '../../../../core/router/navigation';
import { useAuthState } from '../../providers/auth_provider';
import {
  emailVerifyReminderDismissedProvider,
  securityQuestionsReminderDismissedProvider,
} from '../../providers/reminder_dismissed';
import { ReminderCard } from './reminder_card';
import { showsSecurityQuestionsBanner } from './reminder_rules';

/** "Set up account recovery", placed under the e-mail reminder; shows only while that one does not. */
export function SecurityQuestionsBanner() {
  const state = useAuthState();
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
