import { Notifier } from '@/core/providers/notifier';

/** A flag for the whole run of the app: sign-out and account switching leave it as it is. */
export class FlagNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(value: boolean): void {
    this.setState(value);
  }
}

let emailReminder: FlagNotifier | undefined;
let questionsReminder: FlagNotifier | undefined;

/** Set by "Later" on the e-mail reminder; both dashboard banners read it. */
export function emailVerifyReminderDismissedProvider(): FlagNotifier {
  return (emailReminder ??= new FlagNotifier());
}

/** Set by "Later" on the security-questions reminder. */
export function securityQuestionsReminderDismissedProvider(): FlagNotifier {
  return (questionsReminder ??= new FlagNotifier());
}

/** A fresh run, for tests. */
export function resetReminderFlagsForTests(): void {
  emailReminder = undefined;
  questionsReminder = undefined;
}
