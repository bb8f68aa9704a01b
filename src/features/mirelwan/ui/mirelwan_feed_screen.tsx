/*
 * Draws the community feed for one role: a tagline, a row of category chips, and a body that is a
 * loader, an error, an empty message or the paged list. A notifier created with the screen holds
 * the posts, the chosen category and the paging state. Chips and retry buttons call into that
 * notifier, and its new state comes back through the subscription to redraw the body. The
 * categories come from a separate query, so they can fail without taking the posts away.
 */
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/providers/notifier';
import { PagedListView } from '@/core/widgets/paged_list_view';
import { ErrorView, LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { MirelwanCategory } from '@/features/mirelwan/data/mirelwan_models';
import {
  MirelwanFeedNotifier,
  type FeedRow,
} from '@/features/mirelwan/providers/mirelwan_feed_notifier';
import {
  mirelwanCategoriesProvider,
  mirelwanKeys,
} from '@/features/mirelwan/providers/mirelwan_providers';
import { MirelwanFeedTile } from '@/features/mirelwan/ui/widgets/mirelwan_feed_tile';
import { TAGLINE } from '@/features/mirelwan/ui/widgets/mirelwan_video';

/** The next page is asked for this far from the end. */
const NEXT_PAGE_WITHIN_PX = 240;
/**
 * Padding rather than margin keeps the 12px gap inside the row's own box, so a measured row height
 * includes it.
 */
const ROW_SPACE = { padding: '0 16px 12px' } as const;

/** Where the feed's back arrow goes with nothing behind it: the role's home. */
export function feedHomeOf(basePath: string): string {
  // '/teacher/mirelwan' becomes '/teacher'. A bare '/mirelwan' leaves an empty string, which is no
  // route to go back to, so '/parent' stands in.
  const home = basePath.replaceAll('/mirelwan', '');
  return home === '' ? '/parent' : home;
}

/** The community posts: category chips, the pinned posts, then the rest page by page. */
export default function MirelwanFeedScreen({ basePath }: { basePath: string }) {
  const client = useQueryClient();
  // The initializer function runs on mount and not on later renders. Building the notifier
  // directly in the body would replace it, and the posts it has loaded, at each redraw.
  const [feed] = useState(
    () =>
      new MirelwanFeedNotifier(
        () => void client.invalidateQueries({ queryKey: mirelwanKeys.categories() }),
      ),
  );
  const state = useNotifier(feed);
  const categories = useQuery(mirelwanCategoriesProvider());
  // The notifier keeps its identity while the screen is mounted, so a redraw neither restarts the
  // load nor disposes it.
  useEffect(() => {
    void feed.start();
    return () => feed.dispose();
  }, [feed]);
  // The function changes only with basePath, so state changes do not hand the tiles a new prop.
  // Post 12 under '/teacher/mirelwan' opens '/teacher/mirelwan/12'.
  const onOpen = useCallback((postId: number) => push(`${basePath}/${postId}`), [basePath]);

  let body;
  // The order of these cases matters. The first load is tested before the empty cases, or a list
  // still on its way could read as empty. An error with posts already on hand falls through to the
  // list, which shows it in failedRow below them.
  if (state.firstLoad) body = <LoadingView label="Loading posts" />;
  else if (state.items.length === 0 && state.error !== null) {
    body = <ErrorView error={state.error} onRetry={() => void feed.refresh()} />;
  } else if (state.items.length === 0) {
    body = (
      <StateMessage
        icon={<CampaignOutlinedIcon color="disabled" sx={{ fontSize: 48 }} />}
        title="Nothing here yet."
        detail="Check back soon for news, offers and announcements."
      />
    );
  } else {
    // Row keys join the section and the id, 'p12' or 'r12', so a post present in both sections
    // still gets two distinct keys.
    body = (
      <PagedListView
        list={feed}
        state={state}
        rows={state.items}
        label="Posts"
        moreLabel="Loading more posts"
        withinPx={NEXT_PAGE_WITHIN_PX}
        endSpace={16}
        doneRow={
          <Typography color="textSecondary" sx={{ fontSize: 12, textAlign: 'center', py: 2 }}>
            You&apos;re all caught up.
          </Typography>
        }
        failedRow={
          <Box sx={{ textAlign: 'center', py: 2, px: 2 }}>
            <Typography sx={{ fontSize: 12 }}>{state.error}</Typography>
            <Button
              variant="outlined"
              size="small"
              sx={{ mt: 1 }}
              onClick={() => void feed.loadNextAgain()}
            >
              Try again
            </Button>
          </Box>
        }
      >
        {(row: FeedRow) => (
          <div key={`${row.pinned ? 'p' : 'r'}${row.item.postId}`} style={ROW_SPACE}>
            <MirelwanFeedTile item={row.item} pinned={row.pinned} onOpen={onOpen} />
          </div>
        )}
      </PagedListView>
    );
  }

  // The 48px box shown while categories load matches the chips' minimum height, so the posts do
  // not jump when the chips arrive. A failed query draws neither. The minHeight of 0 lets the body
  // shrink below its content, so the list can scroll inside the fixed height.
  return (
    <ScreenScaffold title="Veltrosana Mirelwan" backTo={feedHomeOf(basePath)} fixedHeight>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Typography color="textSecondary" sx={{ fontSize: 14, px: 2, pt: 1.5 }}>
          {TAGLINE}
        </Typography>
        {categories.status === 'pending' && <Box sx={{ height: 48 }} />}
        {categories.status === 'success' && (
          <CategoryChips
            categories={categories.data}
            selected={state.categoryId}
            onChoose={(id) => feed.choose(id)}
          />
        )}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </ScreenScaffold>
  );
}

function CategoryChips({
  categories,
  selected,
  onChoose,
}: {
  categories: readonly MirelwanCategory[];
  /**
   * Null stands for the All chip, both here and in onChoose.
   */
  selected: number | null;
  onChoose: (categoryId: number | null) => void;
}) {
  const chips = [
    { id: null, name: 'All' },
    ...categories.map((c) => ({ id: c.categoryId, name: c.categoryName })),
  ];
  return (
    <Box
      role="group"
      aria-label="Categories"
      data-scrolls-sideways
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1,
        minHeight: 48,
        flexShrink: 0,
      }}
    >
      {chips.map((chip) => {
        // Strict equality also covers All, since null === null.
        const on = chip.id === selected;
        // A null id cannot tell a chip apart as a key, so All uses 'all'. The ?? operator would
        // still keep an id of 0 as its own key.
        return (
          <ButtonBase
            key={chip.id ?? 'all'}
            aria-pressed={on}
            onClick={() => onChoose(chip.id)}
            sx={{
              flexShrink: 0,
              px: 1.75,
              height: 32,
              borderRadius: 16,
              fontFamily: 'inherit',
              fontSize: 13,
              fontWeight: 600,
              bgcolor: on ? 'primary.main' : 'action.selected',
              color: on ? 'primary.contrastText' : 'text.primary',
            }}
          >
            {chip.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
