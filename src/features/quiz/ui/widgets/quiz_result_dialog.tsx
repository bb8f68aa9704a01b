/*
 * Shows the outcome of one submitted quiz answer in a modal and hands control back to the screen
 * afterwards. The figures pass through `resultChips`, which turns them into label and value pairs
 * that the dialog draws as pills. Escape and the button both go through `leave`, which marks the
 * dialog as left and then gives `onLeave` to the function returned by `useBackCloses`. Back does
 * not pass through `leave`: the hook holds `onLeave` itself for that case.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useBackCloses } from '@/core/navigation/back_closes';
import { AppDialog } from '@/core/widgets/app_dialog';
import type { QuizSubmitResult } from '@/features/quiz/data/quiz_models';

/** The verdict's figures: the score always, speed and the multiplier only when they add something. */
export function resultChips(result: QuizSubmitResult): { label: string; value: string }[] {
  // With scoreEarned 15, speedBonus 0, streakMult 1 and newStreak 3 the result is Score +15 and
  // Streak day 3. A speedBonus of 5 and a streakMult of 1.5 put Speed +5 and Streak ×1.50 between
  // those two. The dialog uses the labels as React keys, so they must stay distinct.
  const chips = [{ label: 'Score', value: `+${result.scoreEarned}` }];
  if (result.speedBonus > 0) chips.push({ label: 'Speed', value: `+${result.speedBonus}` });
  // A multiplier of exactly 1 leaves the score unchanged and gets no chip.
  if (result.streakMult > 1)
    chips.push({ label: 'Streak', value: `×${result.streakMult.toFixed(2)}` });
  chips.push({ label: 'Streak day', value: String(result.newStreak) });
  return chips;
}

/**
 * The server's verdict. A tap beside it does nothing; Back and "Continue"
 * close it the same way (its history entry goes), and the screen then leaves.
 */
export function QuizResultDialog({
  result,
  onLeave,
}: {
  result: QuizSubmitResult;
  onLeave: () => void;
}) {
  const titleId = useId();
  // Goes from false to true once and is never reset, so a dialog that has been left cannot be
  // reused for another result without a fresh mount.
  const [left, setLeft] = useState(false);
  // Back leaves at once (its entry is gone); Continue first takes the entry back.
  const release = useBackCloses(!left, onLeave);
  const leave = () => {
    // Once `left` is set, a further tap or Escape stops here, so the history entry is not released
    // a second time.
    if (left) return;
    setLeft(true);
    release(onLeave);
  };
  // Shared by the icon and the heading; `sx` resolves these strings as theme palette paths.
  const tone = result.isCorrect ? 'status.present.text' : 'error.main';
  return (
    <AppDialog
      open
      ownBack
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      onClose={(reason) => {
        // `open` is constant, so closing has no effect by itself: the dialog disappears when the
        // parent stops rendering it, which is what `onLeave` has to bring about.
        if (reason === 'escapeKeyDown') leave();
      }}
    >
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        {result.isCorrect ? (
          <CelebrationIcon sx={{ fontSize: 56, color: tone }} aria-hidden />
        ) : (
          <SentimentDissatisfiedIcon sx={{ fontSize: 56, color: tone }} aria-hidden />
        )}
        <Typography id={titleId} variant="h5" component="h2" sx={{ fontWeight: 700, color: tone }}>
          {result.isCorrect ? 'Correct!' : 'Not quite'}
        </Typography>
        {!result.isCorrect && <Typography>{`Answer: ${result.correctAnswer}`}</Typography>}
        {result.explanation && (
          <Box sx={{ px: 2, py: 1.5, borderRadius: 2, bgcolor: 'action.hover', width: '100%' }}>
            <Typography variant="body2">{result.explanation}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {resultChips(result).map((chip) => (
            <Box
              key={chip.label}
              sx={{
                px: 1.5,
                py: 0.5,
                borderRadius: 999,
                bgcolor: 'brand.primaryContainer',
                color: 'brand.onPrimaryContainer',
              }}
            >
              <Typography component="span" variant="caption" sx={{ mr: 0.75, color: 'inherit' }}>
                {chip.label}
              </Typography>
              <Typography component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
                {chip.value}
              </Typography>
            </Box>
          ))}
        </Box>
        <Button variant="contained" fullWidth onClick={leave} sx={{ mt: 1 }}>
          Continue
        </Button>
      </DialogContent>
    </AppDialog>
  );
}
