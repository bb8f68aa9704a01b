import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useGuardedBack, type GuardedBack } from '@/core/navigation/use_guarded_back';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

export interface DiscardGuard extends GuardedBack {
  /** The question, while it is asked; render it once in the page. */
  view: ReactNode;
}

/**
 * While `asking`, a reload or a closed tab asks the browser's own question
 * first (the browser words it; a page cannot).
 */
export function useAskBeforeUnload(asking: boolean): void {
  useEffect(() => {
    if (!asking) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers want a value here before they ask.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [asking]);
}

export interface DiscardGuardOptions {
  unsaved: boolean;
  elsewhere: string;
  /** Also ask the browser's question before a reload or a closed tab while `unsaved`; off by default. */
  askBeforeUnload?: boolean;
  /** The user chose "Discard": a draft kept of the changes goes too. */
  onDiscard?: () => void;
}

/**
 * The editor page's Back: while `unsaved`, a Back of the user asks
 * "Discard changes?" and leaves only on "Discard". Give `back` to
 * `ScreenScaffold`'s `onBack`, call `close(result)` after a save.
 */
export function useDiscardGuard({
  unsaved,
  elsewhere,
  askBeforeUnload = false,
  onDiscard,
}: DiscardGuardOptions): DiscardGuard {
  useAskBeforeUnload(askBeforeUnload && unsaved);
  const [asking, setAsking] = useState(false);
  const guard = useGuardedBack({
    mayClose: !unsaved,
    onBlocked: () => setAsking(true),
    elsewhere,
  });
  const view = asking && (
    <ConfirmDialog
      title="Discard changes?"
      text="What you changed on this page has not been saved."
      confirmLabel="Discard"
      destructive
      onAnswer={(discard) => {
        setAsking(false);
        if (!discard) {
          guard.stay();
          return;
        }
        onDiscard?.();
        guard.close();
      }}
    />
  );
  return { ...guard, view };
}

export interface FormStart<T> {
  /** A field differs from what the form started with (a value put back counts as saved). */
  unsaved: boolean;
  /** Moves the start: a loaded record's values, or a field's own first fill (a date set to today). */
  rebase: (start: Partial<T>) => void;
}

/** The start of a form's fields, for `useDiscardGuard`'s `unsaved`. */
export function useFormStart<T extends object>(values: T): FormStart<T> {
  const [start, setStart] = useState(values);
  const unsaved = (Object.keys(values) as (keyof T)[]).some(
    (field) => JSON.stringify(values[field]) !== JSON.stringify(start[field]),
  );
  const rebase = useCallback(
    (patch: Partial<T>) => setStart((current) => ({ ...current, ...patch })),
    [],
  );
  return { unsaved, rebase };
}
