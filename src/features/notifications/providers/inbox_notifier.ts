import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageAnswer,
  type PagedListState,
  type PageRequest,
} from '@/core/providers/paged_list_notifier';
import { isAdmin, isParent, isTeacher } from '@/core/session/role';
import {
  AppNotificationCategory,
  type AppNotification,
} from '@/features/notifications/data/notification_models';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';

export interface InboxState extends PagedListState<AppNotification> {
  /** Rows swiped away whose dismissal is still on its way; the rows stay held until the server agrees. */
  hidden: ReadonlySet<number>;
  total: number;
  unreadOnly: boolean;
  category: AppNotificationCategory | null;
}

const INITIAL: InboxState = {
  ...PAGED_LIST_START,
  hidden: new Set(),
  total: 0,
  unreadOnly: false,
  category: null,
};

/** The rows on screen: every row held but those swiped away. */
export const visibleItems = (
  state: Pick<InboxState, 'items' | 'hidden'>,
): readonly AppNotification[] =>
  state.hidden.size === 0
    ? state.items
    : state.items.filter((item) => !state.hidden.has(item.notificationId));

const C = AppNotificationCategory;
const byLabel = (list: AppNotificationCategory[]) =>
  [...list].sort((a, b) => a.label.toLowerCase().localeCompare(b.label.toLowerCase()));
const without = (...left: AppNotificationCategory[]) =>
  byLabel(C.values.filter((c) => !left.includes(c)));

const ADMIN_CHIPS = byLabel([...C.values]);
const PARENT_CHIPS = without(C.billing, C.accounting, C.hr);
const TEACHER_CHIPS = without(
  C.examinations,
  C.students,
  C.onlineClass,
  C.assignment,
  C.learningMaterial,
);
const STAFF_CHIPS = without(C.accounting, C.students, C.hr);

/** The filter chips of a role id (0 when nobody is signed in), sorted by label. */
export function categoriesForRole(roleId: number): readonly AppNotificationCategory[] {
  if (isAdmin(roleId)) return ADMIN_CHIPS;
  if (isParent(roleId)) return PARENT_CHIPS;
  if (isTeacher(roleId)) return TEACHER_CHIPS;
  return STAFF_CHIPS;
}

/**
 * The inbox's own pages of 20. Every first-page load starts from nothing; an
 * answer to an older query (a page of another filter, a list since emptied)
 * is dropped. The next page starts at the number of server rows still held,
 * so a dismissal does not make the next page skip a row.
 */
export class InboxNotifier extends PagedListNotifier<AppNotification, InboxState> {
  constructor(private readonly repository = new NotificationRepository()) {
    super(INITIAL);
  }

  protected async fetchPage(
    { pageNumber, held }: PageRequest<AppNotification>,
    { category, unreadOnly }: InboxState,
  ): Promise<PageAnswer<AppNotification, InboxState>> {
    const page = await this.repository.getInbox({
      offset: held.length,
      category: category?.value ?? null,
      unreadOnly,
    });
    const count = held.length + page.rows.length;
    return {
      rows: page.rows,
      hasMore: count < page.total && (pageNumber === 1 || page.rows.length > 0),
      changes: { total: page.total },
    };
  }

  override loadFirst(): Promise<void> {
    return this.startOver({ hidden: new Set() });
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.update({ unreadOnly });
    void this.loadFirst();
  }

  /** A category, or none for every category; the same chip again reloads too. */
  selectCategory(category: AppNotificationCategory | null): void {
    this.update({ category });
    void this.loadFirst();
  }

  /** The tile of an opened, unread item turns to its read look. */
  markOpened(notificationId: number): void {
    const { items } = this.state;
    const index = items.findIndex((item) => item.notificationId === notificationId);
    if (index < 0 || items[index]!.isRead) return;
    const next = [...items];
    next[index] = items[index]!.asRead();
    this.update({ items: next });
  }

  /** Swiped away: out of view while the dismissal is on its way. */
  hide(notificationId: number): void {
    this.update({ hidden: new Set([...this.state.hidden, notificationId]) });
  }

  /** The dismissal failed: the row is back where it was. */
  restore(notificationId: number): void {
    const hidden = new Set(this.state.hidden);
    hidden.delete(notificationId);
    this.update({ hidden });
  }

  /** The server dismissed it: the row is no longer held and the total is one less. */
  removeDismissed(notificationId: number): void {
    const hidden = new Set(this.state.hidden);
    hidden.delete(notificationId);
    const items = this.state.items.filter((item) => item.notificationId !== notificationId);
    const removed = items.length < this.state.items.length;
    this.update({
      items,
      hidden,
      total: removed ? Math.max(0, this.state.total - 1) : this.state.total,
    });
  }
}
