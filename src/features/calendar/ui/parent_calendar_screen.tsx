import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { OverlayScope } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { NepaliCalendarWidget } from '@/features/calendar/ui/nepali_calendar_widget';

/** The school's calendar for a parent or student: the month and the selected day's events. */
export default function ParentCalendarScreen() {
  return (
    <Box
      sx={{
        height: `calc(100dvh - ${BAR_SPACE})`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Academic Calendar
          </Typography>
        </Toolbar>
      </AppBar>
      <OverlayScope sx={{ flex: 1, minHeight: 0 }}>
        <NepaliCalendarWidget selectToday onMonthChanged={() => undefined} />
      </OverlayScope>
    </Box>
  );
}
