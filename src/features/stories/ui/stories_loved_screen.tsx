/*
 * Lists the loved stories from a notifier that belongs to this mounted screen: the mount effect
 * starts it and the cleanup disposes of it. The trigger under the grid asks it for further pages.
 * Hearts are written to the server and then set on the row in place. A reader that closes with
 * true refreshes the list and marks the feed's loved rail stale.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { pushForResult } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/providers/notifier';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { readerPathOf, type StoryFeedRow } from '@/features/stories/data/story_models';
import { storyActionsProvider } from '@/features/stories/data/story_repository';
import { LovedStoriesNotifier } from '@/features/stories/providers/loved_stories_notifier';
import { storyKeys } from '@/features/stories/providers/stories_providers';
import { STORY_VIOLET } from '@/features/stories/ui/widgets/story_colors';
import { StoriesError } from '@/features/stories/ui/widgets/stories_error';
import { STORY_NEXT_PAGE_WITHIN_PX, StoryGrid } from '@/features/stories/ui/widgets/story_grid';

export interface StoriesLovedScreenProps {
  /** The feed's address; the reader opens below it. */
  basePath: string;
}

const MORE_ROW: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 0' };

/** "Most loved": every story, most loved by all readers first, 20 at a time. */
export default function StoriesLovedScreen({ basePath }: StoriesLovedScreenProps) {
  const client = useQueryClient();
  // The initialiser function builds the notifier once, not on each render.
  const [notifier] = useState(() => new LovedStoriesNotifier());
  const state = useNotifier(notifier);
  const [nowMs] = useState(() => Date.now());
  // Tells openStory, after its long wait for the reader, whether this screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup clears it and the ref survives, as when React's
    // strict mode runs the effect twice.
    shown.current = true;
    void notifier.start();
    return () => {
      shown.current = false;
      notifier.dispose();
    };
  }, [notifier]);

  const openStory = useCallback(
    async (row: StoryFeedRow) => {
      const changed = await pushForResult<boolean>(readerPathOf(basePath, row));
      // By now the screen may be gone and its notifier disposed of, so a change is followed up
      // just while it is mounted.
      if (changed !== true || !shown.current) return;
      // The feed keeps its rail in a query of its own, which refreshing this notifier does not
      // touch.
      void client.invalidateQueries({ queryKey: storyKeys.lovedRail() });
      void notifier.refresh();
    },
    [basePath, client, notifier],
  );
  const onOpen = useCallback((row: StoryFeedRow) => void openStory(row), [openStory]);
  const { run } = useAppMutation({
    write: (row: StoryFeedRow) => storyActionsProvider().toggleFavorite(row.storyId),
    errorSnackBar: false,
    // Sets the value the server answered; the row keeps its place, since nothing here filters by
    // favourite.
    onSuccess: (isFavorite, row) => notifier.setFavorite(row.storyId, isFavorite),
    onError: (error) => showSnackBar(`Could not update favourite: ${errorText(error)}`, 'error'),
  });
  const onFavorite = useCallback((row: StoryFeedRow) => void run(row), [run]);
  const isNew = useCallback((row: StoryFeedRow) => row.isNewAt(nowMs), [nowMs]);
  const nextPage = useCallback(() => void notifier.loadNext(), [notifier]);
  const scrolled = useCallback(() => notifier.scrolled(), [notifier]);

  let body: React.ReactNode;
  // The full-screen view is for the first load or an empty list; with rows present, loading shows
  // as a spinner under them.
  if (state.firstLoad || (state.loading && state.items.length === 0)) {
    body = <LoadingView label="Loading stories" />;
  } else if (state.error !== null && state.items.length === 0) {
    // Reached with no rows alone. When a later page fails the rows stay, and nextFailed pauses the
    // trigger.
    body = <StoriesError text={state.error} onRetry={() => void notifier.loadFirst()} />;
  } else if (state.items.length === 0) {
    body = <StateMessage title="No stories yet." />;
  } else {
    // The key changes with the last page, so a loaded page brings a fresh trigger. The spinner is
    // the trigger's child, which keeps the trigger mounted during a load, and scrolling is passed
    // on to the notifier.
    body = (
      <StoryGrid
        label="Most loved stories"
        stories={state.items}
        isNew={isNew}
        onOpen={onOpen}
        onFavorite={onFavorite}
        onRefresh={() => notifier.refresh()}
        afterRows={
          state.hasMore && (
            <NextPageTrigger
              key={state.lastPage}
              onReached={nextPage}
              paused={state.nextFailed}
              onScrolled={scrolled}
              withinPx={STORY_NEXT_PAGE_WITHIN_PX}
            >
              {state.loading && (
                <div style={MORE_ROW}>
                  <CircularProgress size={24} thickness={2.5} aria-label="Loading more stories" />
                </div>
              )}
            </NextPageTrigger>
          )
        }
      />
    );
  }

  return (
    <ScreenScaffold title="Most loved" backTo={basePath} barColor={STORY_VIOLET} fixedHeight>
      {body}
    </ScreenScaffold>
  );
}
