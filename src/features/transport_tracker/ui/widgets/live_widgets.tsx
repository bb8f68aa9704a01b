import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

// Small views both live screens draw alike: the tag, the refresh action and
// the banner of a failed poll over the last data.

/** A small rounded label on a tint of its colour, its text kept readable on that tint. */
export function LiveTag({ label, colour, ink }: { label: string; colour: string; ink: string }) {
  const theme = useTheme();
  const tint = tintOver(
    colour,
    theme.palette.mode === 'dark' ? 0.3 : 0.16,
    theme.palette.background.paper,
  );
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
      style={{ background: tint, color: readableTextColor(ink, tint) }}
    >
      {label}
    </Box>
  );
}

export function LiveRefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <Tooltip title="Refresh">
      <span>
        <IconButton color="inherit" aria-label="Refresh" disabled={refreshing} onClick={onRefresh}>
          {refreshing ? (
            <CircularProgress size={20} color="inherit" aria-label="Refreshing" />
          ) : (
            <RefreshIcon />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** "Refresh failed: …" across the top of the map, in at most two lines. */
export function LiveErrorBanner({ error }: { error: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        top: 8,
        left: 12,
        right: 12,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        boxShadow: 2,
        bgcolor: 'status.absent.tint',
        color: 'status.absent.text',
      }}
    >
      <WarningAmberIcon sx={{ fontSize: 20, flex: 'none' }} aria-hidden />
      <Box
        sx={{
          fontSize: 13,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {`Refresh failed: ${error}`}
      </Box>
    </Box>
  );
}
