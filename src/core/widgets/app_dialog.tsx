import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useLayoutEffect, useState } from 'react';
import { useBackCloses } from '@/core/navigation/back_closes';

export type AppDialogCloseReason = 'back' | 'escapeKeyDown' | 'backdropClick';

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  /**
   * Back, Escape and a tap beside the dialog close it. Without it the dialog
   * stays until it is answered (a required update, a wait).
   */
  onClose?: (reason: AppDialogCloseReason) => void;
  /** The dialog keeps its own history entry (`useBackCloses` with its release). */
  ownBack?: boolean;
}

/**
 * The one dialog frame: MUI's Dialog whose history entry the browser's or
 * phone's Back takes (closing the dialog and staying on the screen).
 *
 * A dialog that opens while another modal is still leaving (the sheet whose
 * row opened it) would register with MUI's modal manager before its portal
 * holds it, and be hidden from assistive technology once the sheet is gone;
 * so each opening first lays the dialog out closed and opens it in the same
 * commit's layout pass, when it is in the page.
 */
export function AppDialog({
  open,
  onClose,
  ownBack = false,
  keepMounted,
  ...props
}: AppDialogProps) {
  useBackCloses(open && !ownBack && onClose !== undefined, () => onClose?.('back'));
  const [laidOut, setLaidOut] = useState(false);
  if (!open && laidOut) setLaidOut(false);
  useLayoutEffect(() => {
    // A layout-pass update: the dialog opens before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (open && !laidOut) setLaidOut(true);
  }, [open, laidOut]);
  return (
    <Dialog
      {...props}
      open={open && laidOut}
      keepMounted={keepMounted || (open && !laidOut)}
      onClose={onClose && ((_event, reason) => onClose(reason))}
    />
  );
}
