import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { EVENT_ORANGE, tintedLabel } from '@/features/notices/ui/widgets/notice_colors';

/** Text cut after `lines` lines with an ellipsis. */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** A small tinted label: "Event", "Archived". */
export function NoticeLabel({ text, color }: { text: string; color: string }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        ...tintedLabel(color, theme),
        px: 0.75,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '18px',
      }}
    >
      {text}
    </Box>
  );
}

/** The calendar icon with the BS date, and "Event" for an event notice. */
export function NoticeDateLine({ dateBS, isEvent }: { dateBS: string; isEvent: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <CalendarTodayIcon sx={{ fontSize: 12, color: 'text.secondary' }} />
      <Typography variant="caption" color="textSecondary">
        {dateBS}
      </Typography>
      {isEvent && <NoticeLabel text="Event" color={EVENT_ORANGE} />}
    </Box>
  );
}
