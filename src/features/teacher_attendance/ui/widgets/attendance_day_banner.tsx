/*
 * Turns one attendance day into a banner: a line with the day's dates and, on a holiday or
 * weekend, a warning box under it. Both texts come from pure functions of the day, so the banner
 * holds no state and follows whatever day its parent passes.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AttendanceDayContext } from '@/features/teacher_attendance/data/teacher_attendance_models';

/** "Today", then the dates the server gave. */
export function dayLine(day: AttendanceDayContext): string {
  const { dateBS: bs, dateAD: ad } = day;
  // Null and empty dates both count as absent. With both present the label reads "X BS  ·  Y AD";
  // a lone AD date stands without its suffix. The double spaces survive on screen only through the
  // banner's pre-wrap.
  const label = bs && ad ? `${bs} BS  ·  ${ad} AD` : bs ? `${bs} BS` : ad;
  return label ? `Today  ·  ${label}` : 'Today';
}

/** The holiday or weekend warning, or null on a school day; a holiday wins over a weekend. */
export function dayWarning(day: AttendanceDayContext): string | null {
  // Tested first, so a holiday on a weekend gives one warning, the holiday's; without a name it
  // reads "Today is a holiday."
  if (day.isHoliday) {
    return `Today is a holiday${day.holidayName ? ` — ${day.holidayName}` : ''}.`;
  }
  return day.isWeekend ? 'Today is a weekend.' : null;
}

/** Today's line and, on a holiday or weekend, a warning that blocks nothing. */
export function AttendanceDayBanner({ day }: { day: AttendanceDayContext }) {
  const warning = dayWarning(day);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarTodayIcon sx={{ fontSize: 18, color: 'brand.primaryText' }} />
        <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
          {dayLine(day)}
        </Typography>
      </Box>
      {warning && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '10px',
            bgcolor: 'status.warning.tint',
            color: 'status.warning.text',
            border: 1,
            borderColor: 'status.warning.main',
          }}
        >
          <WarningAmberIcon sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            {warning}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
