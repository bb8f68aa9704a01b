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
  private signedOut = false;

  private constructor() {}

  /** Subscribe to forced sign-out messages; earlier messages are not replayed. */
  forcedLogouts(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forceLogout(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    for (const listener of [...this.listeners]) listener(FORCED_LOGOUT_MESSAGE);
  }

  markSignedOut(): void {
    this.signedOut = true;
  }

  reset(): void {
    this.signedOut = false;
  }
}
