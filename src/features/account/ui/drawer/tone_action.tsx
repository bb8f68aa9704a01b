/*
 * Draws one action row whose icon and label share a colour worked out from the theme.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A drawer row that acts ("Add Account", "Log Out"): its icon and bold label in one tone. */
export function ToneAction({
  icon,
  label,
  tone,
  iconWidth,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Passed on as a function, not called here: the sx prop calls it with the current theme, so the
   * colour follows a change between light and dark.
   */
  tone: (theme: Theme) => string;
  /**
   * Set by the caller so that the label lines up with neighbouring rows; the account card passes
   * 36, the width its toggle row uses.
   */
  iconWidth: number;
  onTap: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ minWidth: iconWidth, color: tone }}>{icon}</ListItemIcon>
        <ListItemText
          primary={label}
          slotProps={{ primary: { sx: { color: tone, fontWeight: 600 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
