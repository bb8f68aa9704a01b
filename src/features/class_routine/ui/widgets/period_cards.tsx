/*
 * Draws one period of the routine as a card, with a time strip beside its details. Break rows take
 * their colours and icon from the period type, while student and teacher periods share one frame
 * and differ only in the lines they put into it. Text colours are worked out from the surface
 * beneath them, so the theme's paper colour feeds into every card.
 */
import ClassIcon from '@mui/icons-material/Class';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { openExternalLink } from '@/core/platform/external_links';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { TimeStrip, timeStripColours, timeStripStyles } from '@/core/widgets/time_strip';
import type {
  ClassRoutineRow,
  StudentClassRoutine,
  TeacherClassRoutine,
} from '@/features/class_routine/data/class_routine_model';
import { specialPeriodStyle } from '@/features/class_routine/ui/special_period_style';

// One styled root per card, its parts plain elements styled by class (see
// the leave card); only the per-card colours are set inline.

export const ROUTINE_BLUE = '#1565C0';

/**
 * The root of strips and class cards alike; the `special` class turns the details from a column
 * into a row. `minWidth: 0` lets the details shrink below the width of their content, and
 * `anywhere` then breaks a long unspaced text instead of letting it be cut off by the hidden
 * overflow.
 */
const Card = styled('article')(({ theme }) => ({
  display: 'flex',
  alignItems: 'stretch',
  borderRadius: 12,
  overflow: 'hidden',
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  '& .time-strip': timeStripStyles(theme, 78),
  '& .details': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 3,
    padding: theme.spacing(1.25, 1.5),
  },
  '& .subject': { margin: 0, fontSize: 15, fontWeight: 600, color: theme.palette.text.primary },
  '& .line': {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    margin: 0,
    fontSize: 13,
    color: theme.palette.text.secondary,
    overflowWrap: 'anywhere',
  },
  '& .line svg': { fontSize: 16, flexShrink: 0 },
  '& .phone': {
    border: 0,
    padding: 0,
    background: 'none',
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
    minHeight: 24,
  },
  '& .remarks': {
    margin: 0,
    fontSize: 12,
    fontStyle: 'italic',
    color: theme.palette.text.secondary,
  },
  '&.special .details': {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  '& .special-name': { margin: 0, fontSize: 14, fontWeight: 600 },
}));

/** Dials the number through the phone's own application; what comes of it is not followed. */
function dial(number: string) {
  // Encoding keeps spaces and other signs from breaking the address, then the plus of an
  // international number is put back: ' +977 98 ' becomes 'tel:+977%2098'.
  openExternalLink(`tel:${encodeURIComponent(number.trim()).replace(/%2B/g, '+')}`);
}

/** A Break, Assembly or Activity strip, in its kind's colours. */
export const BreakCard = memo(function BreakCard({ row }: { row: ClassRoutineRow }) {
  const theme = useTheme();
  // The row came here by its break flag, so its type can be any number, including one with no
  // style of its own.
  const style = specialPeriodStyle(row.periodType);
  // Splits on the same spaced en dash that timeRange joins with, so '10:15 AM – 11:00 AM' gives
  // its two ends. The two separators must stay identical: without a match the whole text would
  // stand as both start and end.
  const pieces = row.timeRange.split(' – ');
  // The kind's 10 % tint, laid over the card's own surface so the texts'
  // colours are worked out on what they really sit on.
  const face = tintOver(style.color, 0.1, theme.palette.background.paper);
  const colours = timeStripColours(style.color, face);
  return (
    <Card
      className="special"
      style={{ backgroundColor: face, borderColor: style.border }}
      aria-label={row.periodName || style.label}
    >
      <TimeStrip start={pieces[0] ?? ''} end={pieces[pieces.length - 1] ?? ''} colours={colours} />
      <div className="details" style={{ color: readableTextColor(style.color, face), gap: 8 }}>
        {style.icon}
        <p className="special-name">{row.periodName || style.label}</p>
      </div>
    </Card>
  );
});

/**
 * The common frame of both class cards: the subject, the caller's lines, then room and remarks.
 * The model turns a missing field into '', so the tests against '' leave out a line together with
 * its icon. `label` is both the visible heading and the card's accessible name.
 */
function ClassFrame({
  row,
  label,
  children,
}: {
  row: ClassRoutineRow;
  label: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <Card aria-label={label}>
      <TimeStrip
        start={row.formattedStart}
        end={row.formattedEnd}
        colours={timeStripColours(ROUTINE_BLUE, theme.palette.background.paper)}
      />
      <div className="details">
        <p className="subject">{label}</p>
        {children}
        {row.room !== '' && (
          <p className="line">
            <PlaceIcon />
            {row.room}
          </p>
        )}
        {row.remarks !== '' && <p className="remarks">{row.remarks}</p>}
      </div>
    </Card>
  );
}

/**
 * Gives every class card a heading and an accessible name. The period name is not used, so an
 * unflagged row named 'Assembly' with no subject reads 'Class Period'.
 */
const subjectOf = (row: ClassRoutineRow) => row.subjectName || 'Class Period';

/**
 * The memo compares the row by identity, which can stand for its content because the model freezes
 * each row once it is built.
 */
export const StudentPeriodCard = memo(function StudentPeriodCard({
  row,
}: {
  row: StudentClassRoutine;
}) {
  const theme = useTheme();
  // Set inline on the button so that it wins over the secondary text colour of `.line` and marks
  // the number as something to tap.
  const phoneColour = readableTextColor(ROUTINE_BLUE, theme.palette.background.paper);
  return (
    <ClassFrame row={row} label={subjectOf(row)}>
      {row.teacherName !== '' && (
        <p className="line">
          <PersonIcon />
          {row.teacherName}
        </p>
      )}
      {row.teacherMobile !== '' && (
        <button
          type="button"
          className="line phone"
          style={{ color: phoneColour }}
          aria-label={`Call ${row.teacherMobile}`}
          onClick={() => dial(row.teacherMobile)}
        >
          <PhoneIcon />
          {row.teacherMobile}
        </button>
      )}
    </ClassFrame>
  );
});

/**
 * The class line is drawn even when classDisplay is '', unlike the teacher's name and number on
 * the student's card, which are left out when empty.
 */
export const TeacherPeriodCard = memo(function TeacherPeriodCard({
  row,
}: {
  row: TeacherClassRoutine;
}) {
  return (
    <ClassFrame row={row} label={subjectOf(row)}>
      <p className="line">
        <ClassIcon />
        {row.classDisplay}
      </p>
    </ClassFrame>
  );
});
