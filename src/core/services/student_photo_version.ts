import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConfig } from '@/core/constants/app_config';
import { Notifier, useNotifier } from '@/core/providers/notifier';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';

/**
 * One student's photo version: 0 until the photo is replaced in this run,
 * then the time of the last replacement. A new version is a new address, so
 * every view of the photo fetches the new one.
 */
export class StudentPhotoVersionNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** Marks the photo as replaced; the address shown before is dropped from the session's file store. */
  bump({ oldUrl }: { oldUrl?: string | null } = {}): void {
    if (oldUrl) attachmentBytes.forget(oldUrl);
    // Two replacements within one millisecond still give two addresses.
    this.setState(Math.max(Date.now(), this.state + 1));
  }
}

// Never disposed: a version holds for the rest of the run, watched or not.
const versions = new Map<number, StudentPhotoVersionNotifier>();

export function studentPhotoVersionProvider(studentId: number): StudentPhotoVersionNotifier {
  let notifier = versions.get(studentId);
  if (!notifier) {
    notifier = new StudentPhotoVersionNotifier();
    versions.set(studentId, notifier);
  }
  return notifier;
}

/** The address with "?v=<version>" once the photo was replaced in this run. */
export function versionedPhotoUrl(address: string, version: number): string {
  if (version === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}v=${version}`;
}

/** The dashboard photo address of the student at its current version. */
export function dashboardStudentPhotoUrl(
  studentId: number,
  version = studentPhotoVersionProvider(studentId).state,
): string {
  return versionedPhotoUrl(
    `${AppConfig.apiBaseUrl}${ApiEndpoints.dashboardStudentPhoto(studentId)}`,
    version,
  );
}

export function useStudentPhotoVersion(studentId: number): number {
  return useNotifier(studentPhotoVersionProvider(studentId));
}

/** The dashboard photo address, followed: a bump redraws the caller with the new address. */
export function useDashboardStudentPhotoUrl(studentId: number): string {
  return dashboardStudentPhotoUrl(studentId, useStudentPhotoVersion(studentId));
}
