/*
 * Shows the academic calendar one month at a time with the chosen day's events and notices under
 * it, and lets holders of one permission add, edit and delete events. The screen holds the month
 * on view, which the calendar widget reports back; that month picks the notices to mark, the query
 * the day panel reads and the date put into form paths. Tiles and buttons only call back up to the
 * screen, which opens a form or a confirm dialog. A saved form or a delete invalidates the month
 * queries, so the lists come from a new read and are never patched by hand.
 */
import AddIcon from '@mui/icons-material/Add';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CampaignIcon from '@mui/icons-material/Campaign';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import EventNoteIcon from '@mui/icons-material/EventNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { pushForResult } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { usePermissions } from '@/core/session/session';
import { OverlayScope } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { allEventNoticesProvider } from '@/features/notices';
import { noticesByDay } from '@/features/calendar/data/calendar_day_marks';
import type {
  AcademicEvent,
  CalendarNoticeEvent,
} from '@/features/calendar/data/nepali_calendar_models';
import { nepaliCalendarRepositoryProvider } from '@/features/calendar/data/nepali_calendar_repository';
import {
  calendarKeys,
  nepaliCalendarProvider,
} from '@/features/calendar/providers/nepali_calendar_provider';
import {
  calendarStartMonth,
  NepaliCalendarWidget,
} from '@/features/calendar/ui/nepali_calendar_widget';

/**
 * Permission key looked up in the session. Without it the screen still shows events and notices,
 * but draws no add, edit or delete control.
 */
export const MANAGE_CALENDAR = 'staff.calendar.manage';

const BLUE = '#1565C0';
const HOLIDAY_RED = '#DC2626';
/**
 * Also compared by value in Card to pick the pill's ground, so a notice card must pass this
 * constant and not a copy in another notation.
 */
const NOTICE_AMBER = '#D97706';

/**
 * Shared frame of the event and notice tiles. One colour drives the border, the icon ground and
 * the pill, so a caller sets the whole look by passing a single value. Its role is "listitem", so
 * it belongs inside an element with role "list", as in DayEventsPanel.
 */
function Card({
  color,
  icon,
  title,
  pill,
  text,
  actions,
}: {
  /**
   * Must be a literal colour such as a hex value: alpha() parses it, and a theme path such as
   * "primary.main" would make it throw.
   */
  color: string;
  icon: ReactNode;
  title: string;
  pill?: string;
  /**
   * An empty string leaves the text line out altogether, so no blank gap stays under the title;
   * longer text is cut after three lines.
   */
  text: string;
  actions?: ReactNode;
}) {
  // The pill's text is white, so amber cards swap in a darker amber behind it to keep the small
  // print legible; other colours are used as they are.
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        mb: 1,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: alpha(color, 0.25),
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.12),
          color,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          {pill && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: '8px',
                fontSize: 10,
                fontWeight: 700,
                color: '#FFFFFF',
                bgcolor: color === NOTICE_AMBER ? '#B45309' : color,
              }}
            >
              {pill}
            </Box>
          )}
        </Box>
        {text !== '' && (
          <Typography
            color="textSecondary"
            sx={{
              fontSize: 12,
              mt: 0.25,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {text}
          </Typography>
        )}
      </Box>
      {actions}
    </Box>
  );
}

/**
 * One academic event as a card. It changes nothing itself: both buttons hand the whole event back,
 * so the screen has the id for the write and the name for the confirm dialog.
 */
const EventTile = memo(function EventTile({
  event,
  canManage,
  onEdit,
  onDelete,
}: {
  event: AcademicEvent;
  canManage: boolean;
  onEdit: (event: AcademicEvent) => void;
  onDelete: (event: AcademicEvent) => void;
}) {
  // The holiday flag settles colour, icon and pill together. An ordinary event gets blue and no
  // pill, since an undefined pill is not drawn.
  const color = event.isHoliday ? HOLIDAY_RED : BLUE;
  return (
    <Card
      color={color}
      icon={event.isHoliday ? <BeachAccessIcon fontSize="small" /> : <EventIcon fontSize="small" />}
      title={event.topicName}
      pill={event.isHoliday ? 'Holiday' : undefined}
      text={event.description}
      actions={
        canManage && (
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Edit">
              <IconButton size="small" aria-label="Edit" onClick={() => onEdit(event)}>
                <EditIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title="Delete">
              <IconButton
                size="small"
                aria-label="Delete"
                onClick={() => onDelete(event)}
                sx={{ color: HOLIDAY_RED }}
              >
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        )
      }
    />
  );
});

/**
 * Notices get no actions here, even for managers; only academic events can be edited or deleted
 * from this screen.
 */
function NoticeEventTile({ notice }: { notice: CalendarNoticeEvent }) {
  return (
    <Card
      color={NOTICE_AMBER}
      icon={<CampaignIcon fontSize="small" />}
      title={notice.title}
      pill="Notice"
      text={notice.preview}
    />
  );
}

function Faint({ children }: { children: ReactNode }) {
  return (
    <Typography color="textSecondary" sx={{ textAlign: 'center', mt: 3, px: 2 }}>
      {children}
    </Typography>
  );
}

interface DayEventsPanelProps {
  bsYear: number;
  bsMonth: number;
  monthName: string;
  selectedBsDay: number | null;
  canManage: boolean;
  /**
   * Keyed by day of the month on view, so it has to be rebuilt when the month changes; day 5 of
   * one month would otherwise show under day 5 of the next.
   */
  notices: ReadonlyMap<number, readonly CalendarNoticeEvent[]>;
  onAdd: (day: number) => void;
  onEdit: (event: AcademicEvent) => void;
  onDelete: (event: AcademicEvent) => void;
}

/** The selected day's events and notices, with the upkeep actions for managers. */
function DayEventsPanel(props: DayEventsPanelProps) {
  const { bsYear, bsMonth, monthName, selectedBsDay, canManage } = props;
  // Runs before the check for a selected day because hooks may not be called conditionally. A
  // change of year or month gives other query options, so the panel moves to that month's data.
  const month = useQuery(nepaliCalendarProvider({ year: bsYear, month: bsMonth }));
  let body: ReactNode;
  // Tested first, so with no day chosen the hint shows even while the month is loading or has
  // failed.
  if (selectedBsDay === null) {
    body = <Faint>Tap a day to view events</Faint>;
  } else if (month.isPending) {
    // Pending means there is no data yet. A refetch after an invalidation keeps the old list on
    // view, without this spinner.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', mt: 3 }}>
        <CircularProgress size={22} aria-label="Loading events" />
      </Box>
    );
  } else if (month.isError) {
    body = <Faint>{errorText(month.error)}</Faint>;
  } else {
    // Past the pending and error branches the query's data is present, so it can be read without a
    // guard.
    const events = month.data.data.eventsOn(selectedBsDay);
    // A day without notices may have no entry in the map, so a missing one counts as an empty
    // list. The "No events" line needs both lists to be empty. Notice keys add the index to the
    // id, which keeps them distinct if one id comes up twice on a day.
    const notices = props.notices.get(selectedBsDay) ?? [];
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: BLUE }} />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {`${selectedBsDay} ${monthName} ${bsYear}`}
          </Typography>
        </Box>
        {events.length === 0 && notices.length === 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
            <EventNoteIcon fontSize="small" />
            <Typography sx={{ flex: 1 }}>No events on this day</Typography>
            {canManage && (
              <Button startIcon={<AddIcon />} onClick={() => props.onAdd(selectedBsDay)}>
                Add
              </Button>
            )}
          </Box>
        ) : (
          <Box role="list" aria-label="Events of the day">
            {events.map((event) => (
              <EventTile
                key={event.academicCalendarId}
                event={event}
                canManage={canManage}
                onEdit={props.onEdit}
                onDelete={props.onDelete}
              />
            ))}
            {notices.map((notice, i) => (
              <NoticeEventTile key={`notice-${notice.id}-${i}`} notice={notice} />
            ))}
          </Box>
        )}
      </>
    );
  }
  // This box does the scrolling, so a long day moves inside it, with padding left below the last
  // tile.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1.5, pb: 10 }}>{body}</Box>
  );
}

export interface StaffCalendarScreenProps {
  /** "/teacher/calendar" or "/staff/calendar": every path it opens starts here. */
  basePath: string;
}

/** The school's calendar for teachers and office staff; managers keep its events. */
export default function StaffCalendarScreen({ basePath }: StaffCalendarScreenProps) {
  const client = useQueryClient();
  const mounted = useMounted();
  const canManage = usePermissions().has(MANAGE_CALENDAR);
  // The month on view, as last reported by the calendar widget. Notice marks, the panel's query
  // and the form paths all read it, so they agree on the month.
  const [shown, setShown] = useState(calendarStartMonth);
  // The event waiting for a yes or no; null means the confirm dialog is closed. The setter itself
  // serves as the tiles' onDelete.
  const [deleting, setDeleting] = useState<AcademicEvent | null>(null);
  // Only the data is used: while notices load, or if their first read fails, this is undefined and
  // the calendar works without marks.
  const notices = useQuery(allEventNoticesProvider()).data;
  // Depends on year and month, not on the object holding them, because each month report creates a
  // new object even when the values are the same.
  const noticeMarks = useMemo(
    () => noticesByDay(notices ?? [], shown.year, shown.month),
    [notices, shown.year, shown.month],
  );
  // Deletes by id, then names every month query as out of date, since the month queries hold the
  // events the panel lists.
  const remove = useAppMutation({
    write: (event: AcademicEvent) =>
      nepaliCalendarRepositoryProvider().deleteEvent(event.academicCalendarId),
    invalidates: [calendarKeys.months()],
    successText: 'Event removed.',
  });

  // Opens a form and waits for its result. Only an exact true counts as saved, so leaving the form
  // with no result triggers no refetch. The mounted check comes after the wait because the screen
  // may have gone in the meantime.
  const afterForm = async (path: string, extra?: unknown) => {
    const saved = await pushForResult<boolean>(path, extra);
    if (saved === true && mounted.current) {
      await client.invalidateQueries({ queryKey: calendarKeys.months() });
    }
  };
  // With a day, the form path carries the date: day 12 of month 5 in 2082 gives
  // "/add?year=2082&month=5&day=12" after the base path. The floating button calls this without an
  // argument through an arrow function; passed directly, it would hand its click event over as the
  // day.
  const openAdd = (day?: number) =>
    void afterForm(
      day === undefined
        ? `${basePath}/add`
        : `${basePath}/add?year=${shown.year}&month=${shown.month}&day=${day}`,
    );
  // The id goes in the path and the event itself goes along as the extra value. Year and month
  // come from the month on view, the day from the event.
  const openEdit = (event: AcademicEvent) =>
    void afterForm(
      `${basePath}/edit/${event.academicCalendarId}?year=${shown.year}&month=${shown.month}&day=${event.bsDay}`,
      event,
    );

  // Closes the dialog on either answer and before the write starts, so it cannot be answered
  // twice. The event is kept in a local, and a no ends here.
  const answerDelete = (yes: boolean) => {
    const event = deleting;
    setDeleting(null);
    if (yes && event) void remove.run(event);
  };

  return (
    <ScreenScaffold
      title="Academic Calendar"
      backTo={basePath.startsWith('/teacher') ? '/teacher' : '/staff'}
      fixedHeight
      footer={
        canManage && (
          <Fab
            variant="extended"
            onClick={() => openAdd()}
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 'calc(80px + env(safe-area-inset-bottom))',
              bgcolor: BLUE,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0D47A1' },
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Add Event
          </Fab>
        )
      }
    >
      <OverlayScope sx={{ flex: 1, minHeight: 0 }}>
        <NepaliCalendarWidget
          noticesByDay={noticeMarks}
          onMonthChanged={(year, month) => setShown({ year, month })}
          belowBuilder={({ selectedBsDay, monthName, bsYear }) => (
            <DayEventsPanel
              bsYear={bsYear}
              bsMonth={shown.month}
              monthName={monthName}
              selectedBsDay={selectedBsDay}
              canManage={canManage}
              notices={noticeMarks}
              onAdd={openAdd}
              onEdit={openEdit}
              onDelete={setDeleting}
            />
          )}
        />
      </OverlayScope>
      {deleting && (
        <ConfirmDialog
          title="Delete Event"
          text={`Remove "${deleting.topicName}" from the academic calendar?`}
          confirmLabel="Delete"
          destructive
          onAnswer={answerDelete}
        />
      )}
    </ScreenScaffold>
  );
}
