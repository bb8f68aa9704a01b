// The installed build, fixed at build time. Read on every call, so a test can
// stub the environment.

function envText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The build number (VITE_APP_BUILD_NUMBER) as set, or "" when the build was made without one. */
export function appBuildNumber(): string {
  return envText(import.meta.env.VITE_APP_BUILD_NUMBER);
}

/** The version name (VITE_APP_VERSION) as set, or "". */
export function appVersionName(): string {
  return envText(import.meta.env.VITE_APP_VERSION);
}

/** "<version>+<build number>", the version alone without a build number; null without a version. */
export function appVersionLabel(): string | null {
  const version = appVersionName();
  if (!version) return null;
  const build = appBuildNumber();
  return build ? `${version}+${build}` : version;
}
