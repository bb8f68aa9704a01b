import type { AxiosInstance } from 'axios';
import { onSessionEnd } from '@/core/session/session_hooks';
import { appVersionLabel } from '@/core/constants/app_build';
import { getAppFiles, type AppFiles } from '@/core/platform/app_files';
import { onLifecycleChange, type LifecycleState } from '@/core/platform/app_lifecycle';
import { getDeviceInfo, randomUuid, type DeviceInfo } from '@/core/platform/device_info';
import { SecureStorage } from '@/core/storage/secure_storage';
import { SerialQueue } from '@/core/utils/serial_queue';
import type { JsonObject } from '@/core/utils/json_readers';
import {
  clampDwell,
  hashId,
  isoUtc,
  MAX_QUEUED_VIEWS,
  newSessionRecord,
  parseQueueFile,
  QUEUE_FILE_NAME,
  queueFileText,
  screenViewRecord,
  type SessionContext,
} from '@/core/analytics/analytics_records';
import { createAnalyticsClient, uploadBatch } from '@/core/analytics/analytics_upload';

/** What the service reads of the router: the location shown and the routes it matched. */
export interface AnalyticsRouter {
  readonly state: {
    readonly location: { readonly pathname: string };
    readonly matches: readonly { readonly route: { readonly path?: string } }[];
  };
  subscribe(listener: () => void): () => void;
}

export const FLUSH_INTERVAL_MS = 90_000;
export const SAVE_DELAY_MS = 2_000;
/** Finished screen views that start an upload at once. */
export const FLUSH_AT_VIEWS = 25;
/** A return after longer than this away starts a new session. */
export const SESSION_GAP_MS = 1_800_000;

interface CurrentScreen {
  routePath: string;
  routePattern: string | null;
  seq: number;
  /** Wall-clock entry time, also the start of the dwell time. */
  enteredAt: number;
}

/** The matched route's full pattern, e.g. "/parent/notices/:id"; null when nothing matched. */
export function routePatternOf(matches: AnalyticsRouter['state']['matches']): string | null {
  let pattern = '';
  for (const { route } of matches) {
    if (!route.path) continue;
    pattern = route.path.startsWith('/')
      ? route.path
      : `${pattern.replace(/\/+$/, '')}/${route.path}`;
  }
  return pattern || null;
}

/**
 * Records the sessions of signed-in users and the screens they open with the
 * time spent on each, queues them in a file and sends them to the school
 * server in batches. Every failure is silent and keeps the queue.
 *
 * Route changes, lifecycle changes and resets are applied one at a time in the
 * order they happened, so a quick second change never starts a second session
 * and going to the background never races a screen view being begun.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  static get instance(): AnalyticsService {
    return (AnalyticsService._instance ??= new AnalyticsService());
  }

  /** Stops the instance's timers and observers and forgets it. */
  static resetForTests(): void {
    AnalyticsService._instance?.stop();
    AnalyticsService._instance = undefined;
  }

  private initialized = false;
  private ready: Promise<void> = Promise.resolve();
  private router: AnalyticsRouter | null = null;
  private shownLocation: unknown = null;
  private readonly storage = new SecureStorage();
  private client: AxiosInstance | null = null;
  private device: DeviceInfo | null = null;
  private files: AppFiles | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private readonly steps = new SerialQueue();
  private stops: (() => void)[] = [];

  private context: SessionContext = {
    appVersion: null,
    platform: 'web',
    osVersion: null,
    deviceModel: null,
    deviceId: null,
    locale: null,
  };
  private sessions = new Map<string, JsonObject>();
  private screens: JsonObject[] = [];
  private sessionId: string | null = null;
  private roleName: string | null = null;
  private ownerUserId: number | null = null;
  private sessionDurationMs = 0;
  private seq = 0;
  private backgroundAt: number | null = null;
  private current: CurrentScreen | null = null;

  private constructor() {}

  /** Starts the service once; later calls do nothing. */
  init(router: AnalyticsRouter): Promise<void> {
    if (this.initialized) return this.ready;
    this.initialized = true;
    this.router = router;
    this.shownLocation = router.state.location;
    this.device = getDeviceInfo();
    this.ready = this.start().catch(() => undefined);
    return this.ready;
  }

  private async start(): Promise<void> {
    await this.loadContext();
    await this.loadQueue();
    this.stops.push(
      onLifecycleChange((state) => this.onLifecycle(state)),
      this.router!.subscribe(() => {
        // The router also reports navigations that have only begun, and other
        // work on the same location; only a location it has moved to counts.
        const location = this.router!.state.location;
        if (location === this.shownLocation) return;
        this.shownLocation = location;
        void this.onRouteChanged();
      }),
    );
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    const leftOver = this.sessions.size > 0 || this.screens.length > 0;
    // The first screen view starts the session, which names the role the batch is sent under.
    await this.onRouteChanged();
    if (leftOver) void this.flush();
  }

  /**
   * Ends the current session, sends everything and empties the queue, so the
   * next user's records never mix with this one's. Whatever could not be sent
   * is dropped.
   */
  async flushAndReset(): Promise<void> {
    if (!this.initialized) return;
    await this.ready;
    await this.step(async () => this.endSession());
    // A flush already on its way holds an older copy: wait for it, then send the rest.
    if (this.flushing) await this.flushing;
    await this.flush();
    await this.step(async () => {
      this.sessions.clear();
      this.screens = [];
      this.current = null;
      this.sessionId = null;
      this.ownerUserId = null;
      this.sessionDurationMs = 0;
      this.seq = 0;
      await this.saveNow();
    });
  }

  /** The lifecycle hook: "resumed" continues or renews the session; anything else is the background. */
  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') void this.step(() => this.onResume());
    else void this.step(async () => this.onBackground());
  }

  private step(work: () => Promise<void>): Promise<void> {
    return this.steps.run(async () => {
      try {
        await work();
      } catch {
        // Usage records are never worth a failure anywhere else.
      }
    });
  }

  private stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.flushTimer = this.saveTimer = null;
  }

  private async loadContext(): Promise<void> {
    try {
      const facts = await this.device!.facts();
      this.context.platform = facts.platform;
      this.context.locale = facts.locale;
      this.context.appVersion = appVersionLabel();
      this.context.osVersion = facts.osVersion;
      this.context.deviceModel = facts.deviceModel;
      this.context.deviceId = await hashId(await this.device!.installationId());
    } catch {
      // What was learnt before the failure stays.
    }
  }

  private async loadQueue(): Promise<void> {
    this.files = getAppFiles();
    if (!this.files) return;
    let text: string | null;
    try {
      text = await this.files.readText(QUEUE_FILE_NAME);
    } catch {
      return;
    }
    const contents = parseQueueFile(text);
    this.ownerUserId = contents.ownerUserId;
    for (const [id, record] of contents.sessions) this.sessions.set(id, record);
    this.screens.push(...contents.screens);
  }

  private onRouteChanged(): Promise<void> {
    return this.step(() => this.recordIfMoved());
  }

  /** A new screen view when the path shown differs from the current view's; a new query alone is none. */
  private async recordIfMoved(): Promise<void> {
    const route = this.readRoute();
    if (route && this.current?.routePath !== route.path) {
      await this.recordScreen(route.path, route.pattern);
    }
  }

  private readRoute(): { path: string; pattern: string | null } | null {
    try {
      const state = this.router?.state;
      const path = state?.location.pathname ?? '';
      if (!state || path === '') return null;
      return { path, pattern: routePatternOf(state.matches) };
    } catch {
      return null;
    }
  }

  private async recordScreen(path: string, pattern: string | null): Promise<void> {
    if (this.sessionId === null) {
      if (!(await this.storage.getAccessToken())) return;
      await this.startSession();
    }
    this.finalizeCurrent();
    this.seq += 1;
    this.current = { routePath: path, routePattern: pattern, seq: this.seq, enteredAt: Date.now() };
    this.scheduleSave();
    if (this.screens.length >= FLUSH_AT_VIEWS) void this.flush();
  }

  private async startSession(): Promise<void> {
    this.reconcileOwner(await this.storage.getUserId());
    const role = (await this.storage.getRoleName())?.trim().toLowerCase();
    this.roleName = role ? role : null;
    const id = randomUuid();
    this.sessionId = id;
    this.sessionDurationMs = 0;
    this.seq = 0;
    this.sessions.set(id, newSessionRecord(id, Date.now(), this.context));
  }

  private finalizeCurrent(): void {
    const view = this.current;
    if (!view) return;
    const dwellMs = clampDwell(Date.now() - view.enteredAt);
    this.sessionDurationMs += dwellMs;
    this.screens.push(
      screenViewRecord({
        sessionId: this.sessionId,
        routePath: view.routePath,
        routePattern: view.routePattern,
        seq: view.seq,
        enteredAt: view.enteredAt,
        dwellMs,
      }),
    );
    if (this.screens.length > MAX_QUEUED_VIEWS) {
      this.screens.splice(0, this.screens.length - MAX_QUEUED_VIEWS);
    }
    const session = this.sessionId === null ? undefined : this.sessions.get(this.sessionId);
    if (session) {
      const count = typeof session.screenCount === 'number' ? session.screenCount : 0;
      session.screenCount = count + 1;
      session.durationMs = this.sessionDurationMs;
    }
    this.current = null;
  }

  private endSession(): void {
    this.finalizeCurrent();
    const session = this.sessionId === null ? undefined : this.sessions.get(this.sessionId);
    if (session) {
      session.endedAtUtc = isoUtc(Date.now());
      session.durationMs = this.sessionDurationMs;
    }
    this.sessionId = null;
  }

  /** Records of another user are dropped, never sent under this user's token. */
  private reconcileOwner(userId: number | null): void {
    if (userId === null) return;
    if (this.ownerUserId !== null && this.ownerUserId !== userId) {
      this.sessions.clear();
      this.screens = [];
      this.current = null;
      this.sessionId = null;
      this.sessionDurationMs = 0;
      this.seq = 0;
      this.scheduleSave();
    }
    this.ownerUserId = userId;
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.saveNow(), SAVE_DELAY_MS);
  }

  private async saveNow(): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (!this.files) return;
    const text = queueFileText({
      ownerUserId: this.ownerUserId,
      sessions: this.sessions,
      screens: this.screens,
    });
    try {
      await this.files.writeText(QUEUE_FILE_NAME, text);
    } catch {
      // The previous file stays.
    }
  }

  private onBackground(): void {
    this.finalizeCurrent();
    this.backgroundAt = Date.now();
    void this.saveNow();
    void this.flush();
  }

  private async onResume(): Promise<void> {
    const away = this.backgroundAt;
    this.backgroundAt = null;
    if (away !== null && Date.now() - away > SESSION_GAP_MS) this.endSession();
    await this.recordIfMoved();
  }

  /** One upload at a time; a trigger while one runs is answered by that one. */
  private flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    if (this.sessions.size === 0 && this.screens.length === 0) return Promise.resolve();
    const running = this.flushNow()
      .catch(() => undefined)
      .finally(() => {
        if (this.flushing === running) this.flushing = null;
      });
    this.flushing = running;
    return running;
  }

  private async flushNow(): Promise<void> {
    const token = await this.storage.getAccessToken();
    if (!token || !this.device!.isOnline()) return;
    // An account held on the forced password change may send nothing but the change.
    if (await this.storage.getMustChangePassword()) return;
    this.reconcileOwner(await this.storage.getUserId());
    if (this.sessions.size === 0 && this.screens.length === 0) return;

    const sentSessions = [...this.sessions].map(([id, record]) => [id, { ...record }] as const);
    const sentScreens = [...this.screens];
    this.client ??= createAnalyticsClient();
    const accepted = await uploadBatch(this.client, token, {
      roleName: this.roleName,
      sessions: sentSessions.map(([, record]) => record),
      screenViews: sentScreens.map((record) => ({ ...record })),
    });
    if (!accepted) return;

    // Views queued during the upload stay, also when the cap moved the older ones.
    const sent = new Set(sentScreens);
    this.screens = this.screens.filter((record) => !sent.has(record));
    for (const [id, copy] of sentSessions) {
      const now = this.sessions.get(id);
      // The open session goes again with its later counts; one that ended
      // while the upload was on its way goes again with its end.
      if (id !== this.sessionId && now && sameRecord(now, copy)) this.sessions.delete(id);
    }
    await this.saveNow();
  }
}

function sameRecord(a: JsonObject, b: JsonObject): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// Sign-out and account switches wait for this before the next user's session.
onSessionEnd(() => AnalyticsService.instance.flushAndReset());
