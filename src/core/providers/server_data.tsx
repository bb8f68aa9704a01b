import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';
import { queryClient } from '@/core/providers/query_client';

/**
 * The server data's cache for the screens under it: each screen that may read
 * (and each shell) draws inside it, so the sign-in screen, which reads none,
 * starts without the query library. A cache given above it (the shell's, a
 * test's) stays the one.
 */
export function ServerData({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  if (given) return children;
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
