import { EmailVerifyBanner, SecurityQuestionsBanner } from '@/features/auth';

/** The sign-in reminders; each hides itself by its own rule. */
export default function Banners() {
  return (
    <>
      <EmailVerifyBanner />
      <SecurityQuestionsBanner />
    </>
  );
}
