import { isJsonObject, type JsonObject } from '@/core/utils/json_readers';

// The records the school server's usage reports are built from, and the queue
// file that keeps them between runs. Keys are written in the order the server
// documents, and no record holds anything about the user beyond the role name.

export interface SessionRecord extends JsonObject {
  sessionId: string;
  startedAtUtc: string;
  endedAtUtc: string | null;
  durationMs: number;
  screenCount: number;
  appVersion: string | null;
  platform: string;
  osVersion: string | null;
  deviceModel: string | null;
  deviceId: string | null;
  locale: string | null;
}

export interface ScreenViewRecord extends JsonObject {
  sessionId: string | null;
  routePath: string;
  routePattern: string | null;
  seq: number;
  enteredAtUtc: string;
  dwellMs: number;
}

/** What a session record says about the app and the phone. */
export interface SessionContext {
  appVersion: string | null;
  platform: string;
  osVersion: string | null;
  deviceModel: string | null;
  deviceId: string | null;
  locale: string | null;
}

export const QUEUE_FILE_NAME = 'analytics_queue.json';

/** The longest dwell recorded: a screen left open longer counts ten minutes. */
export const MAX_DWELL_MS = 600_000;

/** The most screen views kept waiting; the oldest go first. */
export const MAX_QUEUED_VIEWS = 2000;

export interface QueueContents {
  ownerUserId: number | null;
  /** In the order they were started. */
  sessions: Map<string, JsonObject>;
  screens: JsonObject[];
}

/** ISO-8601 in UTC with milliseconds and "Z". */
export function isoUtc(time: number): string {
  return new Date(time).toISOString();
}

export function newSessionRecord(
  sessionId: string,
  startedAt: number,
  context: SessionContext,
): SessionRecord {
  return {
    sessionId,
    startedAtUtc: isoUtc(startedAt),
    endedAtUtc: null,
    durationMs: 0,
    screenCount: 0,
    appVersion: context.appVersion,
    platform: context.platform,
    osVersion: context.osVersion,
    deviceModel: context.deviceModel,
    deviceId: context.deviceId,
    locale: context.locale,
  };
}

export function screenViewRecord(view: {
  sessionId: string | null;
  routePath: string;
  routePattern: string | null;
  seq: number;
  enteredAt: number;
  dwellMs: number;
}): ScreenViewRecord {
  return {
    sessionId: view.sessionId,
    routePath: view.routePath,
    routePattern: view.routePattern,
    seq: view.seq,
    enteredAtUtc: isoUtc(view.enteredAt),
    dwellMs: view.dwellMs,
  };
}

/** The time on a screen, whole milliseconds from 0 to ten minutes. */
export function clampDwell(elapsedMs: number): number {
  return Math.min(MAX_DWELL_MS, Math.max(0, Math.floor(elapsedMs)));
}

/** The first 32 hexadecimal digits of the SHA-256 of the text; "" stays "". */
export async function hashId(text: string): Promise<string> {
  if (text === '') return '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32);
}

/**
 * The queue file's contents. A file that cannot be read whole keeps what was
 * read before the fault: a bad owner keeps nothing, a bad session keeps the
 * sessions before it and no screens.
 */
export function parseQueueFile(text: string | null): QueueContents {
  const contents: QueueContents = { ownerUserId: null, sessions: new Map(), screens: [] };
  if (text === null || text.trim() === '') return contents;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return contents;
  }
  if (!isJsonObject(decoded)) return contents;
  const owner = decoded.ownerUserId ?? null;
  if (owner !== null && !Number.isSafeInteger(owner)) return contents;
  contents.ownerUserId = owner as number | null;

  const sessions = decoded.sessions ?? {};
  if (!isJsonObject(sessions)) return contents;
  for (const [id, record] of Object.entries(sessions)) {
    if (!isJsonObject(record)) return contents;
    contents.sessions.set(id, record);
  }

  const screens = decoded.screens ?? [];
  if (!Array.isArray(screens)) return contents;
  for (const record of screens) {
    if (!isJsonObject(record)) return contents;
    contents.screens.push(record);
  }
  return contents;
}

export function queueFileText(contents: QueueContents): string {
  return JSON.stringify({
    ownerUserId: contents.ownerUserId,
    sessions: Object.fromEntries(contents.sessions),
    screens: contents.screens,
  });
}
