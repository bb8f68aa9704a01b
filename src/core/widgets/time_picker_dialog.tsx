import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => two(m));

/**
 * A time of day picked in the app's own dialog, opened on `initial`
 * ("HH:mm"). Unlike the browser's picker, which reports only a changed
 * value, OK gives the time shown whether or not it was moved; Cancel, Back
 * or a tap beside it gives null.
 */
export function TimePickerDialog({
  title,
  initial,
  onClose,
}: {
  title: string;
  initial: string;
  onClose: (value: string | null) => void;
}) {
  const [h = '00', m = '00'] = initial.split(':');
  const [hour, setHour] = useState(HOURS.includes(h) ? h : '00');
  const [minute, setMinute] = useState(MINUTES.includes(m) ? m : '00');
  const titleId = useId();
  return (
    <AppDialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2, pt: '8px !important' }}>
        <TextField select label="Hour" value={hour} onChange={(e) => setHour(e.target.value)}>
          {HOURS.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
        <TextField select label="Minute" value={minute} onChange={(e) => setMinute(e.target.value)}>
          {MINUTES.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(`${hour}:${minute}`)}>
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
