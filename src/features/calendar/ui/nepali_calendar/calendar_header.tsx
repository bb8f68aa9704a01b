/*
 * Draws the bar above the month grid, with arrows and pickers for month and year, and the row of
 * weekday labels. It holds no month of its own: picks go to the parent as plain numbers, and the
 * display changes when new props come back. A select needs an entry for the value it shows, which
 * is why yearEntries may add a year to the list.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { bsMonthNames } from '@/core/utils/bs_date';
import {
  isWeeklyHoliday,
  WEEKDAY_LABELS,
} from '@/features/calendar/ui/nepali_calendar/calendar_marks';

interface CalendarHeaderProps {
  year: number;
  month: number;
  /**
   * May run upwards or downwards; the picker keeps the order it is given.
   */
  availableYears: readonly number[];
  /** Absent: the button is disabled. */
  onPrevious?: () => void;
  onNext?: () => void;
  onYearPicked: (year: number) => void;
  /**
   * Months count from 1, as in the month prop.
   */
  onMonthPicked: (month: number) => void;
}

/** A shown year the server does not list still has an entry, at the end it belongs to. */
function yearEntries(years: readonly number[], shown: number): readonly number[] {
  if (years.includes(shown)) return years;
  // The direction is judged from the first and last entries alone; a list of fewer than two counts
  // as descending.
  const descending = years.length < 2 || years[0]! >= years[years.length - 1]!;
  const first = years[0];
  // With 2082, 2081, 2080 a shown 2083 goes first and 2079 last; with 2080, 2081 a shown 2079 goes
  // first. An empty list becomes just the shown year.
  const goesFirst = first === undefined || (descending ? shown > first : shown < first);
  return goesFirst ? [shown, ...years] : [...years, shown];
}

export function CalendarHeader(props: CalendarHeaderProps) {
  const { year, month, availableYears, onPrevious, onNext, onYearPicked, onMonthPicked } = props;
  // The span around each arrow keeps its tooltip working, because a disabled button fires no mouse
  // events. The month list drops entry 0 of bsMonthNames, so i + 1 leads back to the entry's own
  // index.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, py: 0.5 }}>
      <Tooltip title="Previous month">
        <span>
          <IconButton aria-label="Previous month" onClick={onPrevious} disabled={!onPrevious}>
            <ChevronLeftIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Box
        sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.5 }}
      >
        <Select
          variant="standard"
          disableUnderline
          value={month}
          onChange={(e) => onMonthPicked(Number(e.target.value))}
          inputProps={{ 'aria-label': 'Month' }}
          sx={{ fontWeight: 600 }}
        >
          {bsMonthNames.slice(1).map((name, i) => (
            <MenuItem key={name} value={i + 1}>
              {name}
            </MenuItem>
          ))}
        </Select>
        <Select
          variant="standard"
          disableUnderline
          value={year}
          onChange={(e) => onYearPicked(Number(e.target.value))}
          inputProps={{ 'aria-label': 'Year' }}
          sx={{ fontWeight: 600 }}
        >
          {yearEntries(availableYears, year).map((y) => (
            <MenuItem key={y} value={y}>
              {y}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Tooltip title="Next month">
        <span>
          <IconButton aria-label="Next month" onClick={onNext} disabled={!onNext}>
            <ChevronRightIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** Sun to Sat; the school's weekly holidays in red. */
export function WeekdayRow({ holidayWeekdays }: { holidayWeekdays: readonly string[] }) {
  // The label's index doubles as the grid column, 0 for Sunday. holidayWeekdays must hold full
  // English names: "Saturday" colours column 6, while "Sat" would match nothing.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', py: 0.5 }}>
      {WEEKDAY_LABELS.map((label, i) => (
        <Typography
          key={label}
          component="span"
          variant="caption"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            color: isWeeklyHoliday(i, holidayWeekdays) ? 'status.holiday.text' : 'text.primary',
          }}
        >
          {label}
        </Typography>
      ))}
    </Box>
  );
}
