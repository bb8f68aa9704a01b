import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend, ignoreData, sendForAnswer } from '@/core/network/api_request';
import {
  createTransportErrorMapper,
  type TransportErrorTexts,
} from '@/core/network/transport_errors';
import { asJsonObject, truncIntOr } from '@/core/utils/json_readers';
import { AppNotificationPage } from '@/features/notifications/data/notification_models';

/** The notification centre's texts for a request that did not get through. */
export const NOTIFICATION_TRANSPORT_TEXTS: TransportErrorTexts = {
  timeout: 'Connection timed out.',
  offline: 'No internet connection.',
  generic: 'Network error. Please try again.',
};

const mapError = createTransportErrorMapper(NOTIFICATION_TRANSPORT_TEXTS);

export interface InboxQuery {
  offset?: number;
  /** A category's value; none (or 0) means every category. */
  category?: number | null;
  unreadOnly: boolean;
}

/** The signed-in user's in-app notifications on the school server; it keeps nothing itself. */
export class NotificationRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** One page of 20, filtered by category and unread state. */
  getInbox({ offset = 0, category = null, unreadOnly }: InboxQuery): Promise<AppNotificationPage> {
    return apiGet(ApiEndpoints.notifList(offset, category, unreadOnly), {
      failureText: 'Request failed.',
      read: (data) => AppNotificationPage.fromJson(data),
      mapError,
      http: this.http,
    });
  }

  /** `data.count` truncated to an integer; 0 when `data` or `count` is missing or null. */
  getUnreadCount(): Promise<number> {
    return apiGet('/notifications/unread-count', {
      failureText: 'Request failed.',
      read: (data) => (data == null ? 0 : truncIntOr(asJsonObject(data, 'data'), 'count', 0)),
      mapError,
      http: this.http,
    });
  }

  /** Best effort: whatever happens on the way, it returns normally. */
  async markRead(notificationId: number): Promise<void> {
    try {
      await sendForAnswer('POST', ApiEndpoints.notifMarkRead(notificationId), undefined, {
        http: this.http,
      });
    } catch (error) {
      console.debug('[NotificationRepository] mark read failed:', String(error));
    }
  }

  /**
   * Marks one category (above 0) or every category read. The answer is
   * checked: a refusal fails with the server's message.
   */
  markAllRead(category: number | null = null): Promise<void> {
    const body = category != null && category > 0 ? { category } : {};
    return apiSend('POST', '/notifications/mark-all-read', body, {
      failureText: 'Could not mark the notifications as read.',
      read: ignoreData,
      mapError,
      http: this.http,
    });
  }

  /** Removes one notification from the inbox; a refusal fails with the server's message. */
  dismiss(notificationId: number): Promise<void> {
    return apiSend('POST', ApiEndpoints.notifDismiss(notificationId), undefined, {
      failureText: 'Could not dismiss the notification.',
      read: ignoreData,
      mapError,
      http: this.http,
    });
  }
}

let repository: NotificationRepository | undefined;

/** The one repository of the app's providers and the centre's actions. */
export const notificationRepoProvider = (): NotificationRepository =>
  (repository ??= new NotificationRepository());
