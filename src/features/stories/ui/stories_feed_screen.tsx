/*
 * Draws the feed from a first-page query, a notifier that holds later pages and the user's
 * choices, and a separate query for the loved rail. An effect binds the first page into the
 * notifier, while the render passes the same answer through boundState and so need not wait for
 * that effect. feedView then derives the grid's rows and both rails from one state. Opening a
 * story marks it before the reader is pushed, and a reader that closes with true reloads the first
 * page. A heart is written to the server first and reaches the rows through setFavorite with the
 * value it answered.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HistoryIcon from '@mui/icons-material/History';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { readableTextColor } from '@/core/theme/readable_color';
import { useNotifier } from '@/core/providers/notifier';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { accountKeyOf } from '@/core/storage/stored_copies';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  parseHexColor,
  readerPathOf,
  type StoryCategory,
  type StoryFeedRow,
} from '@/features/stories/data/story_models';
import { storyActionsProvider } from '@/features/stories/data/story_repository';
import {
  boundState,
  storyFeedFamily,
  type StoryFeedState,
} from '@/features/stories/providers/story_feed_notifier';
import {
  STORY_PAGE_SIZE,
  storyCategoriesProvider,
  storyDisplayLangProvider,
  storyFeedProvider,
  storyKeys,
  storyLovedRailProvider,
} from '@/features/stories/providers/stories_providers';
import { StoryRail } from '@/features/stories/ui/story_rail';
import { LOVED_RAIL_PINK, STORY_VIOLET } from '@/features/stories/ui/widgets/story_colors';
import { StoriesError } from '@/features/stories/ui/widgets/stories_error';
import { STORY_NEXT_PAGE_WITHIN_PX, StoryGrid } from '@/features/stories/ui/widgets/story_grid';

export interface StoriesFeedScreenProps {
  /** Where the feed stands; the reader and "See all" open below it. */
  basePath: string;
}

/**
 * feedView cuts both rails to these lengths after filtering, so a row left out gives its place to
 * the next one.
 */
const CONTINUE_RAIL_SIZE = 8;
const LOVED_RAIL_SHOWN = 10;

/**
 * One completed reading takes a story out for good, however often it is opened again: opened 2 and
 * completed 1 is not in progress.
 */
const inProgress = (row: StoryFeedRow) => row.timesOpened >= 1 && row.timesCompleted === 0;

/** The rows shown, the in-progress ones among them and the loved rail's, as the state gives them. */
export function feedView(
  state: StoryFeedState,
  loved: { rows: readonly StoryFeedRow[]; totalRows: number } | undefined,
) {
  // The favourites switch filters the rows loaded so far; it is no part of the query and asks the
  // server for nothing.
  const shown = state.favoritesOnly ? state.rows.filter((r) => r.isFavorite) : state.rows;
  const progress = state.favoritesOnly ? [] : shown.filter(inProgress);
  let lovedRail: readonly StoryFeedRow[] = [];
  // loved is undefined until its query has answered. totalRows counts the whole listing and not
  // the rows at hand, so 11 stories give no rail and 12 do.
  if (loved && state.categoryId === null && !state.favoritesOnly && loved.totalRows > 11) {
    // Built from the full progress list and not from the rail's eight, so a ninth story in
    // progress is kept out of the loved rail too.
    const reading = new Set(progress.map((r) => r.storyId));
    const remaining = loved.rows.filter((r) => !reading.has(r.storyId));
    const top = remaining[0];
    // Looking at the top row alone relies on the rows coming most loved first. If it has 0 reads
    // and 0 favourites, or no row is left, the rail stays empty.
    if (top && top.globalReadCount + top.globalFavCount >= 1) {
      lovedRail = remaining.slice(0, LOVED_RAIL_SHOWN);
    }
  }
  return { shown, continueRail: progress.slice(0, CONTINUE_RAIL_SIZE), lovedRail };
}

const MORE_ROW: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 0' };

/**
 * A toggle for one category: aria-pressed tells assistive technology what the fill shows to the
 * eye.
 */
function CategoryChip({
  label,
  count,
  colour,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  colour: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The chosen chip has white text, so its colour first goes through readableTextColor against
  // white. An unchosen chip ignores its colour and takes a grey that suits the theme's mode.
  const fill = selected
    ? readableTextColor(colour, '#FFFFFF')
    : theme.palette.mode === 'dark'
      ? theme.palette.grey[800]
      : theme.palette.grey[200];
  // A count of 0 is not drawn, which is how "All" goes without one. The blank before the count is
  // real text, so the button's name is "Bedtime 22" and not one run-together word.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 34,
        px: 1.75,
        borderRadius: '20px',
        bgcolor: fill,
        color: selected ? '#FFFFFF' : 'text.primary',
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
      {count > 0 && (
        <>
          {' '}
          <Box component="span" sx={{ ml: 0.5, fontSize: 12 }}>
            {count}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * The row of categories above the grid, where null stands for all of them. The choice is held by
 * the caller, so the chips just report a tap and draw what comes back in selected.
 */
function ChipBar({
  selected,
  onChoose,
}: {
  selected: number | null;
  onChoose: (categoryId: number | null) => void;
}) {
  const theme = useTheme();
  // While this is pending, five placeholders are drawn. If it fails without data the bar stays
  // empty, and the feed's own query goes on regardless.
  const categories = useQuery(storyCategoriesProvider());
  const language = storyDisplayLangProvider();
  const primary = theme.palette.primary.main;
  // A blank Nepali name counts as missing, hence the trim: ' ' falls back to the English one.
  const nameOf = (c: StoryCategory) =>
    language === 'NP' && c.nameNP.trim() !== '' ? c.nameNP : c.nameEN;
  // The bar keeps its height of 52 and the placeholders have the chips' 34, so the grid does not
  // jump when the categories arrive. A category whose colour does not parse takes the primary one.
  return (
    <Box
      role="toolbar"
      aria-label="Categories"
      data-scrolls-sideways
      sx={{
        height: 52,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        bgcolor: 'background.paper',
        boxShadow: 2,
      }}
    >
      {categories.isPending &&
        Array.from({ length: 5 }, (_, i) => (
          <Box
            key={i}
            aria-hidden
            sx={{
              width: 80,
              height: 34,
              flexShrink: 0,
              borderRadius: '20px',
              bgcolor: 'action.hover',
            }}
          />
        ))}
      {categories.data && (
        <>
          <CategoryChip
            label="All"
            count={0}
            colour={primary}
            selected={selected === null}
            onTap={() => onChoose(null)}
          />
          {categories.data.map((c) => (
            <CategoryChip
              key={c.categoryId}
              label={nameOf(c)}
              count={c.storyCount}
              colour={parseHexColor(c.color) ?? primary}
              selected={selected === c.categoryId}
              onTap={() => onChoose(c.categoryId)}
            />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Stands in for the grid while the first page is pending. The boxes hold no text, so the role and
 * label are what announce the loading.
 */
function SkeletonGrid() {
  return (
    <Box
      aria-busy
      aria-label="Loading stories"
      role="status"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px 12px', p: 1.5 }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ aspectRatio: '0.62', borderRadius: '16px', bgcolor: 'action.hover' }} />
      ))}
    </Box>
  );
}

/**
 * Takes the grid's place when no row is left to show; icon, title and hint all follow the one
 * flag.
 */
function EmptyFeed({ favoritesOnly }: { favoritesOnly: boolean }) {
  const Icon = favoritesOnly ? FavoriteBorderIcon : MenuBookIcon;
  return (
    <StateMessage
      icon={
        <Box
          sx={(theme) => ({
            width: 88,
            height: 88,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.primary.main, 0.16),
          })}
        >
          <Icon color="primary" sx={{ fontSize: 48 }} />
        </Box>
      }
      title={favoritesOnly ? 'No favourites yet' : 'No stories in this category yet'}
      detail={
        favoritesOnly
          ? 'Tap the heart on any story to save it for quick access.'
          : 'Try another category or check back soon.'
      }
    />
  );
}

/**
 * The heading directly above the stories, with the number of rows the caller passes in.
 */
function SectionLine({ text, count }: { text: string; count: number }) {
  return (
    <Box sx={{ px: 2, pb: 1.5, display: 'flex', alignItems: 'baseline' }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
        {text}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
        {count}
      </Typography>
    </Box>
  );
}

/** The stories' home: categories, "Continue reading" and "Most loved" rails over the grid, 20 at a time. */
export default function StoriesFeedScreen({ basePath }: StoriesFeedScreenProps) {
  const client = useQueryClient();
  const user = useSessionUser();
  // The key joins account and base path, so two accounts, or two roles' feeds, do not share rows
  // or choices. Without a user the part before the bar is empty.
  const notifier = useFamilyNotifier(
    storyFeedFamily,
    `${user ? accountKeyOf(user) : ''}|${basePath}`,
  );
  const state = useNotifier(notifier);
  // Read once per mount, so a card's "NEW" cannot lapse between two renders.
  const [nowMs] = useState(() => Date.now());

  // The query stays on page 1, as the notifier loads the later ones. The category is part of it,
  // so choosing another one brings a first page of its own.
  const query = { categoryId: state.categoryId, page: 1, pageSize: STORY_PAGE_SIZE };
  const first = useQuery(storyFeedProvider(query));
  // A disabled query still hands out data it has cached. That is why feedView checks the same two
  // conditions again before it fills the rail.
  const loved = useQuery({
    ...storyLovedRailProvider(),
    enabled: state.categoryId === null && !state.favoritesOnly,
  }).data;
  const answer = first.data;
  // The time moves on with a successful fetch, so it tells a new reading from the bound one even
  // if the answer itself is the same object.
  const readAt = first.dataUpdatedAt;
  // boundTo is listed although the body does not read it: when the notifier's binding changes, the
  // held answer is bound again without a new fetch.
  useEffect(() => {
    if (answer) notifier.bind(answer, readAt);
  }, [answer, readAt, notifier, state.boundTo]);
  // From an answer's arrival until the effect has run, state does not have it yet. The rows and
  // the grid's footer therefore read view, not state.
  const view = answer ? boundState(state, answer, readAt) : state;
  const { shown, continueRail, lovedRail } = feedView(view, loved);

  const reload = useCallback(() => {
    // The category is read from the notifier at the time of the call, so a reload after the reader
    // closes concerns the category chosen by then.
    const key = storyKeys.feed({
      categoryId: notifier.state.categoryId,
      page: 1,
      pageSize: STORY_PAGE_SIZE,
    });
    // The categories carry story counts, so they are marked stale along with the feed, but nobody
    // waits for them.
    void client.invalidateQueries({ queryKey: storyKeys.categories() });
    // Query keys match by prefix unless exact is set; here just this category's first page is
    // asked again.
    const fresh = client.invalidateQueries({ queryKey: key, exact: true });
    notifier.unbind();
    // The promise settles when the mounted query has fetched again. The grid's onRefresh receives
    // it, while openStory lets it go.
    return fresh;
  }, [client, notifier]);

  const openStory = useCallback(
    async (row: StoryFeedRow) => {
      // Done before the wait, so "NEW" goes at the tap and the story counts as in progress even if
      // the reader reports no change.
      notifier.markOpened(row.storyId);
      // Settles when the reader is left. Anything but true, including no result at all, keeps the
      // rows as they are.
      const changed = await pushForResult<boolean>(readerPathOf(basePath, row));
      // The feed under the reader is this account's kept one, whichever view shows it now.
      if (changed === true) void reload();
    },
    [basePath, notifier, reload],
  );
  const onOpen = useCallback((row: StoryFeedRow) => void openStory(row), [openStory]);

  const favourite = useAppMutation({
    write: (row: StoryFeedRow) => storyActionsProvider().toggleFavorite(row.storyId),
    errorSnackBar: false,
    // The heart takes the server's answer and not a local flip, so a failed write has nothing to
    // undo.
    onSuccess: (isFavorite, row) => notifier.setFavorite(row.storyId, isFavorite),
    // The mutation's own error message is switched off above, so this one appears alone and names
    // the action that failed.
    onError: (error) => showSnackBar(`Could not update favourite: ${errorText(error)}`, 'error'),
  });
  const { run } = favourite;
  const onFavorite = useCallback((row: StoryFeedRow) => void run(row), [run]);
  const isNew = useCallback((row: StoryFeedRow) => row.isNewAt(nowMs), [nowMs]);
  const loadMore = useCallback(() => void notifier.loadMore(), [notifier]);

  // The rows that go ahead of the stories inside the grid: progress, loved, then the section line.
  // An empty rail is left out whole, so no heading stands over nothing; the section line is there
  // in any case.
  const before = useMemo(() => {
    const rows: { key: string; node: React.ReactNode }[] = [];
    if (continueRail.length > 0) {
      rows.push({
        key: 'continue',
        node: (
          <StoryRail
            label="Continue reading"
            heading={
              <>
                <HistoryIcon color="primary" sx={{ fontSize: 18 }} />
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                  Continue reading
                </Typography>
              </>
            }
            stories={continueRail}
            isNew={isNew}
            onOpen={onOpen}
            onFavorite={onFavorite}
          />
        ),
      });
    }
    // This heading also leads to the full listing, which lies below the same base path as the
    // reader.
    if (lovedRail.length > 0) {
      rows.push({
        key: 'loved',
        node: (
          <StoryRail
            label="Most loved"
            heading={
              <>
                <FavoriteIcon sx={{ fontSize: 18, color: LOVED_RAIL_PINK }} />
                <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
                  Most loved
                </Typography>
                <Button
                  size="small"
                  endIcon={<ChevronRightIcon />}
                  onClick={() => push(`${basePath}/loved`)}
                  sx={{ fontSize: 13, fontWeight: 600 }}
                >
                  See all
                </Button>
              </>
            }
            stories={lovedRail}
            isNew={isNew}
            onOpen={onOpen}
            onFavorite={onFavorite}
          />
        ),
      });
    }
    // The favourites switch wins over the category: with both set, the line reads "Your
    // favourites".
    const section = view.favoritesOnly
      ? 'Your favourites'
      : view.categoryId === null
        ? 'All stories'
        : 'In this category';
    // Counts the loaded rows that pass the filter, not the server's total: with page 1 of 45
    // stories it says 20.
    rows.push({ key: 'section', node: <SectionLine text={section} count={shown.length} /> });
    return rows;
  }, [
    continueRail,
    lovedRail,
    view.favoritesOnly,
    view.categoryId,
    shown.length,
    isNew,
    onOpen,
    onFavorite,
    basePath,
  ]);

  // Below the grid's rows stands one thing at a time: the spinner, the error with "Try again", the
  // trigger, or nothing at the end. A failed page removes the trigger, so scrolling does not
  // repeat the request. The trigger's key holds the last page and the row count, so a loaded page
  // mounts a new one, which can fire even if it is in view from the start.
  let body: React.ReactNode;
  // Pending and failed come before the empty check; with no answer yet, an empty list would
  // otherwise read as "No stories in this category yet".
  if (first.isPending) body = <SkeletonGrid />;
  else if (first.isError)
    body = <StoriesError text={errorText(first.error)} onRetry={() => void first.refetch()} />;
  else if (shown.length === 0) body = <EmptyFeed favoritesOnly={view.favoritesOnly} />;
  else
    body = (
      <StoryGrid
        label="Stories"
        stories={shown}
        before={before}
        isNew={isNew}
        onOpen={onOpen}
        onFavorite={onFavorite}
        onRefresh={reload}
        afterRows={
          view.loadingMore ? (
            <div style={MORE_ROW}>
              <CircularProgress size={24} thickness={2.5} aria-label="Loading more stories" />
            </div>
          ) : view.moreError !== null ? (
            <Box role="alert" sx={{ textAlign: 'center', px: 2, py: 2 }}>
              <Typography color="error">{view.moreError}</Typography>
              <Button variant="outlined" sx={{ mt: 1 }} onClick={loadMore}>
                Try again
              </Button>
            </Box>
          ) : (
            !view.reachedEnd && (
              <NextPageTrigger
                key={`${view.lastPage}-${view.rows.length}`}
                onReached={loadMore}
                withinPx={STORY_NEXT_PAGE_WITHIN_PX}
              />
            )
          )
        }
      />
    );

  // The favourites switch and the chips stand outside the body, so they can be used while the
  // first page is loading or has failed. Back leads to the role's home, or to the root without a
  // user.
  return (
    <ScreenScaffold
      title="Stories"
      backTo={user ? roleHome(user.roleId) : '/'}
      barColor={STORY_VIOLET}
      fixedHeight
      actions={
        <Tooltip title={state.favoritesOnly ? 'Show all stories' : 'Show only favourites'}>
          <IconButton
            color="inherit"
            edge="end"
            aria-pressed={state.favoritesOnly}
            aria-label={state.favoritesOnly ? 'Show all stories' : 'Show only favourites'}
            onClick={() => notifier.toggleFavoritesOnly()}
          >
            {state.favoritesOnly ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
        </Tooltip>
      }
    >
      <ChipBar selected={state.categoryId} onChoose={(id) => notifier.chooseCategory(id)} />
      {body}
    </ScreenScaffold>
  );
}
