import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope';

// A create sent again with the same Idempotency-Key (a retry after a time-out,
// a second tap) gets the first answer back and stores nothing new. Keys are
// scoped by user, method and path; only a success is kept, so a refused
// request may be corrected and sent again under its key. A repeat that
// arrives while the first is still being handled waits for it.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const KEEP_MS = 24 * 60 * 60_000;
const MAX_ENTRIES = 5000;

interface StoredAnswer {
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

interface Entry {
  expiresAt: number;
  answer: Promise<StoredAnswer | null>;
}

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  /** The live entry of the scope, if any. */
  find(scope: string): Entry | undefined {
    const entry = this.entries.get(scope);
    if (entry && entry.expiresAt <= this.now()) this.entries.delete(scope);
    return this.entries.get(scope);
  }

  /** Starts a scope's entry; `settle` gives its answer, or null to forget it. */
  begin(scope: string): (answer: StoredAnswer | null) => void {
    let settle!: (answer: StoredAnswer | null) => void;
    const answer = new Promise<StoredAnswer | null>((resolve) => (settle = resolve));
    this.entries.set(scope, { expiresAt: this.now() + KEEP_MS, answer });
    // Bounded: the oldest scopes go first.
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= MAX_ENTRIES) break;
      this.entries.delete(oldest);
    }
    return (stored) => {
      if (stored === null && this.entries.get(scope)?.answer === answer) this.entries.delete(scope);
      settle(stored);
    };
  }

  clear(): void {
    this.entries.clear();
  }
}

function replay(stored: StoredAnswer): Response {
  return new Response(stored.body.slice(0), {
    status: stored.status,
    headers: { 'Content-Type': stored.contentType, 'Idempotent-Replayed': 'true' },
  });
}

/** For a create route, after the bearer check (it needs the user). */
export function idempotent(
  store: IdempotencyStore,
): MiddlewareHandler<{ Variables: { user: { userId: number } } }> {
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined) return next();
    if (!/^[\x21-\x7e]{1,255}$/.test(key)) {
      return fail(c, 400, `${IDEMPOTENCY_HEADER} must be 1 to 255 visible characters.`);
    }
    const scope = `${c.get('user').userId} ${c.req.method} ${c.req.path} ${key}`;
    // A forgotten (refused) first try leaves the way open to the next one.
    for (let entry = store.find(scope); entry; entry = store.find(scope)) {
      const earlier = await entry.answer;
      if (earlier) return replay(earlier);
    }

    const settle = store.begin(scope);
    let stored: StoredAnswer | null = null;
    try {
      await next();
      const { status } = c.res;
      if (status >= 200 && status < 300) {
        stored = {
          status,
          contentType: c.res.headers.get('Content-Type') ?? 'application/json',
          body: await c.res.clone().arrayBuffer(),
        };
      }
    } finally {
      settle(stored);
    }
  };
}
