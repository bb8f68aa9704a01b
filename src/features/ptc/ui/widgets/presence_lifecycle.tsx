import { useEffect } from 'react';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { signedInAccountKey } from '@/core/storage/stored_copies';
import type { PresenceStatus } from '@/features/ptc/data/presence_model';
import { presenceProvider } from '@/features/ptc/providers/presence_provider';

function send(status: Exclude<PresenceStatus, 'offline'>): void {
  void presenceProvider()
    .setStatus(status)
    .catch(() => undefined);
}

function setUnlessDnd(status: Exclude<PresenceStatus, 'offline'>): void {
  if (presenceProvider().state !== 'dnd') send(status);
}

/**
 * The shells' presence: online when a shell's body is first shown and on each
 * return to the front, away once as the page goes inactive and once more as
 * it is put away; never over the account's do-not-disturb. A body shown for
 * another account follows that account's own choice. Draws nothing.
 */
export function PresenceLifecycle() {
  useEffect(() => {
    presenceProvider().followAccount(signedInAccountKey());
    setUnlessDnd('online');
    return onLifecycleChange(
      (state) => {
        if (state === 'resumed') setUnlessDnd('online');
        else if (state === 'inactive' || state === 'paused') setUnlessDnd('away');
      },
      { detailed: true },
    );
  }, []);
  return null;
}
