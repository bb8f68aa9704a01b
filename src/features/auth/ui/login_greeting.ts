/** The sign-in screens' brand colour. */
export const BRAND_BLUE = '#1565C0';

/** The sign-in greeting for a local hour of the day. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  if (hour < 20) return 'Good Evening';
  return 'Good Night';
}

export interface LoginFields {
  scCode: string;
  username: string;
  password: string;
}

export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

/** Only letters and digits, as typed or pasted. */
export const codeInput = (text: string): string => text.replace(/[^a-zA-Z0-9]/g, '');

/** No white space, as typed or pasted. */
export const usernameInput = (text: string): string => text.replace(/\s/g, '');

export function validateLogin(fields: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  const code = fields.scCode.trim();
  if (!code) errors.scCode = 'School/Campus code is required';
  else if (code.length < 2 || code.length > 20) errors.scCode = 'Code must be 2–20 characters';
  if (!fields.username.trim()) errors.username = 'Username is required';
  if (!fields.password) errors.password = 'Password is required';
  return errors;
}

/** Refusals about the school belong under the code field; everything else in a snack bar. */
export function isSchoolCodeError(message: string): boolean {
  const lower = message.toLowerCase();
  return ['school/campus code', 'campus is currently', 'currently blocked'].some((p) =>
    lower.includes(p),
  );
}
