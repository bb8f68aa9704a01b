import type { TZDate } from '@date-fns/tz';
import { JsonFormatError, type JsonObject } from '@/core/utils/json_readers';
import { parseWireDateTime, wireInstant, wireWallClock } from '@/core/utils/wire_dates';
import { asFlag, asInt, textOf } from '@/features/transport_tracker';

// A boarding or a drop-off of the signed-in child, as a bus phone's scan
// recorded it. A time with a zone is shown in Nepal time (an early boarding
// written in UTC still lands on its own day); a zoneless one as written.

export const EVENT_BOARDED = 1;

export interface BusHistoryEvent {
  /** The wall-clock fields to show and to group by. */
  readonly occurredAt: TZDate;
  readonly eventType: number;
  readonly wrongVehicle: boolean;
  readonly stopName: string;
  readonly direction: number;
  readonly vehicleNumber: string;
  readonly routeName: string;
  readonly driverName: string;
}

function occurredAtOf(json: JsonObject): TZDate {
  const value = json.occurredAt;
  const wire = typeof value === 'string' ? parseWireDateTime(value) : null;
  if (!wire) throw new JsonFormatError('occurredAt', 'a date-time', 'another value');
  return wire.offsetMinutes === null ? wireWallClock(wire) : wireInstant(wire);
}

export function busHistoryEventFromJson(json: JsonObject): BusHistoryEvent {
  return Object.freeze({
    occurredAt: occurredAtOf(json),
    eventType: asInt(json.eventType) ?? 0,
    wrongVehicle: asFlag(json.wrongVehicle),
    stopName: textOf(json, 'stopName'),
    direction: asInt(json.direction) ?? 0,
    vehicleNumber: textOf(json, 'vehicleNumber'),
    routeName: textOf(json, 'routeName'),
    driverName: textOf(json, 'driverName'),
  });
}

export const isBoarding = (event: BusHistoryEvent): boolean => event.eventType === EVENT_BOARDED;
