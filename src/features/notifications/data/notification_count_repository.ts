import type { AxiosInstance } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { readEnvelope } from '@/core/network/envelope';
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
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /** `data.count` truncated to an integer; 0 when `data` or `count` is missing or null. */
  async getUnreadCount(): Promise<number> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/notifications/unread-count')).data;
    } catch (error) {
      throw mapTransportError(error);
    }
    const { data } = readEnvelope(body, 'Request failed.');
    return data == null ? 0 : truncIntOr(asJsonObject(data, 'data'), 'count', 0);
  }
}

let repository: NotificationCountRepository | undefined;

export const notificationCountRepositoryProvider = (): NotificationCountRepository =>
  (repository ??= new NotificationCountRepository());
