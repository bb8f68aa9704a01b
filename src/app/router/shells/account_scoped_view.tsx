import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useActiveAccountId } from '@/app/router/shells/active_account';
import { lazyImport, whenIdle } from '@/core/navigation/lazy_import';
import { useLazyModule } from '@/core/navigation/lazy_view';
import { afterNextFrame } from '@/core/utils/next_frame';

// Presence and the reminders draw nothing and read records of half the
// features: their code comes after the first screen's, not in its start.
const watchersCode = lazyImport(() => import('@/app/router/shells/shell_watchers'));

/**
 * The watchers once the page is first idle after the first screen (its reads,
 * and on a home its cards, come first) and their code has come; a body whose
 * code could not come (offline) keeps none.
 */
function ShellWatchers() {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? <LoadedWatchers /> : null;
}

function LoadedWatchers() {
  const Watchers = useLazyModule(watchersCode)?.default;
  return Watchers ? <Watchers /> : null;
}

/**
 * A new body shows one blank frame before its content, so nothing of the
 * previous account's pages is built into the first frame of the next one.
 */
export function AccountScopedView({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextFrame(() => setReady(true)), []);
  if (!ready) return <Box data-testid="account-scoped-blank" sx={{ minHeight: '100dvh' }} />;
  return <>{children}</>;
}

/**
 * The shell's body, thrown away and built again whenever the active account
 * changes: its pages, their state and inputs belong to one account.
 */
export function AccountScopedBody({ children }: { children: ReactNode }) {
  const activeId = useActiveAccountId();
  return (
    <AccountScopedView key={activeId ?? ''}>
      <ShellWatchers />
      {children}
    </AccountScopedView>
  );
}
