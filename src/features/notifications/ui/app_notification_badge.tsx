import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useIdleWorkReleased } from '@/core/navigation/lazy_view';
import { notifUnreadCountProvider } from '@/features/notifications/providers/notification_providers';
import { ptcUnreadCountProvider } from '@/features/ptc';

/** The bubble's text: the total up to 99, then "99+". */
function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total);
}

// A count that has not loaded (or failed) counts as 0; a negative one, which
// no real inbox has, too.
const countOf = (value: number | undefined) => Math.max(0, value ?? 0);

/**
 * The dashboards' bell: the icon with a red bubble counting unread
 * notifications and unread chat messages. It never shows an error.
 */
export function AppNotificationBadge({ icon }: { icon: ReactNode }) {
  // Counted once the home's first screen is in: the bell waits, not the cards.
  const enabled = useIdleWorkReleased();
  const notifications = useQuery({ ...notifUnreadCountProvider(), enabled }).data;
  const messages = useQuery({ ...ptcUnreadCountProvider(), enabled }).data;
  const total = countOf(notifications) + countOf(messages);

  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      {icon}
      {total > 0 && (
        <Box
          component="span"
          data-testid="notification-count"
          sx={{
            position: 'absolute',
            top: '-4px',
            right: '-4px',
            minWidth: 14,
            minHeight: 14,
            px: total >= 10 ? '4px' : 0,
            boxSizing: 'border-box',
            borderRadius: '7px',
            // Red 700: white text on it stays readable at the badge's small size.
            bgcolor: '#D32F2F',
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 700,
            lineHeight: '14px',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {badgeText(total)}
        </Box>
      )}
    </Box>
  );
}
