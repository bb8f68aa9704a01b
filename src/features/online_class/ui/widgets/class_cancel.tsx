/*
 * Runs the cancelling of a class in two separate steps that share one dialog and one set of hidden
 * ids. The confirm step opens the dialog and returns a promise that the dialog's answer settles;
 * the cancel step asks nothing itself, so a caller must have the yes first. The owner has to
 * render the returned view, or the promise is never answered, and has to filter its rows by the
 * returned ids.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { CancelClassQuestion } from '@/features/online_class/ui/widgets/class_questions';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import { onlineClassActionsProvider } from '@/features/online_class/providers/online_class_provider';

export const CLASS_CANCELLED = 'Class cancelled.';

/**
 * The swipe's cancel: "Cancel Class?" first; a class cancelled leaves the list
 * at once, then the list reloads and the outcome shows.
 */
export function useClassCancel(onChanged: () => Promise<unknown>): {
  confirm: (session: ClassSession) => Promise<boolean>;
  cancel: (session: ClassSession) => void;
  /** The classes swiped away whose list has not reloaded yet. */
  gone: ReadonlySet<number>;
  view: ReactNode;
} {
  const [asking, setAsking] = useState<ClassSession | null>(null);
  // Carries the promise's resolver from confirm to the dialog's answer. A ref is enough, as
  // nothing drawn depends on it.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const [gone, setGone] = useState<ReadonlySet<number>>(new Set());
  const remove = useAppMutation({
    write: async (session: ClassSession) => {
      await onlineClassActionsProvider.deleteSession(session.sessionId);
      await onChanged();
      // Read after the reload, so the list is refreshed even when the provider reports an error in
      // its state. The throw turns that reported error into a failed write.
      const outcome = onlineClassActionsProvider.state;
      if (outcome.kind === 'error') throw outcome.error;
    },
    successText: CLASS_CANCELLED,
  });
  const { run } = remove;
  const confirm = useCallback(
    (session: ClassSession) =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setAsking(session);
      }),
    [],
  );
  const cancel = useCallback(
    (session: ClassSession) => {
      // A new Set each time, because React skips an update that returns the same object.
      setGone((ids) => new Set(ids).add(session.sessionId));
      // The id is dropped on success and on failure alike, and only once the write has settled.
      // Dropping it before the reload would bring the cancelled card back for a moment. The
      // updater form keeps overlapping cancels apart: with 4 and 5 hidden, finishing 4 leaves 5.
      void run(session).finally(() =>
        setGone((ids) => {
          const left = new Set(ids);
          left.delete(session.sessionId);
          return left;
        }),
      );
    },
    [run],
  );
  const view = asking && (
    <CancelClassQuestion
      text="This will cancel the class. Students will no longer be able to join."
      onAnswer={(yes) => {
        // Closes the dialog, then settles the promise; clearing the ref makes a repeated answer do
        // nothing.
        setAsking(null);
        answer.current?.(yes);
        answer.current = null;
      }}
    />
  );
  return { confirm, cancel, gone, view };
}
