/*
 * Turns the typed search, the chosen category and the tab's scope into a query, and lists the feed
 * of the notifier that belongs to that query and account. Typing changes the field at once but the
 * query only after a pause, while a category applies immediately. A different query brings a
 * different notifier, which an effect starts. FeedList draws the notifier's state, and Footer at
 * the end of the rows asks it for further pages.
 */
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { useNotifier } from '@/core/providers/notifier';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SearchField } from '@/core/widgets/search_field';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { DruveloFeedItem, DruveloFeedQuery } from '@/features/druvelo/data/druvelo_models';
import { DRUVELO_PAGE_SIZE } from '@/features/druvelo/data/druvelo_repository';
import {
  druveloFeedFamily,
  type DruveloFeedNotifier,
  type DruveloFeedState,
} from '@/features/druvelo/providers/druvelo_feed_notifier';
import { druveloCategoriesProvider } from '@/features/druvelo/providers/druvelo_providers';
import { DruveloFeedCard } from '@/features/druvelo/ui/widgets/druvelo_feed_card';
import { ErrorRetry, LoadingList, StateLine } from '@/features/druvelo/ui/widgets/feed_states';

/** The search is applied this long after the last keystroke. */
export const SEARCH_PAUSE_MS = 350;
/** The next page is asked for this close to the end. */
const NEXT_PAGE_WITHIN_PX = 400;
/** Room under the last card for the floating button. */
const END_SPACE = 96;

const MORE: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '12px 0' };

/** What the end of the list says, by the first rule that holds. */
export function footerKind(
  state: DruveloFeedState,
): 'retry' | 'loading' | 'more' | 'none' | 'caught-up' {
  // Must come before the hasMore rule: a failed page usually leaves more to fetch, and a trigger
  // in place of the button would ask again by itself while the end is in view.
  if (state.loadMoreError !== null) return 'retry';
  if (state.isLoadingMore) return 'loading';
  if (state.hasMore) return 'more';
  // A feed that fits on one page needs no closing line. With a page size of 20, an ended list of
  // 20 entries gives "none" and one of 23 gives "caught-up".
  if (state.items.length <= DRUVELO_PAGE_SIZE) return 'none';
  return 'caught-up';
}

function Footer({ state, notifier }: { state: DruveloFeedState; notifier: DruveloFeedNotifier }) {
  const kind = footerKind(state);
  // Shared by the retry button and the scroll trigger, so a retry takes the same path as reaching
  // the end.
  const more = useCallback(() => void notifier.loadMore(), [notifier]);
  if (kind === 'retry') {
    return (
      <div style={MORE}>
        <Button startIcon={<RefreshIcon />} onClick={more}>
          Could not load more — tap to retry
        </Button>
      </div>
    );
  }
  if (kind === 'loading') {
    return (
      <div style={MORE}>
        <CircularProgress size={24} aria-label="Loading more" />
      </div>
    );
  }
  if (kind === 'more') {
    // The key changes with the number of entries, so a trigger that has served one page is not
    // reused for the next.
    return (
      <NextPageTrigger key={state.items.length} onReached={more} withinPx={NEXT_PAGE_WITHIN_PX}>
        <div style={{ height: 32 }} />
      </NextPageTrigger>
    );
  }
  if (kind === 'none') return null;
  return <StateLine text="You're all caught up" />;
}

function emptyText(search: string, categoryId: number | null): string {
  // The search goes first: with both a search and a category set, the text names the search. It is
  // the applied, trimmed search and not what is in the field.
  if (search !== '') return `No matches for "${search}".`;
  return categoryId === null ? 'Nothing here yet.' : 'No submissions in this category yet.';
}

function CategoryChips({
  selected,
  onSelect,
}: {
  selected: number | null;
  /**
   * Gets null for the "All" chip, the same value that means no category in the query.
   */
  onSelect: (categoryId: number | null) => void;
}) {
  const categories = useQuery(druveloCategoriesProvider());
  // Nothing, and no room, until the categories are in; a failure leaves the feed unfiltered.
  if (!categories.data) return null;
  // The id doubles as the selected test, so "All" is marked exactly when the selection is null.
  // Its key "all" cannot clash with the others, which are numbers turned into text.
  const chip = (key: string, label: string, id: number | null) => (
    <Chip
      key={key}
      label={label}
      color={selected === id ? 'primary' : 'default'}
      variant={selected === id ? 'filled' : 'outlined'}
      aria-pressed={selected === id}
      onClick={() => onSelect(id)}
    />
  );
  return (
    <Box
      role="group"
      aria-label="Categories"
      data-scrolls-sideways
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1, flexShrink: 0 }}
    >
      {chip('all', 'All', null)}
      {categories.data.map((c) => chip(String(c.categoryId), c.categoryName, c.categoryId))}
    </Box>
  );
}

function FeedList({
  notifier,
  search,
  categoryId,
  onOpen,
}: {
  notifier: DruveloFeedNotifier;
  search: string;
  categoryId: number | null;
  onOpen?: (submissionId: number) => void;
}) {
  const feed = useNotifier(notifier);
  // Used for both the pull and the Retry button. It builds the list anew from its first page,
  // unlike loadMore, which adds to it.
  const refresh = useCallback(() => notifier.build(), [notifier]);
  // Stays the same function while onOpen does, so a change in the feed's state alone does not hand
  // the list a new row renderer.
  const row = useCallback(
    (item: DruveloFeedItem) => (
      <DruveloFeedCard key={item.submissionId} item={item} onOpen={onOpen} />
    ),
    [onOpen],
  );
  let body;
  // Only the first page decides between these bodies. A later page that loads or fails is told
  // through fields of the value, so the rows stay and just the footer changes.
  if (feed.status === 'loading') body = <LoadingList />;
  else if (feed.status === 'error') {
    body = (
      <ErrorRetry prefix="Could not load: " error={feed.error} onRetry={() => void refresh()} />
    );
  } else if (feed.value.items.length === 0) {
    body = (
      <StateLine
        text={emptyText(search, categoryId)}
        icon={<InboxOutlinedIcon color="disabled" sx={{ fontSize: 48 }} />}
      />
    );
  } else {
    body = (
      <>
        <VirtualList
          label="Submissions"
          items={feed.value.items}
          afterRows={<Footer state={feed.value} notifier={notifier} />}
        >
          {row}
        </VirtualList>
        <div style={{ height: END_SPACE }} />
      </>
    );
  }
  return <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>;
}

export interface DruveloFeedTabProps {
  scope: DruveloFeedQuery['scope'];
  onOpen?: (submissionId: number) => void;
}

/** A feed tab: the search, the category chips and the list of the query they make. */
export function DruveloFeedTab({ scope, onOpen }: DruveloFeedTabProps) {
  const user = useSessionUser();
  // What the field shows, spaces included; the list does not follow it directly.
  const [text, setText] = useState('');
  // The applied search, trimmed, which goes into the query.
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // The pause now running, or null when no search is waiting to be applied.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs its cleanup on unmount only, so a pause still running cannot set state on a tab that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // An empty search becomes null, so a cleared search makes the same query as one that was never
  // typed.
  const query: DruveloFeedQuery = { scope, categoryId, search: search === '' ? null : search };
  // The account is part of the key, which keeps the feeds of two users apart; without a user it is
  // an empty string.
  const notifier = useFamilyNotifier(druveloFeedFamily, {
    account: user ? accountKeyOf(user) : '',
    query,
  });
  // Runs on mount and again whenever the query or the account leads to another notifier.
  useEffect(() => {
    void notifier.start();
  }, [notifier]);

  // Each keystroke replaces the running pause. Keys at 0, 100 and 200 ms apply one search, at 550
  // ms.
  const onChange = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Trimming means that a space added at the end sets the same string again, which leaves the
      // query as it was.
      setSearch(next.trim());
    }, SEARCH_PAUSE_MS);
  };
  const clear = () => {
    // The pause has to be stopped first, or it would bring the old text back as a search up to 350
    // ms after the clearing. The two states are then emptied without waiting.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    setSearch('');
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField
          look="round"
          label="Search submissions"
          placeholder="Search title, author, school…"
          value={text}
          onChange={onChange}
          onClear={clear}
          clearLabel="Clear"
          clearable={search !== ''}
        />
      </Box>
      <CategoryChips selected={categoryId} onSelect={setCategoryId} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FeedList notifier={notifier} search={search} categoryId={categoryId} onOpen={onOpen} />
      </Box>
    </Box>
  );
}
