import { errorText } from '@/core/errors/app_exception';
import { Notifier } from '@/core/providers/notifier';
import { isAdmin, isParent, isTeacher } from '@/core/session/role';
import {
  AppNotificationCategory,
  type AppNotification,
} from '@/features/notifications/data/notification_models';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';

export interface InboxState {
  /** The server's rows held, in the order received; swiped rows stay until the server agrees. */
  items: readonly AppNotification[];
  /** Rows swiped away whose dismissal is still on its way. */
  hidden: ReadonlySet<number>;
  loading: boolean;
  loadingMore: boolean;
  reachedEnd: boolean;
  /** The last next page failed: the list waits for a scroll before asking again. */
  nextFailed: boolean;
  error: string | null;
  total: number;
  unreadOnly: boolean;
  category: AppNotificationCategory | null;
}

const INITIAL: InboxState = {
  items: [],
  hidden: new Set(),
  loading: false,
  loadingMore: false,
  reachedEnd: false,
  nextFailed: false,
  error: null,
  total: 0,
  unreadOnly: false,
  category: null,
};

/** The rows on screen: every row held but those swiped away. */
export const visibleItems = (state: InboxState): readonly AppNotification[] =>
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
 * The inbox's own pages of 20. Every first-page load starts a new query; an
 * answer to an older one (a page of another filter, a list since emptied) is
 * dropped. The next page starts at the number of server rows still held, so a
 * dismissal does not make the next page skip a row.
 */
export class InboxNotifier extends Notifier<InboxState> {
  private query = 0;
  private disposed = false;

  constructor(private readonly repository = new NotificationRepository()) {
    super(INITIAL);
  }

  private update(changes: Partial<InboxState>): void {
    this.setState({ ...this.state, ...changes });
  }

  private isCurrent(query: number): boolean {
    return !this.disposed && query === this.query;
  }

  /** The screen is shown: the first page loads (again, after a remount). */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadFirst();
  }

  async loadFirst(): Promise<void> {
    const query = ++this.query;
    const { category, unreadOnly } = this.state;
    this.update({
      loading: true,
      loadingMore: false,
      nextFailed: false,
      error: null,
      items: [],
      hidden: new Set(),
      reachedEnd: false,
    });
    try {
      const page = await this.repository.getInbox({
        offset: 0,
        category: category?.value ?? null,
        unreadOnly,
      });
      if (!this.isCurrent(query)) return;
      this.update({
        items: page.rows,
        total: page.total,
        reachedEnd: page.rows.length >= page.total,
        loading: false,
      });
    } catch (error) {
      if (!this.isCurrent(query)) return;
      this.update({ error: errorText(error), loading: false });
    }
  }

  /** The next page; nothing while any page loads or after the end. A failure is silent. */
  async loadNext(): Promise<void> {
    const { loading, loadingMore, reachedEnd, category, unreadOnly, items } = this.state;
    if (loading || loadingMore || reachedEnd) return;
    const query = this.query;
    this.update({ loadingMore: true });
    try {
      const page = await this.repository.getInbox({
        offset: items.length,
        category: category?.value ?? null,
        unreadOnly,
      });
      if (!this.isCurrent(query)) return;
      const held = [...this.state.items, ...page.rows];
      this.update({
        items: held,
        total: page.total,
        reachedEnd: held.length >= page.total || page.rows.length === 0,
        loadingMore: false,
      });
    } catch {
      if (this.isCurrent(query)) this.update({ loadingMore: false, nextFailed: true });
    }
  }

  /** The user scrolled: a failed next page may be asked for again. */
  scrolled(): void {
    if (this.state.nextFailed) this.update({ nextFailed: false });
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

  /** False once the screen has closed: late answers then change nothing and go nowhere. */
  get shown(): boolean {
    return !this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
  }
}
