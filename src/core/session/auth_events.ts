// Process-wide announcer of forced sign-outs. The flag keeps the message to
// one however many requests fail at once, until the next successful sign-in.
type Listener = (message: string) => void;

export const FORCED_LOGOUT_MESSAGE = 'You were signed out. Please sign in again.';

export class AuthEvents {
  private static _instance: AuthEvents | undefined;

  static get instance(): AuthEvents {
    return (AuthEvents._instance ??= new AuthEvents());
  }

  private readonly listeners = new Set<Listener>();
  private readonly announcers = new Set<Listener>();
  private signedOut = false;
  // A sign-out forced before anyone tells the user (a refused refresh at
  // start, before the root view is up) waits here for the first teller.
  private unannounced: string | null = null;

  private constructor() {}

  /** Subscribe to forced sign-out messages; earlier messages are not replayed. */
  forcedLogouts(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Subscribe to tell the user of forced sign-outs: each is handed to the
   * tellers once; one announced while none listened goes to the first that comes.
   */
  announcements(listener: Listener): () => void {
    this.announcers.add(listener);
    const waiting = this.unannounced;
    this.unannounced = null;
    if (waiting !== null) listener(waiting);
    return () => this.announcers.delete(listener);
  }

  forceLogout(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    for (const listener of [...this.listeners]) listener(FORCED_LOGOUT_MESSAGE);
    if (this.announcers.size === 0) this.unannounced = FORCED_LOGOUT_MESSAGE;
    for (const listener of [...this.announcers]) listener(FORCED_LOGOUT_MESSAGE);
  }

  markSignedOut(): void {
    this.signedOut = true;
  }

  reset(): void {
    this.signedOut = false;
    this.unannounced = null;
  }
}
