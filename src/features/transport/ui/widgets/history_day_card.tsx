/*
 * Draws one day of bus events as a card that folds and unfolds from its header button. Titles,
 * times and event lines come from the text helpers, while the code here picks tones and icons and
 * decides which parts appear. The styled root holds the rules for the class names used inside it,
 * so chips and rows look right only as its descendants. Whether a card is open is its own state,
 * so its parent neither knows nor controls it.
 */
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { styled } from '@mui/material/styles';
import { memo, useId, useState, type ReactNode } from 'react';
import { isBoarding, type BusHistoryEvent } from '@/features/transport/data/bus_history_model';
import {
  dayTitle,
  daySummary,
  eventDetails,
  eventLine,
  subDate,
  type HistoryDay,
} from '@/features/transport/ui/bus_history_texts';

// One styled root whose parts are plain elements styled by class, as the
// long lists' rows are. Boardings are green, drop-offs blue, a wrong bus amber.

type Tone = 'present' | 'working' | 'warning';

const Card = styled('section')(({ theme }) => {
  // Chips and row icons build their class as `tone-${tone}`, so a new `Tone` needs a matching rule
  // below. The type checker does not link the two, and a missing rule would just leave the part
  // uncoloured.
  const tone = (key: Tone) => ({
    color: theme.palette.status[key].text,
    backgroundColor: theme.palette.status[key].tint,
  });
  // In `.head`, `all: 'unset'` strips the browser's button look, along with its box sizing and
  // focus outline. That is why both are set again there: without border-box the padding would push
  // the full-width button past the card's edge.
  return {
    borderRadius: 14,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[1],
    overflow: 'hidden',
    '& .head': {
      all: 'unset',
      boxSizing: 'border-box',
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      padding: theme.spacing(1.5, 2),
      cursor: 'pointer',
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
    },
    '& .head-text': { flex: 1, minWidth: 0 },
    '& .title': { fontWeight: 700, fontSize: 15, marginRight: theme.spacing(1) },
    '& .sub-date': { fontSize: 12.5, color: theme.palette.text.secondary },
    '& .chips': {
      display: 'flex',
      width: '100%',
      flexWrap: 'wrap',
      gap: theme.spacing(0.75),
      marginTop: 6,
    },
    '& .chip': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '2px 8px',
      borderRadius: 999,
      fontSize: 12,
      fontWeight: 700,
    },
    '& .chip svg, & .row-icon svg': { fontSize: 16 },
    '& .tone-present': tone('present'),
    '& .tone-working': tone('working'),
    '& .tone-warning': tone('warning'),
    '& .chevron': { color: theme.palette.text.secondary, transition: 'transform 150ms' },
    '& .chevron.open': { transform: 'rotate(180deg)' },
    '& .rows': { listStyle: 'none', margin: 0, padding: theme.spacing(0, 2, 0.5) },
    '& .row': {
      display: 'flex',
      gap: theme.spacing(1.5),
      padding: theme.spacing(1, 0),
      borderTop: `1px solid ${theme.palette.divider}`,
    },
    '& .row-icon': {
      width: 28,
      height: 28,
      borderRadius: '50%',
      flex: 'none',
      display: 'grid',
      placeItems: 'center',
    },
    '& .row-text': { minWidth: 0, flex: 1 },
    '& .row-first': { display: 'block', fontWeight: 600, fontSize: 14 },
    '& .row-small': { display: 'block', fontSize: 12.5, color: theme.palette.text.secondary },
    '& .row-warning': {
      display: 'block',
      fontSize: 12.5,
      color: theme.palette.status.warning.text,
    },
  };
});

function Chip({ tone, icon, label }: { tone: Tone; icon: ReactNode; label: string }) {
  return (
    <span className={`chip tone-${tone}`}>
      {icon}
      {label}
    </span>
  );
}

function EventRow({ event }: { event: BusHistoryEvent }) {
  // The wrong-bus flag is tested before the direction, so boarding a wrong bus gives amber, not
  // green. The icon below repeats the same order of tests, so the two must change together.
  const tone: Tone = event.wrongVehicle ? 'warning' : isBoarding(event) ? 'present' : 'working';
  const icon = event.wrongVehicle ? (
    <WarningAmberIcon />
  ) : isBoarding(event) ? (
    <LoginIcon />
  ) : (
    <LogoutIcon />
  );
  // The icon is hidden from screen readers, so a wrong bus is also spelled out in words. An empty
  // driver name drops the "Scanned by" line.
  return (
    <li className="row">
      <span className={`row-icon tone-${tone}`} aria-hidden>
        {icon}
      </span>
      <span className="row-text">
        <span className="row-first">{eventLine(event)}</span>
        <span className="row-small">{eventDetails(event)}</span>
        {event.wrongVehicle && (
          <span className="row-warning">Scanned on a bus your child is not assigned to.</span>
        )}
        {event.driverName !== '' && (
          <span className="row-small">{`Scanned by ${event.driverName}`}</span>
        )}
      </span>
    </li>
  );
}

/** A day of bus events: folded to its summary until its header is tapped. */
export const HistoryDayCard = memo(function HistoryDayCard({
  day,
  now,
}: {
  /**
   * Must hold at least one event.
   */
  day: HistoryDay;
  /**
   * Compared by `memo` along with `day`, so a value that changes on each parent render would
   * redraw every card.
   */
  now: number;
}) {
  const [open, setOpen] = useState(false);
  // Unique per mounted card, so several days on one page do not share an id. The list that carries
  // it exists only while the card is open.
  const rowsId = useId();
  // The `!` only quiets the type checker: for an empty day this line throws. The heading, the
  // sub-date and the section's label all use this first event's time.
  const first = day.events[0]!.occurredAt;
  const summary = daySummary(day.events);
  // Each chip appears only when its part of the summary is set, and the chips stay while the card
  // is open. Rows can be keyed by index because `EventRow` keeps no state that could end up on the
  // wrong event.
  return (
    <Card aria-label={dayTitle(first, now)}>
      <button
        type="button"
        className="head"
        aria-expanded={open}
        aria-controls={rowsId}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="head-text">
          <span className="title">{dayTitle(first, now)}</span>
          <span className="sub-date">{subDate(first)}</span>
          <span className="chips">
            {summary.boarded && (
              <Chip
                tone="present"
                icon={<LoginIcon aria-hidden />}
                label={`Boarded ${summary.boarded}`}
              />
            )}
            {summary.gotOff && (
              <Chip
                tone="working"
                icon={<LogoutIcon aria-hidden />}
                label={`Got off ${summary.gotOff}`}
              />
            )}
            {summary.wrongBus && (
              <Chip
                tone="warning"
                icon={<WarningAmberIcon aria-hidden />}
                label="Wrong-bus event"
              />
            )}
          </span>
        </span>
        <ExpandMoreIcon className={open ? 'chevron open' : 'chevron'} aria-hidden />
      </button>
      {open && (
        <ul className="rows" id={rowsId}>
          {day.events.map((event, index) => (
            <EventRow key={index} event={event} />
          ))}
        </ul>
      )}
    </Card>
  );
});

/**
 * One element built at load and reused wherever it is shown, which is fine because React elements
 * are never changed after creation.
 */
export const HISTORY_EMPTY_ICON = <DirectionsBusIcon color="disabled" sx={{ fontSize: 48 }} />;
