/*
 * Shows a short list of live and coming classes on the parent's home, and nothing at all when the
 * switch is off or no class is found. Two queries, live and scheduled, are merged into at most
 * four rows, and a clock ticking once a minute is passed down to keep the countdowns moving.
 * Tapping a row opens the class's detail, while a joinable live row has its own button that opens
 * the meeting link directly. Its brief hold guards against a double tap.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { go, push } from '@/core/navigation/navigation';
import { readableTextColor } from '@/core/theme/readable_color';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { ClassStatus, type ClassSession } from '@/features/online_class/data/online_class_model';
import { homeClassListProviders } from '@/features/online_class/providers/online_class_provider';
import { classDetailPath } from '@/features/online_class/ui/class_paths';
import { CANNOT_OPEN_LINK, openMeetingLink } from '@/features/online_class/ui/widgets/class_join';
import { useOnlineClassesOn } from '@/features/online_class/ui/widgets/class_tabs';
import {
  LIVE_BUTTON,
  LIVE_GREEN,
  stateColours,
} from '@/features/online_class/ui/widgets/class_status';

/**
 * Caps the merged list, live and scheduled together.
 */
const MAX_ROWS = 4;
/**
 * Countdown texts show no unit smaller than a minute, so a faster tick would mostly redraw the
 * same words.
 */
const TICK_MS = 60_000;
const SCHEDULE_BLUE = '#1565C0';

/** Every live class first, then the soonest scheduled ones, four at most. */
export function selectDashboardClasses(
  live: readonly ClassSession[],
  scheduled: readonly ClassSession[],
): ClassSession[] {
  // With 3 live classes room is 1. With 6 the difference is -2, which the inner max lifts to 0; a
  // negative end would make slice count from the back and let scheduled classes through. The last
  // slice then trims the live ones to four. Nothing is sorted here, so the scheduled list must
  // arrive with the soonest first.
  const room = Math.min(Math.max(MAX_ROWS - live.length, 0), MAX_ROWS);
  return [...live, ...scheduled.slice(0, room)].slice(0, MAX_ROWS);
}

/** "in 1d 1h", "in 2h", "in 59m"; "Starting soon" once the time has passed. */
export function countdownText(startMs: number, nowMs: number): string {
  // Each unit is floored from the one before: 150 minutes give 2 hours and a rest of 30, so "in 2h
  // 30m". From one day on the minutes are dropped, and a rest of zero is left out. A difference of
  // exactly 0 still reads "in 0m"; only a negative one becomes "Starting soon".
  const d = startMs - nowMs;
  if (d < 0) return 'Starting soon';
  const minutes = Math.floor(d / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 1) return hours % 24 === 0 ? `in ${days}d` : `in ${days}d ${hours % 24}h`;
  if (hours >= 1) return minutes % 60 === 0 ? `in ${hours}h` : `in ${hours}h ${minutes % 60}m`;
  return `in ${minutes}m`;
}

// Read when the section draws: a module that reads another at load can meet it unfinished.

// A browser opens the tab at once; the chip stays busy this long, so a
// second quick tap opens no second tab.
const LAUNCH_MS = 1000;

/**
 * Opens the class's own link without a request to the server, and holds itself for LAUNCH_MS after
 * each accepted tap. The hold is kept twice: a ref that blocks taps and a state that draws the
 * spinner.
 */
function JoinChip({ session }: { session: ClassSession }) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy is seen only after the next render. A second tap arriving
  // before that render is stopped by the ref.
  const held = useRef(false);
  // Runs the hold's timer from the render in which busy became true, and frees the ref and the
  // state together. The cleanup stops the timer if the row leaves the screen first.
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => {
      held.current = false;
      setBusy(false);
    }, LAUNCH_MS);
    return () => clearTimeout(timer);
  }, [busy]);
  const join = () => {
    // A missing or empty link ends here, before the hold, so the chip does not spin for nothing.
    if (held.current || (session.joinUrl ?? '') === '') return;
    held.current = true;
    setBusy(true);
    // The meeting runs outside the app; the server's join is not asked here.
    try {
      // A false result shows the message, while a throw from parsing the address lands in the
      // catch. In both cases the hold runs its full second, since only the timer releases it.
      if (!openMeetingLink(session.joinUrl ?? '')) showSnackBar(CANNOT_OPEN_LINK, 'info', 4000);
    } catch {
      // A link that cannot be read is not reported here.
    }
  };
  return (
    <Button
      size="small"
      variant="contained"
      disableElevation
      onClick={join}
      aria-label={`Join ${session.title}`}
      startIcon={
        busy ? (
          <CircularProgress size={14} sx={{ color: '#FFFFFF' }} aria-hidden />
        ) : (
          <PlayArrowIcon />
        )
      }
      sx={{
        flexShrink: 0,
        width: 'auto',
        minHeight: 0,
        borderRadius: '20px',
        minWidth: 0,
        px: 1.5,
        py: 0.5,
        fontSize: 13,
        bgcolor: LIVE_BUTTON,
        color: '#FFFFFF',
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { bgcolor: LIVE_BUTTON },
      }}
    >
      Join
    </Button>
  );
}

/**
 * Takes the place of the join button on a live row whose session cannot be joined.
 */
function LiveBadge() {
  const colours = stateColours(ClassStatus.live, useTheme().palette.mode === 'dark');
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.25,
        borderRadius: '20px',
        fontSize: 11.5,
        fontWeight: 700,
        color: colours.text,
        bgcolor: colours.background,
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: LIVE_GREEN }}
      />
      LIVE
    </Box>
  );
}

/**
 * The area that opens the detail and the join button are siblings, not nested. A tap on Join
 * therefore does not also open the detail, and no button sits inside another. The right end shows
 * the join button, the live badge or the countdown, in that order of choice.
 */
function ClassRow({ session, nowMs }: { session: ClassSession; nowMs: number }) {
  const theme = useTheme();
  const live = session.status === ClassStatus.live;
  // Any status other than live takes the blue and, further down, the clock icon and the countdown.
  const accent = live ? LIVE_GREEN : SCHEDULE_BLUE;
  const chipFace = alpha(SCHEDULE_BLUE, theme.palette.mode === 'dark' ? 0.2 : 0.08);
  // The text starts from a lighter blue on the dark scheme, then readableTextColor adjusts it
  // against the paper colour.
  const chipText = readableTextColor(
    theme.palette.mode === 'dark' ? '#90CAF9' : SCHEDULE_BLUE,
    theme.palette.background.paper,
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5 }}>
      <ButtonBase
        onClick={() => push(classDetailPath(session.sessionId))}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          pl: 1.5,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(accent, live ? 0.12 : 0.1),
            color: readableTextColor(accent, theme.palette.background.paper),
          }}
        >
          {live ? <VideocamIcon fontSize="small" /> : <AccessTimeIcon fontSize="small" />}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {session.title}
          </Typography>
          <Typography noWrap color="textSecondary" sx={{ fontSize: 12, whiteSpace: 'pre' }}>
            {`${session.subjectName}  ·  ${session.className}`}
          </Typography>
        </Box>
      </ButtonBase>
      {live && session.canJoin ? (
        <JoinChip session={session} />
      ) : live ? (
        <LiveBadge />
      ) : (
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: '20px',
            fontSize: 11.5,
            fontWeight: 600,
            color: chipText,
            bgcolor: chipFace,
          }}
        >
          {countdownText(session.scheduledDateAD.getTime(), nowMs)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Drawn above both the placeholders and the real rows, so the heading stays in place when loading
 * ends. The path of View All is the parent's list, which ties the section to the parent's home.
 */
function SectionHeader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
      <Typography
        component="h2"
        color="textSecondary"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1 }}
      >
        ONLINE CLASSES
      </Typography>
      <Button
        size="small"
        endIcon={<ChevronRightIcon />}
        onClick={() => go('/parent/online-classes')}
        sx={{ textTransform: 'none' }}
      >
        View All
      </Button>
    </Box>
  );
}

/**
 * The hidden overflow clips the rows, including their press effects, to the rounded corners. The
 * shadow is used on the light scheme only.
 */
function Frame({ children }: { children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        mt: 0.75,
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Two placeholder rows with the same 38 pixel square as a real row's icon, to keep the layout
 * close to what follows.
 */
function LoadingRows() {
  return (
    <Box
      sx={{ p: 2, display: 'grid', gap: 1.25 }}
      aria-label="Loading online classes"
      role="status"
    >
      {[0, 1].map((i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Skeleton variant="rounded" width={38} height={38} />
          <Box sx={{ flex: 1 }}>
            <Skeleton width="60%" />
            <Skeleton width="40%" />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A component of its own, because hooks cannot be called conditionally: the queries and the timer
 * exist only while this is mounted. Its hooks all stand above the early returns, so their order is
 * the same in every render.
 */
function Classes() {
  // The pair is positional, live first and scheduled second. Swapping them would give scheduled
  // classes the places meant for live ones.
  const [liveAll, scheduledAll] = homeClassListProviders();
  const live = useQuery(liveAll);
  const scheduled = useQuery(scheduledAll);
  // Countdowns move once a minute.
  const [nowMs, setNowMs] = useState(() => Date.now());
  // Advances the shared clock, so all rows count down from the same moment. The empty dependency
  // list keeps one interval for the component's life, and the cleanup ends it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // Placeholders show only while both lists are being fetched. As soon as one settles its rows
  // appear, with the other counted as empty until its data arrives. isFetching also covers later
  // refetches, so the placeholders return when both lists reload at the same time.
  const loading = live.isFetching && scheduled.isFetching;
  if (loading) {
    return (
      <section aria-label="Online classes">
        <SectionHeader />
        <Frame>
          <LoadingRows />
        </Frame>
      </section>
    );
  }
  // A list that failed counts as empty.
  const rows = selectDashboardClasses(live.data ?? [], scheduled.data ?? []);
  // With no rows the heading and View All go too, so the home shows no empty frame.
  if (rows.length === 0) return null;
  return (
    <section aria-label="Online classes">
      <SectionHeader />
      <Frame>
        {rows.map((session, i) => (
          <Fragment key={session.sessionId}>
            {i > 0 && <Divider sx={{ ml: '56px' }} />}
            <ClassRow session={session} nowMs={nowMs} />
          </Fragment>
        ))}
      </Frame>
    </section>
  );
}

/** The home's live and coming online classes, when the school has them on. */
export function OnlineClassesSection() {
  // The switch is read outside Classes so that, while it is off, loading or failed, Classes is not
  // mounted and requests no lists.
  return useOnlineClassesOn() ? <Classes /> : null;
}
