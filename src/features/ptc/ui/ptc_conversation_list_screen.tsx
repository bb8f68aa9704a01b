import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import UnarchiveOutlinedIcon from '@mui/icons-material/UnarchiveOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { push } from '@/core/navigation/navigation';
import { allowInAppMessagingProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FeatureDisabledView } from '@/core/widgets/feature_disabled_view';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView, QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { SearchField } from '@/core/widgets/search_field';
import { VirtualList, type VirtualListHandle } from '@/core/widgets/virtual_list';
import type { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';
import { usePtcConversations } from '@/features/ptc/providers/ptc_conversations_provider';
import { ConversationTile } from '@/features/ptc/ui/widgets/conversation_tile';

type ListItem =
  | { kind: 'section'; key: string; label: string; count: number }
  | { kind: 'conversation'; key: string; conversation: PtcConversation };

/** The rows the query keeps: a lower-cased part of the name, student, subject or last message. */
export function filterConversations(
  rows: readonly PtcConversation[],
  query: string,
): PtcConversation[] {
  if (query === '') return [...rows];
  const q = query.toLowerCase();
  return rows.filter((c) =>
    [c.otherPartyName, c.studentName, c.subject, c.lastMessagePreview].some(
      (text) => text !== null && text.toLowerCase().includes(q),
    ),
  );
}

/** "Active" and "Closed", each with its count, in the order the list holds them. */
export function conversationItems(rows: readonly PtcConversation[]): ListItem[] {
  const items: ListItem[] = [];
  const add = (label: string, part: PtcConversation[]) => {
    if (part.length === 0) return;
    items.push({ kind: 'section', key: `s-${label}`, label, count: part.length });
    for (const conversation of part) {
      items.push({ kind: 'conversation', key: `c-${conversation.conversationId}`, conversation });
    }
  };
  add(
    'Active',
    rows.filter((c) => !c.isClosed),
  );
  add(
    'Closed',
    rows.filter((c) => c.isClosed),
  );
  return items;
}

// New active rows go in above the closed ones: a page that came once the
// closed rows were in sight would put new rows in the place of every row in
// sight at once, and the list would mount a screenful of rows in one frame.
// So the next page is asked while the closed rows are still below the top of
// the view and at most this far. Among the closed rows, only the end asks, as
// before: a page asked on every scroll there would move the rows being read.
const CLOSED_AHEAD_PX = 2000;
const isClosedLabel = (item: ListItem) => item.kind === 'section' && item.label === 'Closed';

const DISABLED_MESSAGE =
  'In-app messaging has not been enabled by your school / college. Please contact your administrator if you need this feature.';

// Plain styles: the list re-renders the rows' frames on every scroll.
const SECTION: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: 0,
  padding: '12px 16px 8px',
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.8,
};
const COUNT: CSSProperties = {
  minWidth: 20,
  padding: '0 6px',
  borderRadius: 10,
  fontSize: 11,
  lineHeight: '18px',
  textAlign: 'center',
};

function SectionHeader({ label, count }: { label: string; count: number }) {
  const theme = useTheme();
  return (
    <h2 style={{ ...SECTION, color: theme.palette.text.secondary }}>
      {label.toUpperCase()}
      <span
        style={{
          ...COUNT,
          color: theme.palette.text.primary,
          backgroundColor: theme.palette.action.selected,
        }}
      >
        {count}
      </span>
    </h2>
  );
}

const openChat = (c: PtcConversation) =>
  push('/ptc/chat', {
    conversationId: c.conversationId,
    displayName: c.otherPartyName,
    role: c.otherPartyRole,
  });

function TileActionSheet({
  conversation,
  onClose,
  onChoose,
}: {
  conversation: PtcConversation | null;
  onClose: () => void;
  onChoose: (conversation: PtcConversation) => void;
}) {
  const closed = conversation?.isClosed ?? false;
  return (
    <BottomSheet open={conversation !== null} onClose={onClose}>
      <List component="div" disablePadding>
        <ListItemButton
          onClick={() => {
            if (conversation) onChoose(conversation);
          }}
        >
          <ListItemIcon>
            {closed ? <UnarchiveOutlinedIcon /> : <ArchiveOutlinedIcon />}
          </ListItemIcon>
          <ListItemText primary={closed ? 'Reopen conversation' : 'Close conversation'} />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

// Apart from the list, so a page of rows arriving does not draw the field again.
const SearchBar = memo(function SearchBar({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <SearchField
        look="round"
        value={text}
        onChange={onChange}
        placeholder="Search messages…"
        label="Search messages"
      />
    </Box>
  );
});

function EnabledList() {
  const list = usePtcConversations();
  const { actions, loadMore, hasMore } = list;
  const [text, setText] = useState('');
  const query = text.trim();
  const [acting, setActing] = useState<PtcConversation | null>(null);
  const refresh = useCallback(() => actions.refresh().catch(() => undefined), [actions]);
  const more = useCallback(() => void loadMore().catch(() => undefined), [loadMore]);
  const rows = list.data;
  const items = useMemo(
    () => conversationItems(filterConversations(rows ?? [], query)),
    [rows, query],
  );
  const onLongPress = useCallback((c: PtcConversation) => setActing(c), []);
  const listRef = useRef<VirtualListHandle<ListItem>>(null);
  // The number of rows held when the next page was last asked for early.
  const askedAt = useRef(-1);
  const held = rows?.length ?? 0;
  const onScroll = useCallback(
    (offset: number) => {
      if (!hasMore || askedAt.current === held) return;
      const closedAt = listRef.current?.offsetOf(isClosedLabel) ?? null;
      const ahead = closedAt === null ? -1 : closedAt - offset;
      if (ahead <= 0 || ahead > CLOSED_AHEAD_PX) return;
      askedAt.current = held;
      more();
    },
    [hasMore, held, more],
  );

  const choose = (c: PtcConversation) => {
    setActing(null);
    // A refusal brings the server's list back; it shows no message.
    void (
      c.isClosed
        ? actions.reopenConversation(c.conversationId)
        : actions.closeConversation(c.conversationId)
    ).catch(() => undefined);
  };

  return (
    <>
      <SearchBar text={text} onChange={setText} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryStateView
          query={{ status: list.status, data: rows, error: list.error, refetch: list.refetch }}
          isEmpty={() => items.length === 0}
          empty={
            <PullToRefresh onRefresh={refresh}>
              {query !== '' ? (
                <StateMessage
                  icon={<SearchOffIcon color="disabled" sx={{ fontSize: 56 }} />}
                  title="No matching conversations"
                  detail="Try a different search term."
                />
              ) : (
                <StateMessage
                  icon={<ChatBubbleOutlineIcon color="disabled" sx={{ fontSize: 56 }} />}
                  title="No conversations yet"
                  detail="Tap the button below to start a conversation."
                />
              )}
            </PullToRefresh>
          }
        >
          {() => (
            <PullToRefresh onRefresh={refresh}>
              <VirtualList
                label="Conversations"
                items={items}
                onScroll={onScroll}
                handleRef={listRef}
                afterRows={hasMore && <NextPageTrigger key={rows?.length ?? 0} onReached={more} />}
              >
                {(item) =>
                  item.kind === 'section' ? (
                    <SectionHeader key={item.key} label={item.label} count={item.count} />
                  ) : (
                    <ConversationTile
                      key={item.key}
                      conversation={item.conversation}
                      onTap={openChat}
                      onLongPress={onLongPress}
                    />
                  )
                }
              </VirtualList>
              <div style={{ height: 88 }} />
            </PullToRefresh>
          )}
        </QueryStateView>
      </Box>
      <TileActionSheet conversation={acting} onClose={() => setActing(null)} onChoose={choose} />
    </>
  );
}

/** "Messages": the user's conversations, active and closed, behind the school's messaging switch. */
export default function PtcConversationListScreen() {
  const user = useSessionUser();
  const gate = useFeatureSwitch(allowInAppMessagingProvider);
  const home = user ? roleHome(user.roleId) : '/';
  // Messages is a tab of the staff shell; elsewhere it is a screen with Back.
  const backTo = home === '/staff' ? undefined : home;
  if (gate.isPending && gate.fetchStatus !== 'idle') return <LoadingView />;
  if (gate.data !== true) {
    return (
      <ScreenScaffold title="Messages" backTo={backTo}>
        <FeatureDisabledView
          icon={ForumOutlinedIcon}
          title="Messaging is not enabled"
          message={DISABLED_MESSAGE}
        />
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold
      title="Messages"
      backTo={backTo}
      fixedHeight
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => push('/ptc/new')}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(88px + env(safe-area-inset-bottom))' }}
        >
          <AddCommentOutlinedIcon sx={{ mr: 1 }} />
          New
        </Fab>
      }
    >
      <EnabledList />
    </ScreenScaffold>
  );
}
