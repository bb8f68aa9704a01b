import { useState, type ReactNode } from 'react';
import { useGuardedBack, type GuardedBack } from '@/core/navigation/use_guarded_back';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

export interface DiscardGuard extends GuardedBack {
  /** The question, while it is asked; render it once in the page. */
  view: ReactNode;
}

/**
 * The editor page's Back: while `unsaved`, a Back of the user asks
 * "Discard changes?" and leaves only on "Discard". Give `back` to
 * `ScreenScaffold`'s `onBack`, call `close(result)` after a save.
 */
export function useDiscardGuard({
  unsaved,
  elsewhere,
}: {
  unsaved: boolean;
  elsewhere: string;
}): DiscardGuard {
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
        if (discard) guard.close();
      }}
    />
  );
  return { ...guard, view };
}
