/*
 * Lets the user pick one source day, a set of target days and whether to overwrite, then hands the
 * choice to the caller. Days are numbers from 1 to 7, one more than their index in WEEKDAY_LABELS.
 * Cancel, closing and Copy go through one function that closes the dialog first and reports
 * afterwards, while the back handler reports null itself. The dialog copies nothing; that is left
 * to whoever receives the choice.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useBackCloses } from '@/core/navigation/back_closes';
import { AppDialog } from '@/core/widgets/app_dialog';
import { WEEKDAY_LABELS } from '@/core/widgets/weekday_chips';

export interface DayCopyChoice {
  overwrite: boolean;
  sourceDay: number;
  /** Ascending. */
  targetDays: number[];
}

/** The seven days starting on `first`: 3 gives 3, 4 … 7, 1, 2. */
export const daysFrom = (first: number): number[] =>
  Array.from({ length: 7 }, (_, i) => ((first - 1 + i) % 7) + 1);

/** Asks which day's meals go to which other days; null when cancelled. */
export function CopyDayDialog({
  sourceDay: initialSource,
  onAnswer,
}: {
  /**
   * The day selected at first. The source menu also starts from it and keeps that order after
   * another pick: opened on 3, it lists 3 to 7, then 1 and 2.
   */
  sourceDay: number;
  onAnswer: (choice: DayCopyChoice | null) => void;
}) {
  const titleId = useId();
  const [sourceDay, setSourceDay] = useState(initialSource);
  const [targets, setTargets] = useState<ReadonlySet<number>>(new Set());
  const [overwrite, setOverwrite] = useState(false);
  const [answered, setAnswered] = useState(false);
  const release = useBackCloses(!answered, () => onAnswer(null));
  const answer = (choice: DayCopyChoice | null) => {
    if (answered) return;
    setAnswered(true);
    // onAnswer is handed to release instead of being called here, which leaves the moment of the
    // report to the back handling.
    release(() => onAnswer(choice));
  };

  const toggle = (day: number) =>
    setTargets((now) => {
      // A copy, since React sees no change when a state setter gets the same Set back.
      const next = new Set(now);
      // delete returns false when the day was absent, and then it is added: with {2, 5}, toggling
      // 5 leaves {2} and toggling 3 gives {2, 5, 3}.
      if (!next.delete(day)) next.add(day);
      return next;
    });
  const chooseSource = (day: number) => {
    setSourceDay(day);
    // The new source leaves the targets, so a day is not copied onto itself; its chip is disabled
    // as well. With targets {2, 4}, choosing 4 as source leaves {2}, and the former source becomes
    // selectable but not selected.
    setTargets((now) => new Set([...now].filter((d) => d !== day)));
  };

  // The set keeps the order of the taps, so Copy sorts it numerically first: tapping 5 then 2
  // reports [2, 5]. An empty set keeps Copy disabled.
  return (
    <AppDialog
      open={!answered}
      ownBack
      onClose={() => answer(null)}
      aria-labelledby={titleId}
      fullWidth
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ContentCopyIcon aria-hidden />
        Copy meals
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5 }}>
        <Typography variant="subtitle2">Copy from</Typography>
        <TextField
          select
          label="Source day"
          value={sourceDay}
          onChange={(e) => chooseSource(Number(e.target.value))}
        >
          {daysFrom(initialSource).map((day) => (
            <MenuItem key={day} value={day}>
              {WEEKDAY_LABELS[day - 1]}
            </MenuItem>
          ))}
        </TextField>
        <Typography variant="subtitle2">Copy to</Typography>
        <Box role="group" aria-label="Copy to" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {WEEKDAY_LABELS.map((label, i) => {
            const day = i + 1;
            const on = targets.has(day);
            return (
              <Chip
                key={label}
                label={label}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                disabled={day === sourceDay}
                aria-pressed={on}
                onClick={() => toggle(day)}
              />
            );
          })}
        </Box>
        <FormControlLabel
          control={
            <Checkbox checked={overwrite} onChange={(e) => setOverwrite(e.target.checked)} />
          }
          label={
            <Box>
              <Typography>Overwrite existing meals</Typography>
              <Typography variant="body2" color="textSecondary">
                {overwrite
                  ? 'Existing meals on target days will be removed before copying.'
                  : 'Rows that already exist on target days at the same start time are kept.'}
              </Typography>
            </Box>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(null)}>Cancel</Button>
        <Button
          variant="contained"
          disabled={targets.size === 0}
          onClick={() =>
            answer({ overwrite, sourceDay, targetDays: [...targets].sort((a, b) => a - b) })
          }
        >
          Copy
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
