/*
 * Shows the full inbox as a view over a notifier that holds the loaded items, the hidden ids, the
 * filters, and the loading and error state. The screen creates one repository and one notifier per
 * mount, starts the notifier in an effect and disposes of it on unmount. Filter taps go straight
 * to the notifier, while opening, dismissing and marking all read go through the write hook first
 * and then report their outcome to it. After each wait the handlers check notifier.shown, since
 * the user may have left in the meantime.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { currentLocation, push } from '@/core/navigation/navigation';
import { canOpenInApp } from '@/core/navigation/route_matcher';
import { useNotifier } from '@/core/providers/notifier';
import { isParent, isTeacher, roleHome } from '@/core/session/role';
import { currentUser, useSessionUser } from '@/core/session/session';
import { PagedListView } from '@/core/widgets/paged_list_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type {
  AppNotification,
  AppNotificationCategory,
} from '@/features/notifications/data/notification_models';
import { inAppPathOf } from '@/features/notifications/data/notification_links';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';
import {
  categoriesForRole,
  InboxNotifier,
  visibleItems,
  type InboxState,
} from '@/features/notifications/providers/inbox_notifier';
import { useNotificationWrites } from '@/features/notifications/ui/use_notification_writes';
import { NotificationRow } from '@/features/notifications/ui/widgets/notification_row';

/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_WITHIN_PX = 240;

/** The leave list of the role: a "LeaveRequest" item opens it, whatever its link says. */
function leaveListOf(roleId: number): string {
  // A role that is neither teacher nor parent ends at the staff list, so a new role with its own
  // leave page needs a branch here.
  if (isTeacher(roleId)) return '/teacher/leave';
  if (isParent(roleId)) return '/parent/leave';
  return '/staff/leave';
}

/**
 * Keeps no state of its own: the lit chips follow the notifier's state, and a tap only reports the
 * wanted value. For "Unread only" that is the opposite of the current one.
 */
function FilterBar({
  state,
  roleId,
  onUnreadOnly,
  onCategory,
}: {
  state: InboxState;
  roleId: number;
  onUnreadOnly: (on: boolean) => void;
  onCategory: (category: AppNotificationCategory | null) => void;
}) {
  // A plain function rather than a component, so the chips are direct children of the bar. The
  // label is also the key, so the category labels of a role must differ from each other.
  const chip = (label: string, selected: boolean, onClick: () => void) => (
    <Chip
      key={label}
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={{ flexShrink: 0, fontWeight: selected ? 700 : 500 }}
    />
  );
  // A category chip is lit by identity, so the state has to hold the very object that
  // categoriesForRole returns; an equal copy wouldn't match. The chips don't shrink, and a long
  // row scrolls sideways instead of wrapping.
  return (
    <Box
      role="group"
      aria-label="Filter"
      data-scrolls-sideways
      sx={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {chip('Unread only', state.unreadOnly, () => onUnreadOnly(!state.unreadOnly))}
      {chip('All', state.category === null, () => onCategory(null))}
      {categoriesForRole(roleId).map((category) =>
        chip(category.label, state.category === category, () => onCategory(category)),
      )}
    </Box>
  );
}

// Plain styles, not `sx`: the list re-renders the rows' frames on every scroll.
const ROW_SPACE: CSSProperties = { padding: '10px 16px 0' };

function InboxList({
  state,
  notifier,
  onOpen,
  onDismiss,
}: {
  state: InboxState;
  notifier: InboxNotifier;
  onOpen: (item: AppNotification) => void;
  onDismiss: (item: AppNotification) => void;
}) {
  // One array per change, so the list's deferred rows settle between changes.
  const { items, hidden } = state;
  // Depends on two fields instead of the whole state, so a change to loading or error alone hands
  // the list the same array as before.
  const rows = useMemo(() => visibleItems({ items, hidden }), [items, hidden]);
  return (
    <PagedListView
      list={notifier}
      state={state}
      rows={rows}
      label="Notifications"
      moreLabel="Loading more notifications"
      withinPx={NEXT_PAGE_WITHIN_PX}
      endSpace={24}
    >
      {(item) => (
        <div key={item.notificationId} style={ROW_SPACE}>
          <NotificationRow
            item={item}
            table="inbox"
            testIdPrefix="inbox-notif"
            bodyLines={3}
            onOpen={onOpen}
            onDismiss={onDismiss}
          />
        </div>
      )}
    </PagedListView>
  );
}

function Body({
  state,
  notifier,
  onOpen,
  onDismiss,
}: {
  state: InboxState;
  notifier: InboxNotifier;
  onOpen: (item: AppNotification) => void;
  onDismiss: (item: AppNotification) => void;
}) {
  // Hidden rows don't count here. While the only loaded row is being dismissed, the empty message
  // already shows, and the row returns if the dismissal fails.
  const shown = visibleItems(state);
  // Loading and error take over the screen only when there is nothing to show. With 20 rows
  // loaded, a reload or a failed next page leaves the list in place.
  if (state.loading && shown.length === 0) return <LoadingView label="Loading notifications" />;
  if (state.error !== null && shown.length === 0) {
    return (
      <StateMessage
        icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
        title={state.error}
        action={
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void notifier.loadFirst()}
          >
            Retry
          </Button>
        }
      />
    );
  }
  if (shown.length > 0) {
    return <InboxList state={state} notifier={notifier} onOpen={onOpen} onDismiss={onDismiss} />;
  }
  // The empty message sits inside the pull area so that the user can still ask for new items by
  // pulling.
  return (
    <PullToRefresh onRefresh={() => notifier.loadFirst()}>
      <StateMessage
        icon={<NotificationsOffIcon color="disabled" sx={{ fontSize: 56 }} />}
        title={state.unreadOnly ? 'No unread notifications.' : 'No notifications yet.'}
      />
    </PullToRefresh>
  );
}

export interface NotificationsInboxScreenProps {
  /** False where the inbox stands outside the role shells (an unknown address). */
  inShell?: boolean;
}

/** Every notification of the user, page by page, filtered by category and unread state. */
export default function NotificationsInboxScreen({
  inShell = true,
}: NotificationsInboxScreenProps) {
  // The initialiser form runs once per mount, so later renders keep the same repository and
  // notifier. A new notifier on each render would lose the loaded pages and restart the effect
  // below.
  const [repository] = useState(() => new NotificationRepository());
  const [notifier] = useState(() => new InboxNotifier(repository));
  const state = useNotifier(notifier);
  const writes = useNotificationWrites(repository);
  const user = useSessionUser();
  // Zero stands for no signed-in user here and in the leave lookup below.
  const roleId = user?.roleId ?? 0;

  useEffect(() => {
    void notifier.start();
    return () => notifier.dispose();
  }, [notifier]);

  const { markRead, dismiss, markAllRead } = writes;

  const onOpen = useCallback(
    (item: AppNotification) => {
      void (async () => {
        // The outcome isn't read, so a refusal that is returned rather than thrown still marks the
        // row opened and follows the link.
        await markRead(item.notificationId);
        if (!notifier.shown) return;
        notifier.markOpened(item.notificationId);
        const from = currentLocation();
        // The user is read at this moment instead of being captured from the render, which keeps
        // the role out of the callback's dependencies.
        const target =
          item.entityType === 'LeaveRequest'
            ? leaveListOf(currentUser()?.roleId ?? 0)
            : inAppPathOf(item.actionUrl, from);
        // Nothing is pushed when the link gives no path, when it points back to an inbox or when
        // it is the present location. The includes test matches the inbox under any role prefix
        // and with any query, such as '/parent/notifications/inbox?x=1'.
        if (target === null || target.includes('notifications/inbox') || target === from) return;
        // Asking whether the route can be opened is a second wait, so shown is checked again right
        // before the push.
        if ((await canOpenInApp(target)) && notifier.shown) push(target);
      })();
    },
    [markRead, notifier],
  );

  const onDismiss = useCallback(
    (item: AppNotification) => {
      void (async () => {
        const id = item.notificationId;
        // Hidden before the request is sent, so the row leaves at once. It stays in the loaded
        // items until the outcome is known, which is what lets restore bring it back in its place.
        notifier.hide(id);
        const outcome = await dismiss(id);
        if (!notifier.shown) return;
        // Removal also shortens the loaded list that the next offset is counted from: with 20 rows
        // loaded and one dismissed, the next page starts at 19.
        if (outcome.ok) notifier.removeDismissed(id);
        else notifier.restore(id);
      })();
    },
    [dismiss, notifier],
  );

  const onMarkAll = () => {
    // The category is read from the notifier at the time of the click, and null is sent when none
    // is chosen. The unread-only filter plays no part in the call.
    void markAllRead(notifier.state.category?.value ?? null).then((outcome) => {
      // The list is reloaded from its first page only after a success; a refusal leaves the loaded
      // rows as they are.
      if (outcome.ok && notifier.shown) void notifier.loadFirst();
    });
  };

  // The last box takes the height left under the filter bar. Its minHeight of 0 lets it be smaller
  // than its content, so the list scrolls inside it rather than stretching the page.
  return (
    <ScreenScaffold
      title="Notifications"
      backTo={user ? roleHome(user.roleId) : '/'}
      inShell={inShell}
      fixedHeight
      actions={
        <>
          <Tooltip title="Mark all as read">
            <IconButton color="inherit" aria-label="Mark all as read" onClick={onMarkAll}>
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton
              color="inherit"
              aria-label="Refresh"
              onClick={() => void notifier.loadFirst()}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <FilterBar
        state={state}
        roleId={roleId}
        onUnreadOnly={(on) => notifier.setUnreadOnly(on)}
        onCategory={(category) => notifier.selectCategory(category)}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body state={state} notifier={notifier} onOpen={onOpen} onDismiss={onDismiss} />
      </Box>
    </ScreenScaffold>
  );
}
