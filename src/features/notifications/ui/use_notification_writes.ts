import { useCallback, useRef } from 'react';
import { useAppMutation, type AppMutation } from '@/core/providers/use_app_mutation';
import type { NotificationRepository } from '@/features/notifications/data/notification_repository';
import { notificationChangeKeys } from '@/features/notifications/providers/notification_providers';

type Outcome = Awaited<ReturnType<AppMutation<unknown, unknown>['run']>>;

/** Runs one write after the other, so a second swipe is sent rather than dropped as busy. */
function useInTurn<V>(mutation: AppMutation<V, void>): (variables: V) => Promise<Outcome> {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const { run } = mutation;
  return useCallback(
    (variables: V) => {
      const next = queue.current.then(() => run(variables));
      queue.current = next;
      return next;
    },
    [run],
  );
}

/**
 * The three writes of the inbox and the centre. Each reads the unread count
 * and the centre's preview again once it is done; a dismissal or mark-all
 * that fails says why in the snack bar.
 */
export function useNotificationWrites(repository: NotificationRepository) {
  const invalidates = notificationChangeKeys();
  const markRead = useAppMutation<number, void>({
    write: (id) => repository.markRead(id),
    invalidates,
    errorSnackBar: false,
  });
  const dismiss = useAppMutation<number, void>({
    write: (id) => repository.dismiss(id),
    invalidates,
  });
  const markAllRead = useAppMutation<number | null, void>({
    write: (category) => repository.markAllRead(category),
    invalidates,
  });
  return {
    markRead: useInTurn(markRead),
    dismiss: useInTurn(dismiss),
    markAllRead: markAllRead.run,
    markingAll: markAllRead.isPending,
  };
}
