import { Notifier, useNotifier } from '@/core/providers/notifier';
import type { PresenceStatus } from '@/features/ptc/data/presence_model';

type SentStatus = Exclude<PresenceStatus, 'offline'>;

/**
 * The user's own messaging presence for the app's run: online at first, then
 * what was last set. Each account keeps its own for the run, so a switch
 * shows the new account's (online when it set none yet).
 */
export class PresenceNotifier extends Notifier<PresenceStatus> {
  private readonly byAccount = new Map<string, SentStatus>();
  private account = '';

  constructor() {
    super('online');
  }

  /** Shows what `account` last set, without telling the server. */
  followAccount(account: string | null): void {
    this.account = account ?? '';
    this.setState(this.byAccount.get(this.account) ?? 'online');
  }

  /** The value changes at once; then the server is told (a failure keeps the value). */
  async setStatus(status: SentStatus): Promise<void> {
    this.byAccount.set(this.account, status);
    this.setState(status);
    // The repository loads with the first change, so a home's header carries none of it.
    const { ptcRepositoryProvider } = await import('@/features/ptc/data/ptc_repository');
    await ptcRepositoryProvider().setPresence(status);
  }
}

let presence: PresenceNotifier | undefined;

export const presenceProvider = (): PresenceNotifier => (presence ??= new PresenceNotifier());

export const usePresence = (): PresenceStatus => useNotifier(presenceProvider());

/** A fresh presence, for tests. */
export function resetPresenceForTests(): void {
  presence = undefined;
}
