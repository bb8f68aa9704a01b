/*
 * Draws the small pieces that go with a chat's messages: the day separators, the typing dots, the
 * notice of a closed conversation and the mute entry of a menu. None of them keeps state: what
 * varies comes from the props, the theme and, for a day's label, the current time.
 */
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import { keyframes, styled } from '@mui/material/styles';
import { memo } from 'react';
import { rowStyle } from '@/core/theme/row_style';
import { chatDateLabel } from '@/features/ptc/ui/widgets/chat_labels';

/**
 * The two pseudo-elements share the width left over equally, so the label sits centred between two
 * 1 px rules.
 */
const Marker = styled('div')(
  rowStyle((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '10px 16px',
    color: theme.palette.text.secondary,
    fontSize: 11,
    fontWeight: 600,
    letterSpacing: 0.5,
    '&::before, &::after': {
      content: '""',
      flex: 1,
      height: 1,
      backgroundColor: theme.palette.divider,
    },
  })),
);

/** The day above its oldest message. */
export const DateSeparator = memo(function DateSeparator({ date }: { date: Date }) {
  // Worked out only when the marker draws: the memo compares the Date by identity, and `dateItem`
  // hands out the same one while its message stays the same object.
  const label = chatDateLabel(date);
  return (
    <Marker role="separator" aria-label={label}>
      {label}
    </Marker>
  );
});

/**
 * A dot is at rest at both ends of the cycle and 6 px up in the middle, so the endless loop has no
 * jump.
 */
const bounce = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-6px); }
`;

/**
 * The dots share one 1000 ms cycle and start 160 ms apart, so the lift runs from left to right as
 * a wave. The reduced-motion rule stands last to override the animation set above it.
 */
const Typing = styled('div')(({ theme }) => ({
  display: 'inline-flex',
  gap: 6,
  margin: '4px 8px',
  padding: '12px 14px',
  borderRadius: '16px 16px 16px 4px',
  backgroundColor: theme.palette.mode === 'dark' ? '#2C3441' : '#F0F4FF',
  '& span': {
    width: 8,
    height: 8,
    borderRadius: '50%',
    backgroundColor: theme.palette.text.secondary,
    animation: `${bounce} 1000ms ease-in-out infinite`,
  },
  '& span:nth-of-type(1)': { animationDelay: '160ms' },
  '& span:nth-of-type(2)': { animationDelay: '320ms' },
  '& span:nth-of-type(3)': { animationDelay: '480ms' },
  '@media (prefers-reduced-motion: reduce)': { '& span': { animation: 'none' } },
}));

/** The other party is typing. */
export function TypingBubble() {
  // The spans are empty, so the label is what gives a screen reader words. Their number has to
  // match the three nth-of-type delays.
  return (
    <Typing role="status" aria-label="Typing">
      <span />
      <span />
      <span />
    </Typing>
  );
}

const Closed = styled('div')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: '8px 16px',
    fontSize: 12,
    fontWeight: 500,
    color: dark ? '#D4A85A' : '#92600A',
    backgroundColor: dark ? '#2A2520' : '#FFF8F0',
    borderTop: `1px solid ${dark ? '#5C4215' : '#E8C987'}`,
    borderBottom: `1px solid ${dark ? '#5C4215' : '#E8C987'}`,
  };
});

export function ClosedBanner() {
  return (
    <Closed role="status">
      <ArchiveOutlinedIcon sx={{ fontSize: 16 }} />
      Conversation closed · Type to reopen
    </Closed>
  );
}

/** The app bar menu's "Mute notifications" or, when muted, "Unmute notifications". */
export function MuteMenuItem({ muted, onChoose }: { muted: boolean; onChoose: () => void }) {
  // Both the icon and the text name what a press will do, not the present state.
  return (
    <MenuItem onClick={onChoose}>
      <ListItemIcon>
        {muted ? (
          <NotificationsOutlinedIcon fontSize="small" />
        ) : (
          <NotificationsOffOutlinedIcon fontSize="small" />
        )}
      </ListItemIcon>
      {muted ? 'Unmute notifications' : 'Mute notifications'}
    </MenuItem>
  );
}
