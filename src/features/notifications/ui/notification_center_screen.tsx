/*
 * Draws the notification centre as three stacked sections, each fed by its own query, so one can
 * still be loading or have failed while the others show rows. A section turns its query's status
 * into a spinner, a retry row, an empty line or its rows, and Retry works by invalidating that
 * section's query key. Tapping a row pushes a route, and for a notification the mark-read write is
 * awaited first. The screen component keeps only what crosses sections: refresh invalidates the
 * keys behind all three, and mark-all-read goes through the same write hook as the first section.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ListIcon from '@mui/icons-material/List';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { currentPath, push } from '@/core/navigation/navigation';
import { allowInAppMessagingProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { dashboardNoticesProvider, noticeKeys, type Notice } from '@/features/notices';
import { ptcKeys, usePtcConversations, type PtcConversation } from '@/features/ptc';
import type { AppNotification } from '@/features/notifications/data/notification_models';
import { inAppPathOf, isWebOnly } from '@/features/notifications/data/notification_links';
import { notificationRepoProvider } from '@/features/notifications/data/notification_repository';
import { timeOfDay } from '@/features/notifications/data/relative_time';
import {
  notifBellPreviewProvider,
  notificationKeys,
} from '@/features/notifications/providers/notification_providers';
import { useNotificationWrites } from '@/features/notifications/ui/use_notification_writes';
import { NotificationRow } from '@/features/notifications/ui/widgets/notification_row';

/**
 * Serves both as the fallback of centreTargetOf and as the target of the View all button, so a
 * changed inbox path needs editing only here. It carries no role prefix.
 */
const INBOX = '/notifications/inbox';
/**
 * Has to stay a six-digit hex colour: Square appends two alpha digits to it to build its
 * background.
 */
const SECTION_BLUE = '#1565C0';

/** Where an opened item leads from the centre at `fromPath`; the inbox when it has no screen here. */
export function centreTargetOf(actionUrl: string | null, fromPath: string): string {
  // A null link becomes an empty string and surrounding spaces are dropped, so null, '' and '  '
  // all take the inbox branch below.
  const link = (actionUrl ?? '').trim();
  // Web-only links are turned away before any path is worked out, so inAppPathOf sees only links
  // that might name a screen. Its null answer falls back to the inbox as well, which means the
  // caller gets a path to push in every case.
  if (link === '' || isWebOnly(link)) return INBOX;
  return inAppPathOf(link, fromPath) ?? INBOX;
}

/**
 * The title is a real h2 that keeps the small overline look, so the sections can be reached as
 * headings by a screen reader.
 */
function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2.5, pb: 1 }}>
      <Box sx={{ color: SECTION_BLUE, display: 'flex' }}>{icon}</Box>
      <Typography
        variant="overline"
        component="h2"
        sx={{ fontWeight: 700, letterSpacing: 0.8, lineHeight: 1.5, color: 'text.primary' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The spinner has no text of its own; the aria-label is what names it to assistive technology.
 */
const LoadingRow = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
    <CircularProgress size={22} aria-label="Loading" />
  </Box>
);

const EmptyRow = ({ text }: { text: string }) => (
  <Typography variant="body2" color="textSecondary" sx={{ px: 2, py: 1.5 }}>
    {text}
  </Typography>
);

/**
 * The alert role makes a screen reader announce the failure when the row appears. The row holds no
 * state: the caller's onRetry invalidates its query, and the row goes away once that query's
 * status is no longer an error.
 */
function ErrorRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <ErrorOutlineIcon color="error" fontSize="small" />
      <Typography variant="body2" color="error" sx={{ flex: 1 }}>
        {text}
      </Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** A tinted 40-pixel square. */
function Square({ children, tint }: { children: ReactNode; tint: string }) {
  // The fraction 0x1f / 0xff is 31/255, about 12% opacity, and matches the 1F suffix given to
  // bgcolor. The text colour is chosen against that blended face, so changing one opacity without
  // the other would judge contrast on a colour that isn't drawn. Reading the theme here lets the
  // result follow the page background.
  const theme = useTheme();
  // The tint over the page; the letters keep its hue, shifted until they read.
  const face = tintOver(tint, 0x1f / 0xff, theme.palette.background.default);
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: `${tint}1F`,
        color: readableTextColor(tint, face),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

/** The unread count's pill text: the number up to 99, then "99+". */
export const unreadPillText = (count: number) => (count >= 100 ? '99+' : String(count));

/**
 * Memoised, so a row is skipped when neither its conversation object nor onOpen has changed; this
 * depends on the parent passing the same callback each time. The pill text is capped but its
 * aria-label is not: with 120 unread it shows "99+" and is read as "120 unread".
 */
const MessageRow = memo(function MessageRow({
  conversation,
  onOpen,
}: {
  conversation: PtcConversation;
  onOpen: (conversation: PtcConversation) => void;
}) {
  // A null preview and an empty one are treated alike: the second line is left out instead of
  // taking up blank space. The minWidth of 0 on the middle box lets long names shrink to an
  // ellipsis rather than push the pill off the row.
  return (
    <ButtonBase
      data-testid={`conversation-${conversation.conversationId}`}
      onClick={() => onOpen(conversation)}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
    >
      <Square tint={SECTION_BLUE}>{conversation.initials}</Square>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" noWrap>
          {conversation.otherPartyName}
        </Typography>
        {(conversation.lastMessagePreview ?? '') !== '' && (
          <Typography variant="body2" color="textSecondary" noWrap>
            {conversation.lastMessagePreview}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Box
          component="span"
          aria-label={`${conversation.unreadCount} unread`}
          sx={{
            minWidth: 22,
            px: 0.75,
            borderRadius: '11px',
            bgcolor: SECTION_BLUE,
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: '22px',
            textAlign: 'center',
          }}
        >
          {unreadPillText(conversation.unreadCount)}
        </Box>
        <Typography variant="caption" color="textSecondary">
          {timeOfDay(conversation.lastMessageAt)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/**
 * Needs no callback prop because it pushes the route itself, so the memo depends on the notice
 * object alone. An empty dateBS leaves the date line out.
 */
const NoticeRow = memo(function NoticeRow({ notice }: { notice: Notice }) {
  return (
    <ButtonBase
      onClick={() => push(`/notices/${notice.id}`)}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
    >
      <Square tint={SECTION_BLUE}>
        <CampaignIcon fontSize="small" />
      </Square>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" noWrap>
          {notice.title}
        </Typography>
        {notice.dateBS !== '' && (
          <Typography variant="body2" color="textSecondary">
            {notice.dateBS}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary', alignSelf: 'center' }} />
    </ButtonBase>
  );
});

function ViewAllLink() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
      <Button size="small" startIcon={<ListIcon />} onClick={() => push(INBOX)}>
        View all
      </Button>
    </Box>
  );
}

/** A section's state: loading only before its first answer, then the last rows or error. */
function sectionState(query: { status: string; data: unknown }) {
  // Pending means that no answer has been stored yet. A background refetch of a query that already
  // has data keeps its status, so the rows stay on screen without a spinner.
  if (query.status === 'pending') return 'loading' as const;
  // A failed refetch sets this status even when earlier data is still cached, so the section then
  // shows its error row instead of those rows. Retrying with cached data keeps the error row until
  // the answer comes; without any, the status returns to pending and the spinner shows.
  if (query.status === 'error') return 'error' as const;
  return 'data' as const;
}

/**
 * Combines the server's preview with a local set of swiped ids, so a dismissed row vanishes at
 * once without the query cache being edited here.
 */
function RecentActivity() {
  const client = useQueryClient();
  const query = useQuery(notifBellPreviewProvider());
  const writes = useNotificationWrites(notificationRepoProvider());
  const mounted = useMounted();
  // Swiped rows stay out of view until the preview reloads without them, or come back on failure.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  // Taken out of the hook's result so that the callbacks below depend on the two functions and not
  // on the object holding them.
  const { markRead, dismiss } = writes;

  const onOpen = useCallback(
    (item: AppNotification) => {
      // The async work runs in its own function so that the handler itself returns nothing to the
      // row; void marks the promise as deliberately not awaited.
      void (async () => {
        // The write finishes before the screen changes. Its outcome isn't looked at, so a refusal
        // that is returned rather than thrown still opens the item.
        await markRead(item.notificationId);
        // The user may have left during the wait, and a late push would then pull them away from
        // where they went. The current path is read only now, so the link is worked out from the
        // location at the moment of opening.
        if (mounted.current) push(centreTargetOf(item.actionUrl, currentPath()));
      })();
    },
    [markRead, mounted],
  );

  const onDismiss = useCallback(
    (item: AppNotification) => {
      void (async () => {
        const id = item.notificationId;
        // The updater form builds on the newest set, so two quick swipes add up: hiding 5 and then
        // 8 gives {5, 8}. A new Set is needed because React compares state by reference and would
        // ignore a change made in place.
        setHidden((now) => new Set([...now, id]));
        const outcome = await dismiss(id);
        // Only this id is taken out again: if 5 fails while 8 is still on its way, {5, 8} becomes
        // {8}. After a success the id stays in the set, which keeps the row hidden until the
        // preview comes back without it.
        if (!outcome.ok && mounted.current) {
          setHidden((now) => new Set([...now].filter((other) => other !== id)));
        }
      })();
    },
    [dismiss, mounted],
  );

  const state = sectionState(query);
  // Data is undefined before the first answer, hence the empty fallback. Filtering before the
  // length check means that swiping away the last row shows the empty text at once, even though
  // the query still holds that row.
  const rows = (query.data?.rows ?? []).filter((item) => !hidden.has(item.notificationId));
  return (
    <section aria-label="Recent Activity">
      <SectionHeader icon={<NotificationsActiveIcon fontSize="small" />} title="Recent Activity" />
      {state === 'loading' && <LoadingRow />}
      {state === 'error' && (
        <ErrorRow
          text="Could not load notifications"
          onRetry={() =>
            void client.invalidateQueries({ queryKey: notificationKeys.bellPreview() })
          }
        />
      )}
      {state === 'data' && (
        <>
          {rows.length === 0 ? (
            <EmptyRow text="No unread notifications" />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2 }}>
              {rows.map((item) => (
                <NotificationRow
                  key={item.notificationId}
                  item={item}
                  table="centre"
                  testIdPrefix="notif"
                  bodyLines={2}
                  onOpen={onOpen}
                  onDismiss={onDismiss}
                />
              ))}
            </Box>
          )}
          <ViewAllLink />
        </>
      )}
    </section>
  );
}

function Messages() {
  const client = useQueryClient();
  // Watched always, so the list keeps fresh while the centre is shown.
  const query = usePtcConversations();
  // Anything but a definite true counts as off, including undefined while there is no answer. The
  // not-enabled line then replaces the loading, error and data states of the conversations.
  const messagingOn = useFeatureSwitch(allowInAppMessagingProvider).data === true;

  // Uses nothing but its argument and push, so the empty dependency list is right and each
  // MessageRow keeps the same callback between renders. The id, name and role travel as push's
  // second argument, outside the path.
  const onOpen = useCallback((conversation: PtcConversation) => {
    push('/ptc/chat', {
      conversationId: conversation.conversationId,
      displayName: conversation.otherPartyName,
      role: conversation.otherPartyRole,
    });
  }, []);

  const state = sectionState(query);
  // The query holds read conversations too, and these are dropped here without changing the order.
  // Unread counts of 0, 3 and 1 give two rows; when all are 0 the empty text shows.
  const unread = (query.data ?? []).filter((c) => c.unreadCount >= 1);
  return (
    <section aria-label="Messages">
      <SectionHeader icon={<ChatBubbleIcon fontSize="small" />} title="Messages" />
      {!messagingOn && <EmptyRow text="Messaging is not enabled by your school/college." />}
      {messagingOn && state === 'loading' && <LoadingRow />}
      {messagingOn && state === 'error' && (
        <ErrorRow
          text="Could not load messages"
          onRetry={() => void client.invalidateQueries({ queryKey: ptcKeys.conversations() })}
        />
      )}
      {messagingOn &&
        state === 'data' &&
        (unread.length === 0 ? (
          <EmptyRow text="No unread messages" />
        ) : (
          unread.map((conversation) => (
            <MessageRow
              key={conversation.conversationId}
              conversation={conversation}
              onOpen={onOpen}
            />
          ))
        ))}
    </section>
  );
}

function RecentNotices() {
  const client = useQueryClient();
  const query = useQuery(dashboardNoticesProvider());
  const state = sectionState(query);
  // The fallback covers the time before the first answer; it isn't drawn then, because the empty
  // text also requires the data state.
  const notices = query.data ?? [];
  return (
    <section aria-label="Recent Notices">
      <SectionHeader icon={<CampaignIcon fontSize="small" />} title="Recent Notices" />
      {state === 'loading' && <LoadingRow />}
      {state === 'error' && (
        <ErrorRow
          text="Could not load notices"
          onRetry={() => void client.invalidateQueries({ queryKey: noticeKeys.dashboard })}
        />
      )}
      {state === 'data' &&
        (notices.length === 0 ? (
          <EmptyRow text="No recent notices" />
        ) : (
          notices.map((notice) => <NoticeRow key={notice.id} notice={notice} />)
        ))}
    </section>
  );
}

/** Each role's page of what is new: unread notifications, unread conversations, recent notices. */
export default function NotificationCenterScreen() {
  const client = useQueryClient();
  const user = useSessionUser();
  // The button below passes null, the same value the inbox sends when no category is chosen, so
  // the call isn't narrowed to one category.
  const { markAllRead } = useNotificationWrites(notificationRepoProvider());

  const refresh = () => {
    // The unread count isn't drawn on this screen, but it is invalidated along with the preview so
    // that the two don't drift apart.
    for (const queryKey of [
      ptcKeys.conversations(),
      noticeKeys.dashboard,
      notificationKeys.bellPreview(),
      notificationKeys.unreadCount(),
    ]) {
      // Invalidating marks the cached answer stale and refetches it if something on screen is
      // using it; otherwise the refetch waits for the next use. The promises aren't collected, so
      // one failing query doesn't hold up the rest.
      void client.invalidateQueries({ queryKey });
    }
  };

  // Without a signed-in user there is no role home to go back to, so the back target falls to the
  // root path.
  return (
    <ScreenScaffold
      title="Notifications"
      backTo={user ? roleHome(user.roleId) : '/'}
      fixedHeight
      actions={
        <>
          <Tooltip title="Mark all as read">
            <IconButton
              color="inherit"
              aria-label="Mark all as read"
              onClick={() => void markAllRead(null)}
            >
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={refresh}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <PullToRefresh
        onRefresh={async () => {
          // Resolves once the refetches have been started, not when they are answered, so the pull
          // gesture doesn't wait for the network.
          refresh();
        }}
      >
        <RecentActivity />
        <Messages />
        <RecentNotices />
        <Box sx={{ height: 24 }} />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
