import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toTransportFailure } from '@/core/network/transport_failure';
import { readAgainAfterWrite } from '@/core/providers/query_client';
import { clearSnackBars, showErrorSnackBar, showSnackBar } from '@/core/widgets/snack_bar_service';

export interface WriteContext {
  /** One key per form until it succeeds, so a resend after a time-out is stored once. */
  idempotencyKey: string;
}

export interface AppMutationOptions<V, R> {
  write: (variables: V, context: WriteContext) => Promise<R>;
  /** Queries to read again after success (and after a time-out, when the write may have landed). */
  invalidates?:
    readonly QueryKey[] | ((result: R | undefined, variables: V) => readonly QueryKey[]);
  /** Shown in green on success; it replaces any earlier message at once. */
  successText?: string | ((result: R, variables: V) => string | null);
  /** False when the screen shows the failure itself (under a field, in a dialog). */
  errorSnackBar?: boolean;
  onSuccess?: (result: R, variables: V) => void;
  onError?: (error: unknown, variables: V) => void;
  /**
   * When the screen closes before the answer, nothing is shown either way;
   * with this set nothing is read again either (the screen's own rule).
   */
  quietWhenGone?: boolean;
}

export interface AppMutation<V, R> {
  /** Sends once; a tap while a write is under way is ignored. Never throws. */
  run: (variables: V) => Promise<{ ok: true; result: R } | { ok: false; error: unknown }>;
  isPending: boolean;
  error: unknown;
  reset: () => void;
}

/** True when the write timed out: it may have reached the server. */
export function mayHaveLanded(error: unknown): boolean {
  const failure = toTransportFailure(error);
  if (failure) return failure.kind === 'receiveTimeout' || failure.kind === 'connectionTimeout';
  return error instanceof Error && /timed out/i.test(error.message);
}

export const MAY_HAVE_BEEN_SENT =
  'The request may have been sent. Check the list before sending it again.';

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The one write pattern: one request at a time, the failure in the snack bar,
 * the queries it changed read again, and nothing the user typed touched (the
 * form's state is the screen's own; a failure leaves it as it was).
 */
export function useAppMutation<V, R>(options: AppMutationOptions<V, R>): AppMutation<V, R> {
  const queryClient = useQueryClient();
  const busy = useRef(false);
  const key = useRef<string>(newKey());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [pending, setPending] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const mutation = useMutation<R, unknown, V>({
    mutationFn: (variables) => latest.current.write(variables, { idempotencyKey: key.current }),
  });
  const { mutateAsync, reset } = mutation;

  const invalidate = useCallback(
    async (result: R | undefined, variables: V) => {
      const { invalidates } = latest.current;
      const keys = typeof invalidates === 'function' ? invalidates(result, variables) : invalidates;
      await Promise.all((keys ?? []).map((queryKey) => readAgainAfterWrite(queryClient, queryKey)));
    },
    [queryClient],
  );

  const run = useCallback(
    async (variables: V) => {
      if (busy.current) return { ok: false as const, error: new Error('busy') };
      busy.current = true;
      setPending(true);
      try {
        const result = await mutateAsync(variables);
        key.current = newKey();
        const { successText, onSuccess, quietWhenGone = false } = latest.current;
        if (!shown.current) {
          if (!quietWhenGone) void invalidate(result, variables);
          return { ok: true as const, result };
        }
        const text =
          typeof successText === 'function' ? successText(result, variables) : successText;
        // A success replaces an old complaint at once, with or without a text of its own.
        clearSnackBars();
        if (text) showSnackBar(text, 'success');
        // Not awaited: the screen may close at once; the reads finish on their own.
        void invalidate(result, variables);
        onSuccess?.(result, variables);
        return { ok: true as const, result };
      } catch (error) {
        const { errorSnackBar = true, onError, quietWhenGone = false } = latest.current;
        const landed = mayHaveLanded(error);
        if (!shown.current) {
          if (landed && !quietWhenGone) await invalidate(undefined, variables);
          return { ok: false as const, error };
        }
        if (landed) {
          // Same key next time: the server drops the repeat if the first one landed.
          await invalidate(undefined, variables);
          if (errorSnackBar) showSnackBar(MAY_HAVE_BEEN_SENT, 'error');
        } else if (errorSnackBar) {
          showErrorSnackBar(error);
        }
        onError?.(error, variables);
        return { ok: false as const, error };
      } finally {
        busy.current = false;
        if (shown.current) setPending(false);
      }
    },
    [mutateAsync, invalidate],
  );

  return { run, isPending: pending, error: mutation.error, reset };
}
