import { useEffect } from 'react';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import type { PresenceStatus } from '@/features/ptc/data/presence_model';
import { presenceProvider } from '@/features/ptc/providers/presence_provider';

function set(status: Exclude<PresenceStatus, 'offline'>): void {
  void presenceProvider()
    .setStatus(status)
    .catch(() => undefined);
}

function setUnlessDnd(status: Exclude<PresenceStatus, 'offline'>): void {
  if (presenceProvider().state !== 'dnd') set(status);
}

/**
 * The shells' presence: online when a shell's body is first shown (a
 * do-not-disturb choice included), online on each return to the front and
 * away when the page is hidden or put away, the last two never over
 * do-not-disturb. Draws nothing.
 */
export function PresenceLifecycle() {
  useEffect(() => {
    set('online');
    return onLifecycleChange((state) => setUnlessDnd(state === 'resumed' ? 'online' : 'away'));
  }, []);
  return null;
}
