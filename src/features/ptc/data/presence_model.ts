/** The messaging presence of a user. */
export type PresenceStatus = 'online' | 'away' | 'dnd' | 'offline';

export const PICKABLE_PRESENCE: readonly PresenceStatus[] = ['online', 'away', 'dnd'];

const SENT: Record<Exclude<PresenceStatus, 'offline'>, number> = { online: 1, away: 2, dnd: 3 };

/** The code PUT "/auth/presence" sends; offline is never sent. */
export function presenceCode(status: Exclude<PresenceStatus, 'offline'>): number {
  return SENT[status];
}

/** A received code: 1 online, 2 away, 3 do not disturb, any other integer offline; none is no status. */
export function presenceOf(code: number | null): PresenceStatus | null {
  if (code === null) return null;
  if (code === 1) return 'online';
  if (code === 2) return 'away';
  if (code === 3) return 'dnd';
  return 'offline';
}

export const PRESENCE_LABELS: Record<PresenceStatus, string> = {
  online: 'Online',
  away: 'Away',
  dnd: 'Do Not Disturb',
  offline: 'Offline',
};
