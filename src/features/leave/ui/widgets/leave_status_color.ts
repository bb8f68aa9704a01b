import type { Theme } from '@mui/material/styles';
import { LeaveStatus } from '@/features/leave/data/leave_models';

const AMBER_700 = '#FFA000';
const GREEN_600 = '#43A047';
// The palette's standard green, which the detail's status chip uses for an approval.
const GREEN = '#4CAF50';

/** The colour every leave screen gives a status; an unknown code takes the pending colour. */
export function leaveStatusColor(status: number, theme: Theme): string {
  switch (status) {
    case LeaveStatus.approved:
      return GREEN_600;
    case LeaveStatus.rejected:
      return theme.palette.error.main;
    case LeaveStatus.cancelled:
      // The theme's outline is a border tint, too pale for a label; a mid grey reads on both schemes.
      return theme.palette.grey[600];
    default:
      return AMBER_700;
  }
}

/** The detail chip's colour: as above, but the standard green for an approval. */
export function leaveChipColor(status: number, theme: Theme): string {
  return status === LeaveStatus.approved ? GREEN : leaveStatusColor(status, theme);
}
