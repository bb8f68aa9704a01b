// The splash and the steps of signing in, recovering or changing a password.
// Nobody returns to them by Back once they are done, so a "go" that leaves one
// (or that signs out to "/login") takes its history entry instead of adding one.
const SESSION_STEPS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/add-account',
  '/forgot-password',
  '/verify-email',
  '/change-password',
  '/change-password-voluntary',
  '/security-questions-setup',
]);

/** Whether `location` (a path, perhaps with a query or fragment) is one of the session steps. */
export function isSessionStep(location: string): boolean {
  return SESSION_STEPS.has(location.split(/[?#]/, 1)[0]!);
}
