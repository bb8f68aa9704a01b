/*
 * Draws the home card of upcoming events as a sideways pager with one event per page and dots
 * below it. A hook supplies the loading, error or loaded state, and the card picks a matching body
 * of the same height for each. Every page derives its icon, colours, day label and link from its
 * event alone. Scrolling is left to the browser; the card only reads the scroll position to learn
 * which dot to light.
 */
import type { Theme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CampaignIcon from '@mui/icons-material/Campaign';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import EventIcon from '@mui/icons-material/Event';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import { EventSource, type UpcomingEvent } from '@/features/calendar/data/upcoming_event';
import { useUpcomingEvents } from '@/features/calendar/providers/upcoming_events_provider';

interface Kind {
  label: string;
  icon: ReactNode;
  color: string;
}

// The kind colours as the card draws them; each pill and title is tinted text
// on a pale ground, dark enough to read there.
function kindOf(event: UpcomingEvent): Kind {
  // The source is tested before the holiday flag, so a notice or exam that also carries the flag
  // keeps its own label. Only events from other sources can become "Holiday".
  if (event.source === EventSource.notice) {
    return { label: 'Notice', icon: <CampaignIcon fontSize="small" />, color: '#F57C00' };
  }
  if (event.source === EventSource.examRoutine) {
    return { label: 'Exam', icon: <AccessTimeIcon fontSize="small" />, color: '#D97706' };
  }
  if (event.isHoliday) {
    return { label: 'Holiday', icon: <BeachAccessIcon fontSize="small" />, color: '#DC2626' };
  }
  return { label: 'Event', icon: <EventIcon fontSize="small" />, color: '#1565C0' };
}

/** "Today!", "Tomorrow", "<n> days left", with its colour. */
export function daysLabel(days: number): { text: string; color: string } {
  // Zero and negative counts both read "Today!", so a day already past never shows a negative
  // number.
  if (days <= 0) return { text: 'Today!', color: '#059669' };
  if (days === 1) return { text: 'Tomorrow', color: '#D97706' };
  // Only the colour changes with distance: 7 gives "7 days left" in blue, 8 gives "8 days left" in
  // grey.
  return { text: `${days} days left`, color: days > 7 ? '#64748B' : '#1565C0' };
}

// Texts in a kind colour are shifted just enough to pass 4.5:1 on what they sit on.
const readableOn = (color: string, tint: number) => (theme: Theme) =>
  readableTextColor(color, tintOver(color, tint, theme.palette.background.paper));

/**
 * One page of the pager. The tint given to readableOn has to match the ground really drawn: 0.1
 * for the day pill, the same as its alpha, and 0 for the title, which sits on the bare card. If
 * the two drift apart, contrast is worked out for the wrong background.
 */
const EventPage = memo(function EventPage({ event }: { event: UpcomingEvent }) {
  const kind = kindOf(event);
  const days = daysLabel(event.daysFromNow());
  // Exams all lead to the one routine page, whatever their noticeId. Other events link only if
  // they have a notice, so noticeId 8 gives "/notices/8"; null means the page is not clickable.
  const target =
    event.source === EventSource.examRoutine
      ? '/parent/exam-routine'
      : event.noticeId !== null
        ? `/notices/${event.noticeId}`
        : null;
  const body = (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            color: kind.color,
            bgcolor: alpha(kind.color, 0.12),
          }}
        >
          {kind.icon}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 10,
            fontWeight: 700,
            color: readableOn(days.color, 0.1),
            bgcolor: alpha(days.color, 0.1),
          }}
        >
          {days.text}
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 11, fontWeight: 500 }} color="textSecondary">
        {kind.label}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.25,
          color: readableOn(kind.color, 0),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {event.title}
      </Typography>
      <Typography sx={{ fontSize: 11 }} color="textSecondary">
        {event.dateBs}
      </Typography>
    </Box>
  );
  // Shared by the clickable and the plain page so both take the same room. The 120 matches the
  // loading, error and empty bodies, which keeps the card from jumping when the state changes.
  const pageSx = { flex: 1, height: 120, display: 'flex' };
  // The button takes its accessible name from the text inside it. A group gets no name from its
  // content, so the plain version needs the label, for instance "Holiday: " and the title.
  return target ? (
    <ButtonBase onClick={() => push(target)} sx={{ ...pageSx, alignItems: 'flex-start' }}>
      {body}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={`${kind.label}: ${event.title}`} sx={pageSx}>
      {body}
    </Box>
  );
});

/**
 * Hidden from assistive tech, since the dots only repeat the scroll position. The current dot is
 * 14 wide and the others 5, and the transition animates the change.
 */
function Dots({ current, count }: { current: number; count: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: 1.25 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === current}
          sx={{
            height: 5,
            mx: '2.5px',
            borderRadius: 3,
            width: i === current ? 14 : 5,
            bgcolor: i === current ? '#1565C0' : (theme) => alpha(theme.palette.text.primary, 0.2),
            transition: 'width 220ms ease-in-out, background-color 220ms ease-in-out',
          }}
        />
      ))}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        color: 'text.secondary',
      }}
    >
      {children}
    </Box>
  );
}

/** The home screens' card of what is coming up, one entry per page. */
export function UpcomingEventsWidget() {
  const upcoming = useUpcomingEvents();
  // Index of the page in view, from 0. It follows the scroll position and never drives it; its one
  // use is to light a dot.
  const [page, setPage] = useState(0);
  let area: ReactNode;
  // Testing the status in this order narrows the type, so retry is read only on an error and data
  // only once loaded.
  if (upcoming.status === 'pending') {
    area = (
      <Box aria-label="Loading events" role="progressbar" sx={{ height: 120 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Skeleton variant="rounded" width={36} height={36} />
          <Box sx={{ flex: 1 }} />
          <Skeleton variant="rounded" width={70} height={22} />
        </Box>
        <Skeleton variant="rounded" width={70} height={11} sx={{ mt: 1.5 }} />
        <Skeleton variant="rounded" height={15} sx={{ mt: 0.75 }} />
        <Skeleton variant="rounded" width={120} height={11} sx={{ mt: 0.5 }} />
      </Box>
    );
  } else if (upcoming.status === 'error') {
    area = (
      <Centred>
        <ErrorOutlineIcon />
        <Typography sx={{ fontSize: 12 }}>Couldn&apos;t load events</Typography>
        <Button size="small" onClick={upcoming.retry}>
          Retry
        </Button>
      </Centred>
    );
  } else if (upcoming.data.length === 0) {
    area = (
      <Centred>
        <EventBusyIcon sx={{ fontSize: 36 }} />
        <Typography sx={{ fontSize: 13 }}>No upcoming events</Typography>
      </Centred>
    );
  } else {
    // Each page takes the full width, which the scroll arithmetic relies on. Keys join source and
    // id, because a notice and an exam may carry the same id.
    area = (
      <Box
        role="list"
        aria-label="Upcoming events"
        // Keyboard users scroll the pager with the arrow keys.
        tabIndex={0}
        data-scrolls-sideways
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounds to the nearest page: at width 300, an offset of 430 is 1.43 and gives page 1,
          // while 460 is 1.53 and gives page 2. A box without layout has width 0, and dividing by
          // it would put NaN or Infinity into the state.
          if (box.clientWidth > 0) setPage(Math.round(box.scrollLeft / box.clientWidth));
        }}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {upcoming.data.map((event) => (
          <Box
            role="listitem"
            key={`${event.source}-${event.id}`}
            sx={{ flex: '0 0 100%', display: 'flex', scrollSnapAlign: 'start' }}
          >
            <EventPage event={event} />
          </Box>
        ))}
      </Box>
    );
  }
  // Stays 0 until the data has loaded, so the dots appear only with two or more events and never
  // beside the loading or error body.
  const count = upcoming.status === 'success' ? upcoming.data.length : 0;
  return (
    <Box
      component="section"
      aria-label="Upcoming events"
      sx={(theme) => ({
        borderRadius: '16px',
        p: 2,
        bgcolor: 'background.paper',
        boxShadow: `0 2px 8px ${alpha(theme.palette.common.black, 0.06)}`,
      })}
    >
      {area}
      {count > 1 && <Dots current={page} count={count} />}
    </Box>
  );
}
