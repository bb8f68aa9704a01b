/*
 * Shows one story as a horizontally snapping strip of pages, driven by a StoryReaderNotifier that
 * holds the current page, speech, highlight and voice error. The screen creates the notifier,
 * attaches the loaded story during render and only then mounts Reader, which draws the pages,
 * header, voice banner and controls from the notifier's state. The page buttons merely scroll the
 * strip; it is the strip coming to rest that reports the page through pageShown. Leaving stops
 * speech first, then closes with the notifier's changed flag. Favourite and name changes are
 * written through mutations that invalidate the cached story detail.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SpeedIcon from '@mui/icons-material/Speed';
import StopIcon from '@mui/icons-material/Stop';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { useGuardedBack } from '@/core/navigation/use_guarded_back';
import { useNotifier } from '@/core/providers/notifier';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { piperTtsService } from '@/core/services/speech/piper_tts';
import { PiperLoadStatus } from '@/core/services/speech/piper_types';
import { BAR_RISE, BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { storyCount, type StoryDetail } from '@/features/stories/data/story_models';
import { storyActionsProvider } from '@/features/stories/data/story_repository';
import {
  formatSpeed,
  printed,
  StoryReaderNotifier,
  type ReaderState,
} from '@/features/stories/providers/story_reader_notifier';
import { storyDetailProvider, storyKeys } from '@/features/stories/providers/stories_providers';
import { StoryCelebration } from '@/features/stories/ui/reader/celebration_overlay';
import { CustomizeSheet } from '@/features/stories/ui/reader/customize_sheet';
import { storyAccent, storyPaletteOf } from '@/features/stories/ui/reader/reader_palette';
import { ReaderPage } from '@/features/stories/ui/reader/reader_page';
import { STORY_GRADIENT } from '@/features/stories/ui/widgets/story_colors';

export interface StoryReaderScreenProps {
  storyId: number;
  initialPage: number;
}

/**
 * Room each page keeps free under the absolutely placed header. The voice banner hangs from the
 * same number, starting 4 px higher at 112 px below the safe area, so a change to the header's
 * height has to be made here too.
 */
const HEADER_PX = 116;
/**
 * Room each page keeps free above the controls. BAR_RISE is added where it is used, because the
 * controls pad their foot by that amount as well.
 */
const CONTROLS_PX = 96;
const STOP_PINK = '#C2185B';

/** The feed the reader stands under: its address without the story. */
const feedPathOf = (path: string) => path.replace(/\/[^/]*$/, '') || '/stories';

/** The voice's status of one language; not loaded in a build without the voice. */
function useVoiceStatus(lang: string | null): PiperLoadStatus {
  // Kept stable per language, since useSyncExternalStore drops its subscription and makes a new
  // one whenever this function's identity changes.
  const subscribe = useCallback(
    (changed: () => void) => {
      // With no language there is nothing to listen to, but React still expects an unsubscribe
      // function, so an empty one is returned.
      if (lang === null) return () => {};
      try {
        return piperTtsService().statusStream.listen((pair) => {
          // The stream reports the language whose status moved, in upper case, so "en" is compared
          // as "EN". Changes to other languages do not wake this component.
          if (pair === lang.toUpperCase()) changed();
        });
      } catch {
        // A service that throws here leaves the hook without updates instead of breaking the
        // render; read falls back in the same way.
        return () => {};
      }
    },
    [lang],
  );
  // React compares snapshots by identity and renders again when they differ, so statusFor has to
  // return the same object until the status really changes. The fallback is a shared constant for
  // the same reason.
  const read = useCallback(() => {
    if (lang === null) return PiperLoadStatus.notLoaded;
    try {
      return piperTtsService().statusFor(lang);
    } catch {
      return PiperLoadStatus.notLoaded;
    }
  }, [lang]);
  // The third argument is the snapshot for server rendering and hydration; the same reader serves
  // for both.
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Decimal megabytes with one digit: 12,345,678 bytes become "12.3 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** How far the voice's one-time setup is, or why it failed, with Retry or Cancel. */
function VoiceBanner({
  error,
  lang,
  onRetry,
  onCancel,
}: {
  error: string | null;
  /**
   * Null hides the banner altogether, even when an error is set, because this is checked first.
   */
  lang: string | null;
  /**
   * Reader wires this to toggleSpeak, so Retry takes the same path as the Read aloud button.
   */
  onRetry: () => void;
  onCancel: () => void;
}) {
  // Called before the early returns below, because hooks have to run in the same order on each
  // render.
  const status = useVoiceStatus(lang);
  if (lang === null) return null;
  // An error takes precedence over whatever stage the voice status reports.
  if (error !== null) {
    return (
      <Box
        role="alert"
        data-voice-banner
        sx={{
          mx: 1.5,
          p: 1.25,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          bgcolor: 'error.main',
          color: 'error.contrastText',
        }}
      >
        <ErrorOutlineIcon aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography data-title sx={{ fontWeight: 700, fontSize: 14 }}>
            Voice unavailable
          </Typography>
          <Typography sx={{ fontSize: 12.5 }}>{error}</Typography>
        </Box>
        <Button size="small" color="inherit" variant="outlined" onClick={onRetry}>
          Retry
        </Button>
      </Box>
    );
  }
  const { stage, progress, bytes } = status;
  // Both ends of the setup are silent: nothing has begun, or nothing is left to wait for.
  if (stage === 'notLoaded' || stage === 'ready') return null;
  // Progress is a fraction from 0 to 1, so 0.426 is shown as 43%.
  const percent = Math.round(progress * 100);
  // True only when the total size is known. Byte counts with a total of 0 make the title show the
  // megabytes received instead of a percentage, and leave out the "x of y" sentence.
  const told = bytes !== undefined && bytes.total > 0;
  const title =
    stage === 'downloading'
      ? bytes !== undefined && !told
        ? `Downloading voice (${megabytes(bytes.received)})`
        : `Downloading voice (${percent}%)`
      : stage === 'extracting'
        ? progress <= 0
          ? 'Decompressing voice…'
          : `Unpacking voice (${percent}%)`
        : 'Loading voice…';
  // The bar shows a measured value while downloading and once unpacking has advanced past 0. At
  // the start of unpacking and while loading there is no measure yet, so it only moves.
  const exact = stage === 'downloading' || (stage === 'extracting' && progress > 0);
  return (
    <Box
      role="status"
      data-voice-banner
      sx={{
        mx: 1.5,
        p: 1.25,
        borderRadius: 2,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <CloudDownloadIcon aria-hidden />
        <Typography data-title sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>
          {title}
        </Typography>
        {stage === 'downloading' && (
          <Button size="small" color="inherit" variant="outlined" onClick={onCancel}>
            Cancel
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: 12.5, mb: 0.75 }}>
        One-time setup. After this, read-aloud works offline.
        {told ? ` ${megabytes(bytes.received)} of ${megabytes(bytes.total)}.` : ''}
      </Typography>
      <LinearProgress
        aria-label={title}
        color="inherit"
        variant={exact ? 'determinate' : 'indeterminate'}
        value={percent}
      />
    </Box>
  );
}

/**
 * Draws the gradient bar over the top of the strip: Back and the title, a row of counts with the
 * love button, and the progress line. It keeps no state; a new loved state arrives with the story
 * after the detail is fetched again.
 */
function HeroHeader({
  story,
  progress,
  onClose,
  onLove,
}: {
  story: StoryDetail;
  /**
   * The share of the story reached, counting the current page: the third of 12 pages gives 0.25,
   * drawn as 25. It is clamped to 0 to 1 before drawing.
   */
  progress: number;
  onClose: () => void;
  onLove: () => void;
}) {
  const { title, globalReadCount: reads, globalFavCount: loves, isFavorite: loved } = story.header;
  // Decides whether the row with the counts and the love button is drawn. The reader's own love
  // counts too, so a loved story keeps its button even when both totals are 0.
  const counted = reads > 0 || loves > 0 || loved;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        background: STORY_GRADIENT,
        color: '#FFFFFF',
        pt: 'calc(env(safe-area-inset-top) + 4px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, minHeight: 52 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" color="inherit" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      {counted && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1, gap: 0.75, fontSize: 13 }}>
          {reads > 0 && (
            <>
              <VisibilityOutlinedIcon aria-hidden sx={{ fontSize: 16 }} />
              {`${storyCount(reads)} ${reads === 1 ? 'reader' : 'readers'}`}
            </>
          )}
          {reads > 0 && loves > 0 && <span aria-hidden>·</span>}
          {loves > 0 && (
            <>
              <FavoriteIcon aria-hidden sx={{ fontSize: 16 }} />
              <span aria-label={`${storyCount(loves)} loves`}>{storyCount(loves)}</span>
            </>
          )}
          <Box sx={{ flex: 1 }} />
          <Button
            size="small"
            onClick={onLove}
            aria-pressed={loved}
            startIcon={loved ? <FavoriteIcon sx={{ color: '#C2185B' }} /> : <FavoriteBorderIcon />}
            sx={{
              borderRadius: 20,
              px: 1.5,
              color: loved ? '#4A1030' : '#FFFFFF',
              bgcolor: loved ? 'rgba(255,255,255,0.95)' : 'rgba(255,255,255,0.18)',
              '&:hover': { bgcolor: loved ? '#FFFFFF' : 'rgba(255,255,255,0.28)' },
            }}
          >
            {loved ? 'Loved' : 'Love it'}
          </Button>
        </Box>
      )}
      <LinearProgress
        aria-label="Story progress"
        variant="determinate"
        value={Math.min(1, Math.max(0, progress)) * 100}
        sx={{
          height: 3,
          bgcolor: 'rgba(255,255,255,0.3)',
          '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' },
        }}
      />
    </Box>
  );
}

/**
 * Draws the bottom bar from the notifier's state and passes each tap up. Speed and speech are
 * disabled while the voice is being prepared, whereas the page buttons depend only on the position
 * in the story.
 */
function Controls({
  state,
  pageCount,
  surface,
  onPrevious,
  onNext,
  onSpeak,
  onSpeed,
}: {
  state: ReaderState;
  pageCount: number;
  surface: string;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * One handler both starts and stops reading; the button's label and icon follow state.preparing
   * first and state.speaking second.
   */
  onSpeak: () => void;
  onSpeed: () => void;
}) {
  // Zero-based: the label adds 1, Previous is disabled at 0 and Next at pageCount - 1.
  const page = state.currentPage;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        pt: 1.5,
        // The shell's centre button rises into the bar's foot, under the controls.
        pb: `calc(env(safe-area-inset-bottom) + ${12 + BAR_RISE}px)`,
        bgcolor: surface,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        boxShadow: '0 -2px 12px rgba(0,0,0,0.12)',
      }}
    >
      <IconButton
        aria-label="Previous page"
        disabled={page === 0}
        onClick={onPrevious}
        sx={{ bgcolor: 'action.hover' }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Button
        size="small"
        startIcon={<SpeedIcon />}
        disabled={state.preparing}
        onClick={onSpeed}
        aria-label={`Reading speed ${formatSpeed(state.speed)}`}
      >
        {formatSpeed(state.speed)}
      </Button>
      <Button
        variant="contained"
        disabled={state.preparing}
        onClick={onSpeak}
        startIcon={
          state.preparing ? (
            // The button's own text says it; the circle only moves.
            <CircularProgress aria-hidden size={16} sx={{ color: 'inherit' }} />
          ) : state.speaking ? (
            <StopIcon />
          ) : (
            <VolumeUpIcon />
          )
        }
        sx={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          ...(state.speaking ? { bgcolor: STOP_PINK, '&:hover': { bgcolor: '#AD1457' } } : {}),
        }}
      >
        {state.preparing ? 'Preparing…' : state.speaking ? 'Stop' : 'Read aloud'}
      </Button>
      <Typography
        aria-label="Page"
        sx={{ fontSize: 13, fontWeight: 600, minWidth: 44, textAlign: 'center' }}
      >
        {`${page + 1} / ${pageCount}`}
      </Typography>
      <IconButton
        aria-label="Next page"
        disabled={page >= pageCount - 1}
        onClick={onNext}
        sx={{ bgcolor: 'action.hover' }}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/** Turns the pages about their edge as the strip moves. */
function flipPages(strip: HTMLDivElement): number {
  // A strip that is not laid out has width 0; the 1 keeps the division below finite.
  const width = strip.clientWidth || 1;
  // A fractional page number: 500 px scrolled in a strip 400 px wide is 1.25, a quarter of the way
  // from the second page to the third.
  const position = strip.scrollLeft / width;
  Array.from(strip.children).forEach((child, index) => {
    // Positive for a page left behind, negative for one still to come. At position 1.25, page
    // index 1 has d = 0.25, turns -15° about its right edge and has opacity 0.8625; index 2 has d
    // = -0.75, turns 45° about its left edge and has opacity 0.5875.
    const d = position - index;
    // Pages more than one place away are held at the full 60° turn and the lowest opacity, 0.45.
    const t = Math.max(-1, Math.min(1, d));
    // The page inside turns; the snapping frame stays as laid out.
    const el = child.firstElementChild as HTMLElement | null;
    // A frame without content has nothing to turn.
    if (!el) return;
    el.style.transformOrigin = d > 0 ? 'right center' : 'left center';
    // A page at rest gets no transform at all, so it is drawn flat.
    el.style.transform = t === 0 ? '' : `perspective(714px) rotateY(${t * -60}deg)`;
    el.style.opacity = String(Math.max(0.45, 1 - Math.abs(t) * 0.55));
  });
  return position;
}

/**
 * Holds the page strip and everything laid over it. It needs a story with at least one page and a
 * notifier to which that story is already attached; the screen sees to both before mounting it.
 */
function Reader({
  story,
  notifier,
  onClose,
  onLove,
}: {
  story: StoryDetail;
  notifier: StoryReaderNotifier;
  onClose: () => void;
  onLove: () => void;
}) {
  const state = useNotifier(notifier);
  const dark = useTheme().palette.mode === 'dark';
  const palette = storyPaletteOf(dark);
  const accent = storyAccent(story.header.categoryColor);
  const strip = useRef<HTMLDivElement>(null);
  // Taps faster than the turn go on from the page the strip is heading for.
  const heading = useRef<number | null>(null);
  const [editing, setEditing] = useState(false);
  const pages = story.pages;
  // Until the notifier has token values of its own, the story's are used. The same map fills the
  // page text and the name sheet, so the sheet opens with what the pages show.
  const values = state.tokenValues ?? story.effectiveTokenValues();

  // Open on the page asked for, without a turn; a page counts as shown once the strip rests.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // Read from the notifier and not from the rendered state, so the effect depends on the
    // notifier alone. Running it again on a page change would make the strip jump.
    el.scrollLeft = notifier.state.currentPage * el.clientWidth;
    // Called by hand because opening on page 0 leaves scrollLeft unchanged and fires no scroll
    // event; the later pages would otherwise stay flat until the first swipe.
    flipPages(el);
    const rested = () => {
      // The target is dropped once the strip rests, so the next tap counts from the notifier's
      // current page again, also after a swipe.
      heading.current = null;
      // Rounding absorbs fractions of a pixel: 799.5 px in a strip 400 px wide is still page 2.
      void notifier.pageShown(Math.round(el.scrollLeft / (el.clientWidth || 1)));
    };
    el.addEventListener('scrollend', rested);
    return () => el.removeEventListener('scrollend', rested);
  }, [notifier]);

  // Moves the strip by whole pages and leaves the page number in the state to the scrollend
  // listener.
  const turnBy = async (step: number) => {
    const from = heading.current ?? notifier.state.currentPage;
    const index = Math.max(0, Math.min(pages.length - 1, from + step));
    // Set before the await, so a second tap during the stop already sees it: from page 1, two
    // quick taps on Next aim for 2 and then 3, not for 2 twice.
    heading.current = index;
    // Speech is stopped before the strip moves, so it does not read on from a page that is being
    // turned away.
    await notifier.stopSpeak();
    const el = strip.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // Writes the names for this story and then invalidates its detail query. A failure is reported
  // by the message in onError.
  const save = useAppMutation({
    write: (names: Map<string, string>) =>
      storyActionsProvider().upsertCustomizations(story.header.storyId, names),
    errorSnackBar: false,
    invalidates: [storyKeys.detail(story.header.storyId)],
    // The names that were sent go to the notifier, so it need not wait for the detail to be
    // fetched again.
    onSuccess: (_saved, names) => notifier.namesSaved(names),
    onError: (error) => showSnackBar(`Could not save names: ${printed(error)}`, 'error'),
  });
  // The sheet opens only after speech has stopped, so nothing is read aloud while the names are
  // being edited.
  const personalise = async () => {
    await notifier.stopSpeak();
    setEditing(true);
  };

  return (
    <Box
      sx={{
        position: 'relative',
        height: `calc(100dvh - ${BAR_SPACE})`,
        bgcolor: palette.background,
        overflow: 'hidden',
      }}
    >
      <Box
        ref={strip}
        data-scrolls-sideways
        aria-label="Pages"
        onScroll={(e) => {
          // Styles are written straight to the elements, so scrolling does not need a React render
          // for each step.
          flipPages(e.currentTarget);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((page, i) => {
          // Only this page gets the highlight, the word taps and, if it is the last, the
          // completion callback. Its neighbours are mounted too and would otherwise react to the
          // same state.
          const current = i === state.currentPage;
          return (
            <Box
              key={i}
              role="group"
              aria-label={`Page ${i + 1}`}
              aria-hidden={!current}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'start',
                bgcolor: palette.background,
              }}
            >
              <Box sx={{ height: '100%' }}>
                <ReaderPage
                  text={story.renderPageText(page, values)}
                  imageUrl={ApiEndpoints.storyImageUrl(page.pageImageUrl)}
                  hlStart={current ? state.hlStart : null}
                  hlEnd={current ? state.hlEnd : null}
                  accent={accent}
                  palette={palette}
                  topInset={HEADER_PX}
                  bottomInset={CONTROLS_PX + BAR_RISE}
                  onReachedBottom={
                    i === pages.length - 1 && current
                      ? () => notifier.markCompletedOnce(pages.length)
                      : undefined
                  }
                  onWordTap={current ? (offset) => void notifier.speakWord(offset) : undefined}
                  onPersonalise={
                    i === 0 && story.placeholders.length > 0 ? () => void personalise() : undefined
                  }
                />
              </Box>
            </Box>
          );
        })}
      </Box>
      <HeroHeader
        story={story}
        progress={(state.currentPage + 1) / pages.length}
        onClose={onClose}
        onLove={onLove}
      />
      <Box
        sx={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${HEADER_PX - 4}px)`,
          left: 0,
          right: 0,
          zIndex: 2,
        }}
      >
        <VoiceBanner
          error={state.piperError}
          lang={state.lang}
          onRetry={() => void notifier.toggleSpeak()}
          onCancel={() => notifier.cancelVoice()}
        />
      </Box>
      {state.celebrating && (
        <StoryCelebration title={story.header.title} onDone={() => notifier.celebrationDone()} />
      )}
      <Controls
        state={state}
        pageCount={pages.length}
        surface={palette.surface}
        onPrevious={() => void turnBy(-1)}
        onNext={() => void turnBy(1)}
        onSpeak={() => void notifier.toggleSpeak()}
        onSpeed={() => void notifier.cycleSpeed()}
      />
      {editing && (
        <CustomizeSheet
          placeholders={story.placeholders}
          initial={values}
          onClose={(names) => {
            // The sheet closes before the write begins. Closing it without names saves nothing.
            setEditing(false);
            if (names) void save.run(names);
          }}
        />
      )}
    </Box>
  );
}

/** One story, page by page, read aloud with the spoken word highlighted. */
export default function StoryReaderScreen({ storyId, initialPage }: StoryReaderScreenProps) {
  // The initialiser runs on mount only, so one notifier lives as long as the screen and keeps the
  // storyId and page of the first render.
  const [notifier] = useState(() => new StoryReaderNotifier(storyId, initialPage));
  const query = useQuery(storyDetailProvider(storyId));
  const story = query.data;
  // Runs during render so that the story is attached before Reader first reads the notifier. It is
  // repeated on each render that has data, so attach has to tolerate the same story again.
  if (story) notifier.attach(story);
  useEffect(() => {
    notifier.shown();
    void notifier.open();
    const visibility = () => notifier.visibilityChanged(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', visibility);
    // The listener goes before the notifier is disposed, so no visibility change can reach a
    // disposed notifier through it.
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      notifier.dispose();
    };
  }, [notifier]);

  // Set on the first attempt to leave and not reset, so pressing Back again while speech is
  // stopping does not close twice.
  const leaving = useRef(false);
  // The fallback address comes from the current path: "/stories/12" gives "/stories". The callback
  // may use guard although it is declared by this very statement, because it runs only after the
  // assignment.
  const guard = useGuardedBack({
    mayClose: false,
    elsewhere: feedPathOf(window.location.pathname),
    onBlocked: () => {
      if (leaving.current) return;
      leaving.current = true;
      // Speech stops before the reader goes; the feed learns whether anything changed.
      void notifier.stopSpeak().then(() => guard.close(notifier.state.changed));
    },
  });

  // Flips the favourite on the server by story id, then invalidates the detail, from which the
  // header takes its new state and counts.
  const love = useAppMutation({
    write: () => storyActionsProvider().toggleFavorite(storyId),
    errorSnackBar: false,
    invalidates: [storyKeys.detail(storyId)],
    // Recorded on the notifier because its changed flag is what guard.close hands over on leaving.
    onSuccess: () => notifier.markChanged(),
    onError: (error) => showSnackBar(`Could not update favourite: ${printed(error)}`, 'error'),
  });

  const palette = storyPaletteOf(useTheme().palette.mode === 'dark');
  // Tested on the data and not on the query's status, so a failed refetch leaves an already loaded
  // story on screen. Without data, the same frame shows either the error or the loading view, and
  // Back works in both.
  if (!story) {
    return (
      <Box
        sx={{
          height: `calc(100dvh - ${BAR_SPACE})`,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.background,
        }}
      >
        <Box sx={{ px: 0.5, pt: 0.5 }}>
          <IconButton aria-label="Back" onClick={guard.back}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        {query.isError ? (
          <StateMessage
            icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
            title={printed(query.error)}
            action={
              <Button variant="outlined" onClick={guard.back}>
                Close
              </Button>
            }
          />
        ) : (
          <LoadingView label="Loading story" />
        )}
      </Box>
    );
  }
  // Reader divides by the number of pages and shows "1 / n", so a story without pages is caught
  // here.
  if (story.pages.length === 0) {
    return (
      <Box
        sx={{
          height: `calc(100dvh - ${BAR_SPACE})`,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.background,
          color: palette.ink,
        }}
      >
        <Box sx={{ px: 0.5, pt: 0.5 }}>
          <IconButton aria-label="Back" color="inherit" onClick={guard.back}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <StateMessage title="This story has no pages yet." />
      </Box>
    );
  }
  return (
    <Reader
      story={story}
      notifier={notifier}
      onClose={guard.back}
      onLove={() => void love.run(undefined)}
    />
  );
}
