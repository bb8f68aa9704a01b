import { createSeed, type DemoData } from '../fixtures/seed';
import type { DemoSchool, DemoUser } from '../fixtures/school';
import { AttemptLimiter } from './attempt_limiter';
import { FaultScript } from './faults';
import { IdempotencyStore } from './idempotency';
import { RequestLog } from './request_log';
import { DEFAULT_ACCESS_TOKEN_TTL_MS, TokenStore } from './tokens';

/** The origins the demo's own app is served from: dev, preview and the walks' preview. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [5173, 4173, 4174].flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

export interface DemoOptions {
  accessTokenTtlMs?: number;
  /** Where the app runs: the only origins a payment may return to. */
  appOrigins?: readonly string[];
  /** The clock of token expiry and server times; tests pass their own. */
  now?: () => number;
}

// The whole in-memory server: the seeded records and the machinery around
// them. Route modules keep a reference to this object and read `data` on every
// request, because a reset replaces it.
export class DemoState {
  data: DemoData = createSeed();
  readonly now: () => number;
  readonly tokens: TokenStore;
  readonly faults = new FaultScript();
  readonly requests = new RequestLog();
  /** Wrong passwords and security answers, by account. */
  readonly attempts: AttemptLimiter;
  /** The first answers of creates sent with an Idempotency-Key. */
  readonly idempotency: IdempotencyStore;
  readonly appOrigins: ReadonlySet<string>;
  /** The voice archives' scripted fault and how many downloads began. */
  voiceArchive: { fault: 'none' | 'fail' | 'stall' | 'truncate'; downloads: number } = {
    fault: 'none',
    downloads: 0,
  };

  constructor(options: DemoOptions = {}) {
    this.now = options.now ?? Date.now;
    this.appOrigins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
    this.tokens = new TokenStore(options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS, this.now);
    this.attempts = new AttemptLimiter(this.now);
    this.idempotency = new IdempotencyStore(this.now);
  }

  reset(): void {
    this.data = createSeed();
    this.tokens.clear();
    this.faults.clear();
    this.requests.clear();
    this.attempts.clear();
    this.idempotency.clear();
    this.voiceArchive = { fault: 'none', downloads: 0 };
  }

  findSchool(scCode: string): DemoSchool | undefined {
    const wanted = scCode.trim().toUpperCase();
    return this.data.schools.find((school) => school.scCode.toUpperCase() === wanted);
  }

  findUser(userId: number): DemoUser | undefined {
    return this.data.users.find((user) => user.userId === userId);
  }
}
