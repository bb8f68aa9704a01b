/*
 * Shows a sort button whose menu lists the keys of `SORT_LABELS` and reports the chosen order. The
 * order itself belongs to the caller; only whether the menu is open is kept here. A click on an
 * entry goes through `nextOrder`, and the icon and highlight follow once the caller passes the new
 * order back.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import SortIcon from '@mui/icons-material/Sort';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import {
  SORT_LABELS,
  type RowOrder,
  type SortKey,
} from '@/features/marks_entry/data/marks_grid_rules';

/** Choosing the current key flips the direction; another key sorts by it, ascending. */
export function nextOrder(order: RowOrder, key: SortKey): RowOrder {
  // With { sortKey: key, ascending: true }, choosing the same key gives `ascending: false`, and
  // choosing it again gives true. A fresh object is returned and `order` is left unchanged.
  return key === order.sortKey
    ? { sortKey: key, ascending: !order.ascending }
    : { sortKey: key, ascending: true };
}

export function SortMenu({
  order,
  onChange,
}: {
  order: RowOrder;
  onChange: (o: RowOrder) => void;
}) {
  // Serves as both the open flag and the place to open at: null means closed, otherwise it is the
  // clicked button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Sort">
        <IconButton aria-label="Sort" onClick={(e) => setAnchor(e.currentTarget)}>
          <SortIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SORT_LABELS.map(([key, label]) => {
          const current = key === order.sortKey;
          // The two-way arrow marks keys not in use; the current key shows its direction.
          const icon = !current ? (
            <ImportExportIcon fontSize="small" sx={{ color: 'text.secondary' }} />
          ) : order.ascending ? (
            <ArrowUpwardIcon fontSize="small" sx={{ color: 'status.working.text' }} />
          ) : (
            <ArrowDownwardIcon fontSize="small" sx={{ color: 'status.working.text' }} />
          );
          return (
            <MenuItem
              key={key}
              selected={current}
              onClick={() => {
                // Closes the menu before the caller is told, so a choice always ends it.
                setAnchor(null);
                onChange(nextOrder(order, key));
              }}
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText
                slotProps={{
                  primary: current
                    ? { sx: { fontWeight: 700, color: 'status.working.text' } }
                    : undefined,
                }}
              >
                {label}
              </ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
