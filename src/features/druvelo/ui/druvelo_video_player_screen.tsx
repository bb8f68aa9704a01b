/*
 * Plays a video entry on a black page and lets the viewer give it a heart. The entry's media
 * address is opened into a `src`, the video element loads it, and the element's own events then
 * set the ready, playing and error state that decides what is drawn. Commands go the other way,
 * straight to the element, from the control bar and from a transparent layer over the picture that
 * tells taps from double taps. The heart button and the double tap share one reaction toggle,
 * whose current entry feeds the words and count at the foot. The page frame, the words, the time
 * format and the media opening are exported for use elsewhere.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useClosePage } from '@/core/navigation/page_without_route';
import { bearerMedia, type MediaSourceAddress } from '@/core/platform/bearer_media';
import { useSessionUser } from '@/core/session/session';
import {
  DruveloReaction,
  isOwnEntry,
  type DruveloFeedItem,
  type DruveloReactionResult,
} from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import {
  attributionOf,
  DruveloAttribution,
} from '@/features/druvelo/ui/widgets/druvelo_attribution';
import {
  DoubleTapHint,
  HeartBurst,
  useDoubleTapHint,
  useTapOrDoubleTap,
} from '@/features/druvelo/ui/widgets/double_tap';
import { useReactionToggle } from '@/features/druvelo/ui/widgets/druvelo_reactions';

const HEART = DruveloReaction.heart;

/**
 * Handed to `useReactionToggle` to fold a reaction result into the entry. Being at module level,
 * it is the same function on every render.
 */
const withReaction = (
  item: DruveloFeedItem,
  { myReaction, reactionCount }: DruveloReactionResult,
) => item.copyWith(myReaction, reactionCount);

/** "m:ss" of a time in seconds. */
export function clockOf(seconds: number): string {
  // A media element's duration is NaN before its metadata arrives and can be Infinity for a
  // stream; both become 0 here, as do negative times.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  // Minutes run on past 59 instead of turning into hours: 75.9 floors to 75 and gives "1:15",
  // while 3725 gives "62:05".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The medium's address through the bearer, released when the view lets go; or why it failed. */
export function useBearerMedia(address: string): { src: string | null; error: string | null } {
  // The source is stored with the address it was opened for, so that the return value can tell a
  // current result from one left over after the address changed.
  const [opened, setOpened] = useState<{ address: string; source: MediaSourceAddress } | null>(
    null,
  );
  const [failure, setFailure] = useState<{ address: string; text: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Belongs to this run of the effect alone, so the cleanup releases the source that this run
    // opened and not one from a later run.
    let held: MediaSourceAddress | null = null;
    bearerMedia()
      .open(address, '')
      .then((source) => {
        // The view let go while the open was under way. The cleanup ran with `held` still null, so
        // the source has to be released here or nothing would release it.
        if (!live) return source.release();
        held = source;
        setOpened({ address, source });
      })
      .catch((error: unknown) => {
        if (live) setFailure({ address, text: errorText(error) });
      });
    // Runs when the address changes and on unmount. Clearing `live` covers an open that is still
    // pending; releasing `held` covers one that has finished.
    return () => {
      live = false;
      held?.release();
    };
  }, [address]);
  // Results for another address count as absent, so after a change of address the old, already
  // released source is not handed out. Both fields null means that the open is still running.
  return {
    src: opened?.address === address ? opened.source.src : null,
    error: failure?.address === address ? failure.text : null,
  };
}

/** The black page of a medium: its body in the middle, the close at the top, the words at the foot. */
export function MediaStage({
  children,
  foot,
  label,
}: {
  /**
   * Drawn in a positioned box that takes the height left over by the foot, so absolutely placed
   * children such as the double-tap hint are measured from that box and not from the whole page.
   */
  children: ReactNode;
  foot: ReactNode;
  label: string;
}) {
  const close = useClosePage();
  // The close button comes after the body in the markup and is absolutely placed, so it lies over
  // the picture. Its offset adds the top safe area itself, because the page's padding does not
  // move an absolutely placed child.
  return (
    <Box
      role="main"
      aria-label={label}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>{children}</Box>
      <Tooltip title="Close">
        <IconButton
          aria-label="Close"
          onClick={close}
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            right: 8,
            bgcolor: 'rgba(0,0,0,0.54)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
      <Box
        sx={{
          px: 2,
          pt: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          background: 'linear-gradient(transparent, rgba(0,0,0,0.87))',
        }}
      >
        {foot}
      </Box>
    </Box>
  );
}

/** The entry's title and maker, in white over the page's foot. */
export function MediaWords({ item, end }: { item: DruveloFeedItem; end?: ReactNode }) {
  // `minWidth: 0` lets the words column shrink below its content's width, so a long title gives
  // way to `end` instead of pushing it out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
          {item.title}
        </Typography>
        <DruveloAttribution {...attributionOf(item)} variant="overlay" />
      </Box>
      {end}
    </Box>
  );
}

/** Moves the element's play position (an element, not a value of the view). */
function seek(video: HTMLVideoElement, seconds: number): void {
  video.currentTime = seconds;
}

/**
 * Needs an element whose metadata has loaded, which is why the screen mounts it only once `ready`
 * is set. The element stays the one owner of the position: the slider writes to it through `seek`,
 * and the display catches up through the events below.
 */
function Controls({ video, playing }: { video: HTMLVideoElement; playing: boolean }) {
  // Read from the element at mount, so the bar is right before the first event arrives.
  const [time, setTime] = useState({ at: video.currentTime, of: video.duration });
  useEffect(() => {
    // One listener serves both events, as a duration may become known or change after mount
    // without the position moving. The cleanup must pass this same function for the removal to
    // work.
    const follow = () => setTime({ at: video.currentTime, of: video.duration });
    video.addEventListener('timeupdate', follow);
    video.addEventListener('durationchange', follow);
    return () => {
      video.removeEventListener('timeupdate', follow);
      video.removeEventListener('durationchange', follow);
    };
  }, [video]);
  // 0 stands for an unknown length. The slider is then disabled and gets a maximum of 1, so its
  // range is never empty, and the label shows "0:00" as the total. At 12.3 of 90 seconds the label
  // reads "0:12 / 1:30".
  const length = Number.isFinite(time.of) && time.of > 0 ? time.of : 0;
  // The button's icon follows `playing`, which comes from the element's events, so a refused
  // `play()` leaves the play icon in place; its rejected promise is swallowed to avoid an
  // unhandled rejection.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => (playing ? video.pause() : void video.play().catch(() => undefined))}
        sx={{ color: '#FFFFFF' }}
      >
        {playing ? <PauseRoundedIcon /> : <PlayArrowRoundedIcon />}
      </IconButton>
      <Slider
        aria-label="Position"
        size="small"
        min={0}
        max={length || 1}
        step={0.1}
        value={Math.min(time.at, length || 1)}
        disabled={length === 0}
        onChange={(_e, value) => seek(video, value)}
        sx={{
          color: 'primary.main',
          '& .MuiSlider-rail': { bgcolor: 'rgba(255,255,255,0.24)', opacity: 1 },
        }}
      />
      <Typography sx={{ fontSize: 12, color: '#FFFFFF', minWidth: 72, textAlign: 'right' }}>
        {`${clockOf(time.at)} / ${clockOf(length)}`}
      </Typography>
    </Box>
  );
}

/**
 * A video entry over black, played in the app's own controls so that a
 * double tap (a heart) is told from a tap (play or pause). A browser that
 * refuses to start it by itself leaves the play control to the user.
 */
export function DruveloVideoPlayerScreen({ item }: { item: DruveloFeedItem }) {
  const user = useSessionUser();
  const { shown, react, busy } = useReactionToggle(item, withReaction);
  // The hint is meant for other people's entries; `useDoubleTapHint` keeps the value of the first
  // render, so a later change of user does not alter it.
  const hint = useDoubleTapHint(isOwnEntry(item, user));
  // Counts up and never resets, because `HeartBurst` uses the number as its key: each new value
  // restarts the animation, and 0 draws nothing.
  const [bursts, setBursts] = useState(0);
  const { src, error: openError } = useBearerMedia(
    druveloRepositoryProvider().mediaUrl(item.submissionId),
  );
  // Held in state and not in a ref, since attaching the element must cause a render for `Controls`
  // to receive it. The setter is stable, so React does not detach and reattach the element on each
  // render.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // Set once the metadata has loaded: it removes the spinner and, together with the element, lets
  // the controls appear.
  const [ready, setReady] = useState(false);
  // Written only by the element's play, pause and ended events, so it reports what the element
  // does and not what was asked of it.
  const [playing, setPlaying] = useState(false);
  const [playError, setPlayError] = useState<string | null>(null);
  const shownRef = useRef(shown);
  // Has no dependency list, so it runs after every render and the ref holds the entry as last
  // rendered when a double tap reads it.
  useEffect(() => {
    shownRef.current = shown;
  });

  const hearted = shown.myReaction === HEART;
  // The burst plays and the hint retires even on an entry that already has the heart; only the
  // request depends on its state.
  const onDoubleTap = () => {
    setBursts((n) => n + 1);
    hint.retire();
    // A double tap never takes a heart back.
    if (shownRef.current.myReaction !== HEART) void react(HEART);
  };
  // The button is marked with `aria-disabled` and still receives clicks, so this early return is
  // what stops a second request while one is running. Unlike the double tap, it calls `react` on a
  // hearted entry too, and then without a burst.
  const onHeartButton = () => {
    if (busy) return;
    if (!hearted) setBursts((n) => n + 1);
    hint.retire();
    void react(HEART);
  };
  // Asks the element itself whether it is paused, as this may run up to 280 ms after the click
  // that started it. Before the element exists a tap does nothing.
  const onTap = () => {
    if (!video) return;
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };
  // The single tap pays for this with a delay. Clicks at 0 and 200 ms make one double tap; clicks
  // at 0 and 400 ms make two taps, acted on at 280 and 680 ms.
  const tap = useTapOrDoubleTap(onTap, onDoubleTap);

  const failure = openError ?? playError;
  let body: ReactNode;
  // A failure replaces the whole body, which unmounts the video element and its controls, while
  // the foot with the heart button stays usable.
  if (failure !== null) {
    body = (
      <Box role="alert" sx={{ m: 'auto', textAlign: 'center', px: 3 }}>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: 'rgba(255,255,255,0.7)' }} aria-hidden />
        <Typography sx={{ whiteSpace: 'pre-line', color: 'rgba(255,255,255,0.7)' }}>
          {`Could not play video.\n${failure}`}
        </Typography>
      </Box>
    );
  } else {
    // The gesture layer follows the video and the spinner in the markup, so it lies above them and
    // takes the clicks. The burst comes later still but lets pointer events through, so it does
    // not block a further tap. The controls sit outside this box, where clicks on them cannot
    // count as taps on the picture.
    body = (
      <Box sx={{ m: 'auto', width: '100%' }}>
        <Box sx={{ position: 'relative' }}>
          {src !== null && (
            // eslint-disable-next-line jsx-a11y/media-has-caption -- the work users submit comes without captions
            <video
              ref={setVideo}
              src={src}
              playsInline
              preload="auto"
              aria-label={item.title}
              style={{ display: 'block', width: '100%', maxHeight: '70dvh', background: '#000' }}
              onLoadedMetadata={(event) => {
                // Set before the attempt to play, so the controls appear whether or not the
                // browser allows it.
                setReady(true);
                // Refused autoplay leaves the play control to the user.
                void event.currentTarget.play().catch(() => undefined);
              }}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onEnded={() => setPlaying(false)}
              onError={(event) =>
                setPlayError(event.currentTarget.error?.message || 'The video could not be loaded.')
              }
            />
          )}
          {!ready && (
            <CircularProgress
              aria-label="Loading video"
              sx={{
                color: '#FFFFFF',
                position: 'absolute',
                left: '50%',
                top: '50%',
                ml: -2.5,
                mt: -2.5,
              }}
            />
          )}
          {/* Over the picture: a tap plays or pauses, a double tap gives a heart. */}
          <Box
            data-testid="video-gestures"
            onClick={tap}
            sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
          />
          <HeartBurst runs={bursts} />
        </Box>
        {video && ready && <Controls video={video} playing={playing} />}
      </Box>
    );
  }

  // The foot gets `shown` and not `item`, so the heart and its count follow the toggle; the label
  // needs only the title.
  return (
    <MediaStage
      label={`Video: ${item.title}`}
      foot={
        <MediaWords
          item={shown}
          end={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <IconButton
                aria-label="Heart"
                aria-pressed={hearted}
                aria-disabled={busy || undefined}
                onClick={onHeartButton}
                sx={{
                  color: hearted ? '#FF4081' : '#FFFFFF',
                  transform: `scale(${hearted ? 1.12 : 1})`,
                  transition: 'transform 180ms cubic-bezier(0.34, 1.56, 0.64, 1)',
                  filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.3))',
                }}
              >
                {hearted ? (
                  <FavoriteIcon sx={{ fontSize: 34 }} />
                ) : (
                  <FavoriteBorderIcon sx={{ fontSize: 34 }} />
                )}
              </IconButton>
              <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}>
                {shown.reactionCount}
              </Typography>
            </Box>
          }
        />
      }
    >
      {body}
      <DoubleTapHint visible={hint.visible} style={{ top: 12 }} />
    </MediaStage>
  );
}
