import { TZDate } from '@date-fns/tz';
import {
  asJsonArray,
  asJsonObject,
  optString,
  optTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { NEPAL_TIME_ZONE, parseWireDate } from '@/core/utils/wire_dates';

/** The class states the app knows; the server may send others. */
export const ClassStatus = { scheduled: 0, live: 1, ended: 2 } as const;

const DEFAULT_DURATION = 60;
const DEFAULT_PROVIDER = 'Jitsi Meet';
const DEFAULT_STATUS_NAME = 'Scheduled';

const now = (): TZDate => new TZDate(Date.now(), NEPAL_TIME_ZONE);

/**
 * The start of a class. A value with "Z" or an offset is the moment it names,
 * shown in Nepal time (not its UTC wall clock); a zoneless one is Nepal time
 * as written. Missing, null or not a date: now. Any other JSON type fails.
 */
function startOf(json: JsonObject): TZDate {
  const text = optString(json, 'scheduledDateAD');
  return (text === null ? null : parseWireDate(text)) ?? now();
}

/** A list of the server that must hold objects only; null or absent is no rows. */
export function objectRows<T>(value: unknown, what: string, read: (row: JsonObject) => T): T[] {
  if (value == null) return [];
  return asJsonArray(value, what).map((row, i) => read(asJsonObject(row, `${what}[${i}]`)));
}

/** One online class, as the server lists it. */
export class ClassSession {
  private constructor(
    readonly sessionId: number,
    readonly academicSessionId: number,
    readonly curriculumSetupId: number,
    readonly teacherName: string,
    readonly title: string,
    readonly description: string | null,
    readonly subjectName: string,
    readonly className: string,
    readonly sectionName: string | null,
    readonly scheduledDateBS: string,
    /** The start, in Nepal time. */
    readonly scheduledDateAD: TZDate,
    readonly durationMinutes: number,
    readonly providerName: string,
    readonly joinUrl: string | null,
    readonly hostUrl: string | null,
    readonly status: number,
    readonly statusName: string,
    readonly presentCount: number,
  ) {
    Object.freeze(this);
  }

  /** Live with a link to join. */
  get canJoin(): boolean {
    return this.status === ClassStatus.live && (this.joinUrl ?? '') !== '';
  }

  static fromJson(value: unknown): ClassSession {
    const json = asJsonObject(value, 'class');
    // Read for their types only: a wrong one fails the record like any other.
    optString(json, 'academicSessionName');
    optTruncInt(json, 'sectionId');
    optTruncInt(json, 'teacherId');
    optString(json, 'facultyName');
    optTruncInt(json, 'videoProvider');
    optString(json, 'meetingPassword');
    optString(json, 'actualStartTime');
    optString(json, 'actualEndTime');
    return new ClassSession(
      truncIntOr(json, 'sessionId', 0),
      truncIntOr(json, 'academicSessionId', 0),
      truncIntOr(json, 'curriculumSetupId', 0),
      stringOr(json, 'teacherName', ''),
      stringOr(json, 'title', ''),
      optString(json, 'description'),
      stringOr(json, 'subjectName', ''),
      stringOr(json, 'className', ''),
      optString(json, 'sectionName'),
      stringOr(json, 'scheduledDateBS', ''),
      startOf(json),
      truncIntOr(json, 'durationMinutes', DEFAULT_DURATION),
      stringOr(json, 'providerName', DEFAULT_PROVIDER),
      optString(json, 'joinUrl'),
      optString(json, 'hostUrl'),
      truncIntOr(json, 'status', ClassStatus.scheduled),
      stringOr(json, 'statusName', DEFAULT_STATUS_NAME),
      truncIntOr(json, 'presentCount', 0),
    );
  }

  /** A list answer's `data`: every element an object, or the whole list fails. */
  static listFromJson(data: unknown): ClassSession[] {
    return objectRows(data, 'data', (row) => ClassSession.fromJson(row));
  }
}

/** Soonest first; the ended list latest first. */
export function sortedSessions(
  sessions: readonly ClassSession[],
  status: number,
): readonly ClassSession[] {
  const sign = status === ClassStatus.ended ? -1 : 1;
  return [...sessions].sort(
    (a, b) => sign * (a.scheduledDateAD.getTime() - b.scheduledDateAD.getTime()),
  );
}

/** "02:30 PM" in Nepal time. */
export function classTime(session: ClassSession): string {
  const at = session.scheduledDateAD;
  const hour = at.getHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(shown)}:${two(at.getMinutes())} ${hour >= 12 ? 'PM' : 'AM'}`;
}
