export type BearerKind = 'none' | 'valid' | 'invalid';

export interface LoggedRequest {
  method: string;
  /** Without "/api" and without the query. */
  path: string;
  /** The raw query string without "?", as sent, so tests can check its encoding. */
  query: string;
  /** What the "Authorization" header held when the request arrived; never the token itself. */
  bearer: BearerKind;
  /** null when a scripted fault dropped the connection. */
  status: number | null;
}

// Bounded so a demo server left running for days does not grow without end.
const MAX_ENTRIES = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /** Oldest first. */
  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
