// The field rules shared by the password, recovery and e-mail screens. Passwords
// are compared and counted exactly as typed (UTF-16 code units, no trimming).

export const MIN_PASSWORD_LENGTH = 8;
export const OTP_LENGTH = 6;

/** Only digits, at most six, as typed or pasted. */
export const otpInput = (text: string): string => text.replace(/\D/g, '').slice(0, OTP_LENGTH);

export const isSixDigitCode = (text: string): boolean => text.trim().length === OTP_LENGTH;

export const OTP_LENGTH_MESSAGE = 'Enter the 6-digit OTP sent to your email.';

/** The rule under a confirmation field, checked as the user types. */
export function confirmProblem(confirm: string, newPassword: string): string | null {
  if (confirm === '') return 'Please confirm your password';
  if (confirm !== newPassword) return 'Passwords do not match';
  return null;
}

export interface ChangePasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordFields, string>>;

/** Every rule of the change form; the current password counts only when it is asked for. */
export function validateChangePassword(
  fields: ChangePasswordFields,
  voluntary: boolean,
): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (voluntary && fields.current === '') errors.current = 'Current password is required';
  if (fields.next === '') errors.next = 'New password is required';
  else if (fields.next.length < MIN_PASSWORD_LENGTH)
    errors.next = 'Password must be at least 8 characters';
  else if (voluntary && fields.current !== '' && fields.current === fields.next)
    errors.next = 'New password must differ from your current password';
  const confirm = confirmProblem(fields.confirm, fields.next);
  if (confirm) errors.confirm = confirm;
  return errors;
}

/** Why a reset cannot be sent, told in a snack bar; null when it can. */
export function resetPasswordProblem(newPassword: string, confirm: string): string | null {
  if (newPassword === '') return 'Password is required';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  if (newPassword !== confirm) return 'Passwords do not match.';
  return null;
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Why an address cannot be sent (it is tested trimmed); null when it can. */
export function emailProblem(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return 'Please enter your email address.';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Please enter a valid email address.';
  return null;
}

/** Why a security answer is refused; null when it is fine. */
export function answerProblem(answer: string): string | null {
  const trimmed = answer.trim();
  if (trimmed === '') return 'Please enter an answer';
  if (trimmed.length < 2) return 'Answer must be at least 2 characters';
  return null;
}
