/*
 * Draws one month as a seven-column grid of day buttons. monthCells pads the month to whole weeks,
 * dayMarks works out what applies to a day, and DayCell settles which of those marks wins and how
 * it looks. No state is kept: the selection comes in with the mark inputs, and a tap goes out
 * through onSelect.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { TZDate } from '@date-fns/tz';
import type { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';
import {
  dayMarks,
  monthCells,
  type DayMarkInputs,
  type DayMarks,
} from '@/features/calendar/ui/nepali_calendar/calendar_marks';

interface CalendarGridProps extends DayMarkInputs {
  month: NepaliCalendarMonth;
  /**
   * Gets the day number together with its AD date, which is worked out from the month at the
   * moment of the tap.
   */
  onSelect: (day: number, adDate: TZDate) => void;
}

/** The days of the month in seven columns from Sunday, placed by the server's first AD day. */
export function CalendarGrid({ month, onSelect, ...inputs }: CalendarGridProps) {
  // A start offset of 2 and 31 days give 35 cells: two empty, 31 days, two empty. The empty ones
  // must be drawn to keep days under their weekday, and since the list starts on Sunday, i % 7 is
  // the column that dayMarks expects.
  const cells = monthCells(month.startOffset, month.totalDays);
  return (
    <Box
      role="group"
      aria-label={`${month.bsMonthName} ${month.bsYear}`}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
    >
      {cells.map((day, i) =>
        day === null ? (
          <Box key={`empty-${i}`} data-cell="empty" sx={{ aspectRatio: '0.78' }} />
        ) : (
          <DayCell
            key={day}
            day={day}
            marks={dayMarks(month, day, i % 7, inputs)}
            onTap={() => onSelect(day, month.adDateFor(day))}
          />
        ),
      )}
    </Box>
  );
}

interface DayCellProps {
  day: number;
  marks: DayMarks;
  onTap: () => void;
}

function DayCell({ day, marks, onTap }: DayCellProps) {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  // Day numbers are text: each takes the scheme's readable colour of its kind.
  const { status } = theme.palette;
  // When the birthday falls on the first day of the year, its pink wins.
  const special = marks.birthday ? status.pink.text : marks.newYear ? status.late.text : null;
  let color: string;
  let background = 'transparent';
  // The border is 2px wide even when transparent, so selecting a day does not shift its number.
  let ring = 'transparent';
  // The order is the rule: disabled beats today, and today beats selected. When today is also
  // selected it keeps the filled circle, and only aria-pressed tells of the selection.
  if (marks.disabled) {
    color = alpha(onSurface, 0.25);
  } else if (marks.today) {
    color = theme.palette.primary.contrastText;
    background = theme.palette.primary.main;
  } else if (marks.selected) {
    // Ring and number share one colour, so a selected birthday stays pink.
    ring = special ?? theme.palette.brand.primaryText;
    color = ring;
  } else {
    // A birthday or new year on a holiday keeps its own colour; the holiday red comes after both.
    color = special ?? (marks.holiday ? status.holiday.text : onSurface);
  }
  // The emoji takes the place of the dots. On today it is left out, so the dots show again.
  const strip = marks.birthday && !marks.today ? '🎂' : marks.newYear && !marks.today ? '🎉' : null;

  return (
    <ButtonBase
      onClick={onTap}
      disabled={marks.disabled}
      aria-label={String(day)}
      aria-pressed={marks.selected}
      aria-current={marks.today ? 'date' : undefined}
      sx={{
        aspectRatio: '0.78',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        borderRadius: 2,
        minWidth: 0,
      }}
    >
      <Box
        component="span"
        data-day-number
        sx={{
          width: 34,
          height: 34,
          maxWidth: '90%',
          aspectRatio: '1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          border: `2px solid ${ring}`,
          bgcolor: background,
          color,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {day}
      </Box>
      <Box
        component="span"
        sx={{ height: 10, display: 'flex', alignItems: 'center', gap: '3px', lineHeight: 1 }}
      >
        {strip ? (
          <Box component="span" aria-hidden sx={{ fontSize: 9 }}>
            {strip}
          </Box>
        ) : (
          marks.dots.map((dot, i) => (
            <Box
              key={i}
              component="span"
              data-dot={dot}
              sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: dot }}
            />
          ))
        )}
      </Box>
    </ButtonBase>
  );
}
