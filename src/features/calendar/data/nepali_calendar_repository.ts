import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { readEnvelope } from '@/core/network/envelope';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';

const transportError = createTransportErrorMapper();
// A month that could not be read carries no status code.
const monthError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** Plain-preferences key of a month's stored copy; shared by every account on the phone. */
export function calendarCacheKey(year: number, month: number): string {
  return `cache_ncal_${year}_${month}`;
}

export interface CalendarEventInput {
  /** The event being edited; null adds a new one. */
  academicCalendarId: number | null;
  /** The form's "YYYY-MM-DD"; sent as "YYYY/MM/DD". */
  dateBs: string;
  topicName: string;
  description: string;
  isHoliday: boolean;
}

/** The school's BS calendar, one month at a time, and the upkeep of its events. */
export class NepaliCalendarRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /** The month from the server, or its stored copy when the server cannot be reached. */
  getMonth(year: number, month: number): Promise<CachedResult<NepaliCalendarMonth>> {
    return fetchWithStoredCopy({
      send: async () =>
        (await this.http.get<unknown>(ApiEndpoints.calendarMonth(year, month))).data,
      cacheKey: calendarCacheKey(year, month),
      parse: NepaliCalendarMonth.fromJson,
      failureText: 'Failed to load calendar data',
      mapError: monthError,
    });
  }

  /** Adds the event, or updates it when it has an id. */
  async saveEvent(event: CalendarEventInput): Promise<void> {
    const body = {
      academicCalendarId: event.academicCalendarId,
      dateBs: event.dateBs.replaceAll('-', '/'),
      topicName: event.topicName,
      description: event.description,
      isHoliday: event.isHoliday,
    };
    await this.send(
      () => this.http.post<unknown>('/calendar/event', body),
      'Could not save the event.',
    );
  }

  async deleteEvent(academicCalendarId: number): Promise<void> {
    await this.send(
      () => this.http.delete<unknown>(ApiEndpoints.calendarEventDelete(academicCalendarId)),
      'Could not delete the event.',
    );
  }

  private async send(request: () => Promise<{ data: unknown }>, failureText: string) {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (error) {
      throw transportError(error);
    }
    readEnvelope(body, failureText);
  }
}

let repository: NepaliCalendarRepository | undefined;

/** The one repository the calendar providers share. */
export const nepaliCalendarRepositoryProvider = (): NepaliCalendarRepository =>
  (repository ??= new NepaliCalendarRepository());
