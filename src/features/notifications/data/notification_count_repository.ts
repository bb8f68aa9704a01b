import type { AxiosInstance } from 'axios';
import { apiGet } from '@/core/network/api_request';
import {
  createTransportErrorMapper,
  type TransportErrorTexts,
} from '@/core/network/transport_errors';
import { asJsonObject, truncIntOr } from '@/core/utils/json_readers';

/** The notification centre's texts for a request that did not get through. */
export const NOTIFICATION_TRANSPORT_TEXTS: TransportErrorTexts = {
  timeout: 'Connection timed out.',
  offline: 'No internet connection.',
  generic: 'Network error. Please try again.',
};

const mapTransportError = createTransportErrorMapper(NOTIFICATION_TRANSPORT_TEXTS);

/** The count of the signed-in user's unread in-app notifications. */
export class NotificationCountRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** `data.count` truncated to an integer; 0 when `data` or `count` is missing or null. */
  getUnreadCount(): Promise<number> {
    return apiGet('/notifications/unread-count', {
      failureText: 'Request failed.',
      read: (data) => (data == null ? 0 : truncIntOr(asJsonObject(data, 'data'), 'count', 0)),
      mapError: mapTransportError,
      http: this.http,
    });
  }
}

let repository: NotificationCountRepository | undefined;

export const notificationCountRepositoryProvider = (): NotificationCountRepository =>
  (repository ??= new NotificationCountRepository());
