/*
 * Draws the card shared by the two account reminders and holds no state of its own. The caller
 * decides whether it is mounted and supplies the wording, the icon and the two callbacks. The card
 * stays on screen after a press until the caller stops rendering it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import { IdleTooltip } from '@/core/widgets/idle_tooltip';

/**
 * Used at full strength for the icon, at 10% for the background and at 30% for the border.
 */
const AMBER = '#F59E0B';
/** The button's face: amber darkened just enough for its white label. */
const AMBER_FACE = readableTextColor(AMBER, '#FFFFFF');

/** The amber reminder card the dashboards show under their app bar. */
export function ReminderCard({
  icon,
  title,
  text,
  actionLabel,
  onAction,
  onDismiss,
}: {
  icon: ReactNode;
  /**
   * Also the accessible name of the section, which is how the tests find the card as a region.
   */
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Called by both "Later" and the corner cross, so the two cannot differ in effect.
   */
  onDismiss: () => void;
}) {
  // The relative position anchors the absolutely placed cross, and the wider right padding keeps
  // the text from running under it.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        position: 'relative',
        mx: 2,
        my: 1.5,
        p: 2,
        pr: 5,
        display: 'flex',
        gap: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(AMBER, 0.1),
        border: `1px solid ${alpha(AMBER, 0.3)}`,
      }}
    >
      <Box sx={{ color: AMBER, pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {text}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="contained"
            onClick={onAction}
            sx={{
              width: 'auto',
              minHeight: 36,
              px: 2,
              bgcolor: AMBER_FACE,
              color: '#FFFFFF',
              fontWeight: 700,
              '&:hover': { bgcolor: AMBER_FACE },
            }}
          >
            {actionLabel}
          </Button>
          <Button variant="text" onClick={onDismiss}>
            Later
          </Button>
        </Box>
      </Box>
      <IdleTooltip title="Dismiss">
        <IconButton
          size="small"
          aria-label="Dismiss"
          onClick={onDismiss}
          sx={{ position: 'absolute', top: 6, right: 6 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </IdleTooltip>
    </Box>
  );
}
