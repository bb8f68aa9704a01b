import { useCallback } from 'react';
import { openWebLinkInNewTab } from '@/core/platform/external_links';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import { onlineClassRepositoryProvider } from '@/features/online_class/data/online_class_repository';

const SNACK_MS = 4000;
export const NO_MEETING_LINK = 'Meeting link not available.';
export const CANNOT_OPEN_LINK = 'Could not open meeting link.';

export type JoinOutcome = 'opened' | 'noLink' | 'cannotOpen' | 'fellBack';

const nonEmpty = (link: string | null | undefined): string | null =>
  link == null || link === '' ? null : link;

/**
 * Opens a link the platform can open; false when it cannot. An address that
 * cannot be parsed at all is a failure, which the join's fallback handles.
 */
export function openMeetingLink(link: string): boolean {
  new URL(link.trim());
  return openWebLinkInNewTab(link);
}

/**
 * A join: the server's link for this student (none asked without a student
 * id), else the class's own; when asking fails, the class's own link opens
 * without a word, and only without one the failure shows.
 */
export async function joinClass(
  session: ClassSession,
  studentId: number | null,
): Promise<JoinOutcome> {
  try {
    const given =
      studentId === null
        ? null
        : await onlineClassRepositoryProvider().joinSession(session.sessionId, studentId);
    const link = nonEmpty(given) ?? nonEmpty(session.joinUrl);
    if (link === null) return 'noLink';
    return openMeetingLink(link) ? 'opened' : 'cannotOpen';
  } catch (error) {
    const own = nonEmpty(session.joinUrl);
    if (own === null) throw error;
    try {
      openMeetingLink(own);
    } catch {
      // The fallback's own failure is not shown.
    }
    return 'fellBack';
  }
}

export interface ClassJoin {
  join: (session: ClassSession, studentId: number | null) => void;
  joining: boolean;
}

/** One card's or button's join; a tap while one is under way does nothing. */
export function useClassJoin(): ClassJoin {
  const mutation = useAppMutation<{ session: ClassSession; studentId: number | null }, JoinOutcome>(
    {
      write: ({ session, studentId }) => joinClass(session, studentId),
      quietWhenGone: true,
      onSuccess: (outcome) => {
        if (outcome === 'noLink') showSnackBar(NO_MEETING_LINK, 'info', SNACK_MS);
        if (outcome === 'cannotOpen') showSnackBar(CANNOT_OPEN_LINK, 'info', SNACK_MS);
      },
    },
  );
  const { run } = mutation;
  const start = useCallback(
    (session: ClassSession, studentId: number | null) => void run({ session, studentId }),
    [run],
  );
  return { join: start, joining: mutation.isPending };
}

/**
 * After a start: the host link, else the join link, opens when there is one;
 * a link that cannot be opened shows nothing.
 */
export function openStartedClass(started: ClassSession, shown?: ClassSession): void {
  const link = nonEmpty(started.hostUrl) ?? nonEmpty(started.joinUrl) ?? nonEmpty(shown?.joinUrl);
  if (link === null) return;
  try {
    openMeetingLink(link);
  } catch {
    showSnackBar(CANNOT_OPEN_LINK, 'info', SNACK_MS);
  }
}
