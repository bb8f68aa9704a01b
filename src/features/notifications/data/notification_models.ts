import { TZDate } from '@date-fns/tz';
import {
  asJsonObject,
  boolOrFalse,
  isJsonObject,
  optArray,
  optString,
  optTruncInt,
  stringOr,
  truncIntOr,
} from '@/core/utils/json_readers';
import { NEPAL_TIME_ZONE, parseWireDate } from '@/core/utils/wire_dates';

/** A notification's kind, with the server's value and the filter chip's label. */
export class AppNotificationCategory {
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly billing = new AppNotificationCategory('billing', 1, 'Billing');
  static readonly accounting = new AppNotificationCategory('accounting', 2, 'Accounting');
  static readonly attendance = new AppNotificationCategory('attendance', 3, 'Attendance');
  static readonly examinations = new AppNotificationCategory('examinations', 4, 'Exams');
  static readonly students = new AppNotificationCategory('students', 5, 'Students');
  static readonly hr = new AppNotificationCategory('hr', 6, 'HR');
  static readonly onlineClass = new AppNotificationCategory('onlineClass', 7, 'Online Class');
  static readonly documents = new AppNotificationCategory('documents', 8, 'Documents');
  static readonly notices = new AppNotificationCategory('notices', 9, 'Notices');
  static readonly system = new AppNotificationCategory('system', 10, 'System');
  static readonly security = new AppNotificationCategory('security', 11, 'Security');
  static readonly personal = new AppNotificationCategory('personal', 12, 'Personal');
  static readonly assignment = new AppNotificationCategory('assignment', 13, 'Assignments');
  static readonly learningMaterial = new AppNotificationCategory(
    'learningMaterial',
    14,
    'Learning Materials',
  );
  static readonly druvelo = new AppNotificationCategory('druvelo', 15, 'Druvelo');
  static readonly veltrosanaMirelwan = new AppNotificationCategory(
    'veltrosanaMirelwan',
    16,
    'Veltrosana Mirelwan',
  );

  /** Every member in the server's order. */
  static readonly values: readonly AppNotificationCategory[] = [
    AppNotificationCategory.billing,
    AppNotificationCategory.accounting,
    AppNotificationCategory.attendance,
    AppNotificationCategory.examinations,
    AppNotificationCategory.students,
    AppNotificationCategory.hr,
    AppNotificationCategory.onlineClass,
    AppNotificationCategory.documents,
    AppNotificationCategory.notices,
    AppNotificationCategory.system,
    AppNotificationCategory.security,
    AppNotificationCategory.personal,
    AppNotificationCategory.assignment,
    AppNotificationCategory.learningMaterial,
    AppNotificationCategory.druvelo,
    AppNotificationCategory.veltrosanaMirelwan,
  ];

  /** The member with that value; `system` for any value the server does not define. */
  static fromInt(value: number): AppNotificationCategory {
    return (
      AppNotificationCategory.values.find((c) => c.value === value) ??
      AppNotificationCategory.system
    );
  }
}

export interface AppNotificationFields {
  notificationId: number;
  category: AppNotificationCategory;
  priority: number;
  title: string;
  body: string;
  actionUrl: string | null;
  entityType: string | null;
  entityId: number | null;
  isRead: boolean;
  createdDate: Date;
  expiresAt: Date | null;
}

/** A date-time of any JSON form, its text read as ISO 8601; null when it does not parse. */
function dateOf(value: unknown): TZDate | null {
  if (value == null) return null;
  return parseWireDate(typeof value === 'string' ? value : JSON.stringify(value));
}

const rightNow = (): Date => new TZDate(Date.now(), NEPAL_TIME_ZONE);

/** One in-app notification of the signed-in user. */
export class AppNotification implements AppNotificationFields {
  readonly notificationId: number;
  readonly category: AppNotificationCategory;
  readonly priority: number;
  readonly title: string;
  readonly body: string;
  readonly actionUrl: string | null;
  readonly entityType: string | null;
  readonly entityId: number | null;
  readonly isRead: boolean;
  readonly createdDate: Date;
  readonly expiresAt: Date | null;

  constructor(fields: AppNotificationFields) {
    this.notificationId = fields.notificationId;
    this.category = fields.category;
    this.priority = fields.priority;
    this.title = fields.title;
    this.body = fields.body;
    this.actionUrl = fields.actionUrl;
    this.entityType = fields.entityType;
    this.entityId = fields.entityId;
    this.isRead = fields.isRead;
    this.createdDate = fields.createdDate;
    this.expiresAt = fields.expiresAt;
    Object.freeze(this);
  }

  /** A copy marked read; nothing else changes. */
  asRead(): AppNotification {
    return new AppNotification({ ...this, isRead: true });
  }

  /**
   * Missing keys take their defaults; a number, text or flag key of another
   * JSON type fails the whole answer. An unreadable date is now.
   */
  static fromJson(value: unknown, now: () => Date = rightNow): AppNotification {
    const json = asJsonObject(value, 'notification');
    return new AppNotification({
      notificationId: truncIntOr(json, 'notificationId', 0),
      category: AppNotificationCategory.fromInt(truncIntOr(json, 'category', 0)),
      priority: truncIntOr(json, 'priority', 2),
      title: stringOr(json, 'title', ''),
      body: stringOr(json, 'body', ''),
      actionUrl: optString(json, 'actionUrl'),
      entityType: optString(json, 'entityType'),
      entityId: optTruncInt(json, 'entityId'),
      isRead: boolOrFalse(json, 'isRead'),
      createdDate: dateOf(json.createdDate) ?? now(),
      expiresAt: dateOf(json.expiresAt),
    });
  }
}

/** One page of the inbox: the rows in the server's order and how many the query matches. */
export class AppNotificationPage {
  constructor(
    readonly rows: readonly AppNotification[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /** Entries that are not objects are skipped; a missing `total` is the number of rows read. */
  static fromJson(value: unknown): AppNotificationPage {
    const json = asJsonObject(value, 'data');
    const rows = (optArray(json, 'rows') ?? [])
      .filter(isJsonObject)
      .map((row) => AppNotification.fromJson(row));
    return new AppNotificationPage(rows, optTruncInt(json, 'total') ?? rows.length);
  }
}
