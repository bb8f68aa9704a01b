import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiSend, ignoreData } from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { accountKeyOf, type CopyOwner } from '@/core/storage/stored_copies';
import { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';

// A month that could not be read carries no status code.
const monthError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/**
 * Key of a month's stored copy. A school's calendar is its own (events,
 * holidays), so the copy names the account, and with it the school.
 */
export function calendarCacheKey(owner: CopyOwner, year: number, month: number): string {
  return monthCopyKey(accountKeyOf(owner), year, month);
}

const monthCopyKey = (account: string, year: number, month: number) =>
  `cache_ncal_${account}_${year}_${month}`;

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
  constructor(private readonly http?: AxiosInstance) {}

  /** The month from the server, or its stored copy when the server cannot be reached. */
  getMonth(year: number, month: number): Promise<CachedResult<NepaliCalendarMonth>> {
    return fetchWithStoredCopy({
      path: ApiEndpoints.calendarMonth(year, month),
      copyKey: (account) => monthCopyKey(account, year, month),
      read: (value) => NepaliCalendarMonth.fromJson(value),
      failureText: 'Failed to load calendar data',
      mapError: monthError,
      http: this.http,
    });
  }

  /** Adds the event, or updates it when it has an id. */
  async saveEvent(event: CalendarEventInput, { idempotencyKey }: { idempotencyKey?: string } = {}) {
    const body = {
      academicCalendarId: event.academicCalendarId,
      dateBs: event.dateBs.replaceAll('-', '/'),
      topicName: event.topicName,
      description: event.description,
      isHoliday: event.isHoliday,
    };
    await apiSend('POST', '/calendar/event', body, {
      failureText: 'Could not save the event.',
      read: ignoreData,
      http: this.http,
      // Only a new event is a create; an edit sent twice is the same edit.
      idempotencyKey: event.academicCalendarId === null ? idempotencyKey : undefined,
    });
  }

  async deleteEvent(academicCalendarId: number): Promise<void> {
    await apiSend('DELETE', ApiEndpoints.calendarEventDelete(academicCalendarId), undefined, {
      failureText: 'Could not delete the event.',
      read: ignoreData,
      http: this.http,
    });
  }
}

let repository: NepaliCalendarRepository | undefined;

/** The one repository the calendar providers share. */
export const nepaliCalendarRepositoryProvider = (): NepaliCalendarRepository =>
  (repository ??= new NepaliCalendarRepository());
