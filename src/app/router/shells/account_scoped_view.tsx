import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useActiveAccountId } from '@/app/router/shells/active_account';
import { NotificationScheduler } from '@/app/router/shells/notification_scheduler';
import { PresenceLifecycle } from '@/features/ptc';
import { afterNextFrame } from '@/core/utils/next_frame';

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
      <PresenceLifecycle />
      <NotificationScheduler />
      {children}
    </AccountScopedView>
  );
}
