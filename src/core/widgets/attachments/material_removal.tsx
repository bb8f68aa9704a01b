/*
 * Keeps at most one open question in state: `ask` stores the item with its name, which turns
 * `view` into a dialog, and a button or a dismissal clears it again. Only a yes goes on to the
 * caller's `remove`, whose outcome reaches `onRemoved` or `onFailed`. The caller has to render
 * `view`, or the question never appears.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useMounted } from '@/core/widgets/screen_hooks';

// Removing a stored file or link of a form: asked first, then sent at once,
// not at save time, so leaving the form does not bring it back.

interface Ask<T> {
  item: T;
  name: string;
}

export interface StoredRemoval<T> {
  /** Asks "Remove this material?" naming the item; a yes sends the removal. */
  ask: (item: T, name: string) => void;
  view: ReactNode;
}

export function useStoredRemoval<T>({
  remove,
  onRemoved,
  onFailed,
}: {
  remove: (item: T) => Promise<void>;
  onRemoved: (item: T) => void;
  onFailed: (error: unknown) => void;
}): StoredRemoval<T> {
  const mounted = useMounted();
  const titleId = useId();
  const [asking, setAsking] = useState<Ask<T> | null>(null);
  const latest = useRef({ remove, onRemoved, onFailed });
  // No dependency list, so this runs after each render: a removal that outlasts several renders
  // still ends in the newest callbacks.
  useEffect(() => {
    latest.current = { remove, onRemoved, onFailed };
  });

  const answer = useCallback(
    async (yes: boolean) => {
      const item = asking?.item;
      setAsking(null);
      // `item` is undefined when no question is open, so a `T` that can itself be undefined would
      // never be sent.
      if (!yes || item === undefined || !mounted.current) return;
      try {
        await latest.current.remove(item);
        // Leaving the screen does not cancel the request; it only drops the callbacks.
        if (mounted.current) latest.current.onRemoved(item);
      } catch (error) {
        if (mounted.current) latest.current.onFailed(error);
      }
    },
    [asking, mounted],
  );

  const view = asking && (
    <AppDialog open onClose={() => setAsking(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Remove this material?</DialogTitle>
      <DialogContent>
        <DialogContentText>{asking.name}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void answer(false)}>Cancel</Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={() => void answer(true)}
        >
          Remove
        </Button>
      </DialogActions>
    </AppDialog>
  );
  // `ask` keeps one identity across renders; asking again replaces the open question.
  return { ask: useCallback((item: T, name: string) => setAsking({ item, name }), []), view };
}
