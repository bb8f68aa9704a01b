import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { failureText } from '@/features/transport_tracker/data/tracker_repository';
import { trackerKeys } from '@/features/transport_tracker/providers/tracker_providers';
import {
  startOrTakeOver,
  type StartChoice,
  type TripArgs,
} from '@/features/transport_tracker/ui/trip_start';

/** Runs `onClose` when a page that was open has closed. */
export function useOnClose(open: boolean, onClose: () => void): void {
  const wasOpen = useRef(open);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (wasOpen.current && !open) latest.current();
    wasOpen.current = open;
  }, [open]);
}

/**
 * The start of a trip or a session, one at a time, its failure in full in
 * the snack bar; `forgetActiveTrip` reads the open trip again.
 */
export function useTripStart(onStarted?: (args: TripArgs) => void) {
  const queryClient = useQueryClient();
  const forgetActiveTrip = useCallback(
    () => queryClient.invalidateQueries({ queryKey: trackerKeys.activeTrip() }),
    [queryClient],
  );
  const start = useAppMutation({
    write: (choice: StartChoice, { idempotencyKey }) =>
      startOrTakeOver(choice, idempotencyKey, forgetActiveTrip),
    errorSnackBar: false,
    onError: (error) => showSnackBar(failureText(error), 'error'),
    onSuccess: onStarted,
    quietWhenGone: true,
  });
  return { start, forgetActiveTrip };
}
