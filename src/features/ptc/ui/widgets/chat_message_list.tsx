import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { VirtualList, type VirtualListHandle } from '@/core/widgets/virtual_list';
import { useOlderRowsShift, type ChatItem } from '@/features/ptc/ui/widgets/chat_items';

/** Within this many pixels of the oldest end the next older page is asked for. */
const OLDER_WITHIN_PX = 200;

/** The room above a chat's rows for the older page's spinner: 16 px, the 20 px spinner, 16 px. */
const OLDER_SLOT_PX = 52;

/**
 * The spinner at the top of a chat while an older page loads, in a slot
 * above the list rather than as its first row: a row put in and taken out
 * at the start moved every row's place in the list, which then measured its
 * rows again in the task of the scroll that asked for the page.
 */
function OlderMessagesSlot({ loading }: { loading: boolean }) {
  return (
    <Box sx={{ height: OLDER_SLOT_PX, display: 'grid', placeItems: 'center' }}>
      {loading && <CircularProgress size={20} aria-label="Loading older messages" />}
    </Box>
  );
}

/**
 * Whether a chat keeps the slot: from the first time an older page may
 * come, and then for the screen's life, since taking it away as the last
 * page arrives would move every row in sight.
 */
function useOlderSlot(hasMore: boolean, isLoading: boolean): boolean {
  const [kept, setKept] = useState(false);
  if (!kept && (hasMore || isLoading)) setKept(true);
  return kept || hasMore || isLoading;
}

export interface ChatMessageListProps<M> {
  items: readonly ChatItem<M>[];
  /** An older page is on its way. */
  isLoading: boolean;
  /** Older pages may exist. */
  hasMore: boolean;
  /** Asks for the next older page; called on every scroll near the oldest end. */
  loadOlder: () => void;
  /** The centred text of a chat with no messages and no page on its way. */
  emptyText: string;
  /** One row, a memo of its item. */
  children: (item: ChatItem<M>) => ReactElement;
  /** What the chat shows over its rows (an attachment's viewer). */
  overlay?: ReactNode;
  handleRef?: Ref<VirtualListHandle<ChatItem<M>>>;
}

/**
 * A conversation's messages, newest at the bottom, on its own scrolling
 * body: older pages are asked near the top and put in front without moving
 * the rows in sight.
 */
export function ChatMessageList<M>({
  items,
  isLoading,
  hasMore,
  loadOlder,
  emptyText,
  children,
  overlay,
  handleRef,
}: ChatMessageListProps<M>) {
  const shift = useOlderRowsShift(items);
  const slot = useOlderSlot(hasMore, isLoading);
  const onScroll = useCallback(
    (offset: number) => {
      if (offset <= OLDER_WITHIN_PX) loadOlder();
    },
    [loadOlder],
  );

  if (items.length === 0 && !isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography
          sx={{
            fontSize: 14,
            color: 'text.secondary',
            whiteSpace: 'pre-line',
            textAlign: 'center',
          }}
        >
          {emptyText}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {slot && <OlderMessagesSlot loading={isLoading} />}
      <VirtualList
        label="Messages"
        items={items}
        startMargin={slot ? OLDER_SLOT_PX : 0}
        reverse
        shift={shift}
        onScroll={onScroll}
        handleRef={handleRef}
      >
        {children}
      </VirtualList>
      {overlay}
    </Box>
  );
}
