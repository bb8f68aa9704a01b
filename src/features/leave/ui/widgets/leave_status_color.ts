import type { Theme } from '@mui/material/styles';
import type { StatusColors, StatusKey } from '@/core/theme/status_palette';
import { LeaveStatus } from '@/features/leave/data/leave_models';

/** The palette's key of a leave status; an unknown code is pending. */
export function leaveStatusKey(status: number): StatusKey {
  switch (status) {
    case LeaveStatus.approved:
      return 'approved';
    case LeaveStatus.rejected:
      return 'rejected';
    case LeaveStatus.cancelled:
      return 'cancelled';
    default:
      return 'pending';
  }
}

/** The theme's colours of a status, shared by every leave screen; an unknown code looks pending. */
export function leaveStatusColors(status: number, theme: Theme): StatusColors {
  return theme.palette.status[leaveStatusKey(status)];
}
