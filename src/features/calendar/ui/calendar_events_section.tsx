/*
 * Turns one day's data into a column of tinted tiles, or into a faint line when no day is selected
 * or nothing happens. The section collects the tiles in a fixed order; each small tile component
 * maps its kind of entry to the colour, texts and badge of the shared Tile, which alone holds the
 * layout. No state is kept and nothing is fetched here. The one way out is a tap on a notice,
 * which pushes that notice's route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type {
  AcademicEvent,
  CalendarExamEvent,
  CalendarNoticeEvent,
} from '@/features/calendar/data/nepali_calendar_models';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { push } from '@/core/navigation/navigation';
import { formatClockTime } from '@/core/utils/wire_dates';
import { CalendarColors } from '@/features/calendar/ui/nepali_calendar/calendar_marks';

export interface CalendarEventsSectionProps {
  selectedDay: number | null;
  /** The server's name of the month. */
  monthName: string;
  year: number;
  /**
   * This list and the next two are drawn whole. Nothing here compares an entry's day with
   * selectedDay, so the caller must pass the entries of that day only.
   */
  events: readonly AcademicEvent[];
  notices: readonly CalendarNoticeEvent[];
  exams: readonly CalendarExamEvent[];
  isBirthday: boolean;
  /**
   * Used just for the birthday tile's subtitle. Null or absent becomes an empty string, and the
   * tile then has no second line.
   */
  studentName?: string | null;
  isNewYear: boolean;
}

/** What happens on the selected day: the school's events, the owner's notices and exams, and celebrations. */
export function CalendarEventsSection(props: CalendarEventsSectionProps) {
  const { selectedDay, monthName, year, events, notices, exams, isBirthday, isNewYear } = props;
  // Leaves before the divider and the heading, which need a day number.
  if (selectedDay === null) {
    return <FaintLine sx={{ mt: 3 }}>Tap a day to view events</FaintLine>;
  }
  // The order of the pushes is the order on screen, and an array left empty is what brings up the
  // "No events" line.
  const tiles: ReactNode[] = [];
  if (isNewYear) tiles.push(<NewYearTile key="new-year" />);
  if (isBirthday) tiles.push(<BirthdayTile key="birthday" studentName={props.studentName ?? ''} />);
  // All tiles share one array, so the prefix keeps event 0, notice 0 and exam 0 apart. The index
  // keeps keys unique even if two entries carry the same id.
  events.forEach((event, i) => tiles.push(<EventTile key={`event-${i}`} event={event} />));
  notices.forEach((notice, i) =>
    tiles.push(<NoticeEventTile key={`notice-${i}`} notice={notice} />),
  );
  exams.forEach((exam, i) => tiles.push(<ExamRoutineEventTile key={`exam-${i}`} exam={exam} />));

  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Divider />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, mt: 1.5, mb: 1 }}>
        {`${selectedDay} ${monthName} ${year}`}
      </Typography>
      {tiles.length === 0 ? (
        <FaintLine sx={{ mt: 1 }}>No events on this day</FaintLine>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{tiles}</Box>
      )}
    </Box>
  );
}

/**
 * The caller's sx is spread last, so it can override the centring and colour as well as add a
 * margin.
 */
function FaintLine({ children, sx }: { children: ReactNode; sx: object }) {
  return (
    <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary', ...sx }}>
      {children}
    </Typography>
  );
}

interface TileProps {
  /**
   * Painted at full strength on the side bar and the badge border, and thinned by alpha for the
   * two backgrounds, so it must be a form MUI can parse, such as the hex values of CalendarColors.
   */
  color: string;
  title: string;
  subtitle?: string;
  /** One line, cut with an ellipsis. */
  subtitleOneLine?: boolean;
  badge?: string;
  badgeBorder?: boolean;
  /**
   * When present, the whole tile becomes a button.
   */
  onTap?: () => void;
}

function Tile({ color, title, subtitle, subtitleOneLine, badge, badgeBorder, onTap }: TileProps) {
  const theme = useTheme();
  // The badge's tint over the tile's tint over the page: its text keeps the hue, darkened to read.
  const badgeFace = tintOver(color, 0.12, tintOver(color, 0.06, theme.palette.background.default));
  // The painted backgrounds are translucent, so contrast is worked out against the solid colour
  // they blend to. The 0.06 and 0.12 used for badgeFace must stay equal to the alpha values in the
  // body below, or the text is fitted to a face that is not on screen.
  const badgeText = readableTextColor(color, badgeFace);
  const body = (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: 2,
        bgcolor: alpha(color, 0.06),
        textAlign: 'left',
      }}
    >
      <Box
        sx={{ width: 4, alignSelf: 'stretch', minHeight: 32, borderRadius: 2, bgcolor: color }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 14 }}>{title}</Typography>
        {subtitle ? (
          <Typography
            variant="body2"
            noWrap={subtitleOneLine}
            sx={{ color: 'text.secondary', fontSize: 12.5 }}
          >
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {badge ? (
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 10,
            fontSize: 11,
            fontWeight: 600,
            color: badgeText,
            bgcolor: alpha(color, 0.12),
            border: badgeBorder ? `1px solid ${color}` : 'none',
          }}
        >
          {badge}
        </Box>
      ) : null}
    </Box>
  );
  // Without onTap the body stays a plain box that takes no focus and no ripple. ButtonBase centres
  // its content inline by default, hence block and full width to match the other tiles.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ borderRadius: 2, display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

function NewYearTile() {
  return (
    <Tile
      color={CalendarColors.newYear}
      title="🎆 Happy New Year"
      subtitle="Naya Barsha ko Shubhakamana!"
      badge="New Year"
    />
  );
}

function BirthdayTile({ studentName }: { studentName: string }) {
  return (
    <Tile
      color={CalendarColors.birthday}
      title="🎂 Birthday"
      subtitle={studentName}
      badge="Birthday"
    />
  );
}

/**
 * A holiday changes both the colour and the badge; an ordinary event has no badge at all.
 */
function EventTile({ event }: { event: AcademicEvent }) {
  return (
    <Tile
      color={event.isHoliday ? CalendarColors.holiday : CalendarColors.event}
      title={event.topicName}
      subtitle={event.description}
      badge={event.isHoliday ? 'Holiday' : undefined}
    />
  );
}

/**
 * The id is encoded so that it stays a single path segment: 42 gives /parent/notices/42.
 */
function NoticeEventTile({ notice }: { notice: CalendarNoticeEvent }) {
  return (
    <Tile
      color={CalendarColors.notice}
      title={notice.title}
      subtitle={notice.preview}
      subtitleOneLine
      badge="Notice"
      badgeBorder
      onTap={() => push(`/parent/notices/${encodeURIComponent(String(notice.id))}`)}
    />
  );
}

/**
 * The subtitle joins the exam's name and its clock time: Term 1 at 13:05:00 reads "Term 1 · 01:05
 * PM".
 */
function ExamRoutineEventTile({ exam }: { exam: CalendarExamEvent }) {
  return (
    <Tile
      color={CalendarColors.exam}
      title={exam.subjectName}
      subtitle={`${exam.examName} · ${formatClockTime(exam.examTime)}`}
      badge="Exam"
      badgeBorder
    />
  );
}
