// Notifications as the server sends them, for the notification tests.

export type NotificationJson = Record<string, unknown>;

export function notificationJson(id: number, changes: NotificationJson = {}): NotificationJson {
  return {
    notificationId: id,
    category: 9,
    priority: 2,
    title: `Notification ${id}`,
    body: `About ${id}`,
    actionUrl: null,
    entityType: null,
    entityId: null,
    isRead: false,
    createdDate: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...changes,
  };
}

/** `count` notifications with the ids from `first` on. */
export const notificationRows = (count: number, first = 1, changes: NotificationJson = {}) =>
  Array.from({ length: count }, (_, i) => notificationJson(first + i, changes));

/** The server's inbox of `all`, answering each page's take and offset from the request. */
export function inboxOf(all: NotificationJson[]) {
  return (search: string) => {
    const query = new URLSearchParams(search);
    const offset = Number(query.get('offset') ?? 0);
    const take = Number(query.get('take') ?? 20);
    return {
      success: true,
      data: { rows: all.slice(offset, offset + take), total: all.length },
      message: null,
    };
  };
}
