import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useBackCloses } from '@/core/navigation/back_closes';

/** A yes-or-no question; Cancel and dismissing answer false. */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  filled = false,
  onAnswer,
}: {
  /** Without a title the question itself names the dialog. */
  title?: string;
  text: string;
  confirmLabel: string;
  /** The button that answers no. */
  cancelLabel?: string;
  /** The confirming button in red. */
  destructive?: boolean;
  /** The confirming button filled rather than plain. */
  filled?: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const titleId = useId();
  const textId = useId();
  const [answered, setAnswered] = useState(false);
  // Back answers no; an answer first takes the dialog's history entry back.
  const release = useBackCloses(!answered, () => onAnswer(false));
  const answer = (yes: boolean) => {
    if (answered) return;
    setAnswered(true);
    release(() => onAnswer(yes));
  };
  return (
    <AppDialog
      open
      ownBack
      onClose={() => answer(false)}
      aria-labelledby={title === undefined ? textId : titleId}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      <DialogContent sx={title === undefined ? { pt: 3 } : undefined}>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{cancelLabel}</Button>
        <Button
          color={destructive ? 'error' : 'primary'}
          variant={filled ? 'contained' : 'text'}
          onClick={() => answer(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
