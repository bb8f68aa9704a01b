/*
 * Shows an icon button whose menu works as a set of radio items. The component stores only whether
 * the menu is open; which choice is checked comes from `isChosen` on each render, so the caller
 * must update its own state in `onChoose` for the check mark to move.
 */
import CheckIcon from '@mui/icons-material/Check';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';

export interface MenuChoice<T> {
  value: T;
  /**
   * Also the React key of the menu item, so labels must be unique within one menu.
   */
  label: string;
}

/**
 * An app bar's icon that opens a menu of choices, one of them chosen: the
 * chosen one is checked, and a choice closes the menu.
 */
export function ChoiceMenuButton<T>({
  label,
  icon,
  choices,
  isChosen,
  onChoose,
}: {
  /** The button's name and tooltip. */
  label: string;
  icon: ReactNode;
  choices: readonly MenuChoice<T>[];
  isChosen: (value: T) => boolean;
  onChoose: (value: T) => void;
}) {
  // Doubles as the open flag: the clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          color="inherit"
          aria-label={label}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map(({ value, label: text }) => {
          const checked = isChosen(value);
          return (
            <MenuItem
              key={text}
              role="menuitemradio"
              aria-checked={checked}
              selected={checked}
              onClick={() => {
                // Closes the menu before telling the caller. Picking the choice that is already
                // checked calls `onChoose` too.
                setAnchor(null);
                onChoose(value);
              }}
            >
              <ListItemIcon>{checked && <CheckIcon fontSize="small" />}</ListItemIcon>
              <ListItemText>{text}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
