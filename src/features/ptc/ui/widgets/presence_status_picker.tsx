/*
 * Offers the pickable presence statuses in a bottom sheet and sets the one tapped.
 * `usePresenceStatusPicker` keeps the open flag in the component that calls it and returns both
 * the opener and the sheet, so nothing appears unless that component also renders `view`. The tick
 * follows the shared presence state, not a copy held by the sheet.
 */
import CheckIcon from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useState, type ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { PICKABLE_PRESENCE, PRESENCE_LABELS } from '@/features/ptc/data/presence_model';
import { presenceProvider, usePresence } from '@/features/ptc/providers/presence_provider';
import { PresenceDot } from '@/features/ptc/ui/widgets/presence_dot';

/**
 * Only the starting colour: the tick is adjusted to the theme's paper colour when drawn.
 */
const CHECK_BLUE = '#1565C0';

/** "Your Status": online, away or do not disturb; a tap sets it and closes the sheet. */
export function PresenceStatusPicker({ open, onClose }: { open: boolean; onClose: () => void }) {
  const current = usePresence();
  return (
    <BottomSheet open={open} onClose={onClose} title="Your Status">
      <List component="div" disablePadding>
        {PICKABLE_PRESENCE.map((status) => (
          <ListItemButton
            key={status}
            selected={status === current}
            onClick={() => {
              // Not awaited, so a slow server does not hold the sheet open, and a rejection is
              // swallowed because nothing here could handle it. A tap on the current status is
              // sent as well.
              void presenceProvider()
                .setStatus(status as Exclude<typeof status, 'offline'>)
                .catch(() => undefined);
              onClose();
            }}
            sx={{ borderRadius: 2, '&.Mui-selected': { bgcolor: 'transparent' } }}
          >
            <ListItemIcon sx={{ minWidth: 36 }}>
              <PresenceDot status={status} size={16} />
            </ListItemIcon>
            <ListItemText primary={PRESENCE_LABELS[status]} />
            {status === current && (
              <CheckIcon
                aria-label="Current status"
                sx={(theme) => ({
                  color: readableTextColor(CHECK_BLUE, theme.palette.background.paper),
                })}
              />
            )}
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** `showPresenceStatusPicker()` opens the sheet; render `view` once. */
export function usePresenceStatusPicker(): {
  showPresenceStatusPicker: () => void;
  view: ReactNode;
} {
  const [open, setOpen] = useState(false);
  // Keeps one identity across renders, so it can be passed to memoised children or listed in
  // effect dependencies.
  const showPresenceStatusPicker = useCallback(() => setOpen(true), []);
  const view = <PresenceStatusPicker open={open} onClose={() => setOpen(false)} />;
  return { showPresenceStatusPicker, view };
}
