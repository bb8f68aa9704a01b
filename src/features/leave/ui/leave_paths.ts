import { isParent } from '@/core/session/role';

// The leave screens live under "/parent" for a parent or student and under
// "/teacher" for every approver: there are no leave routes under "/staff".
const shellOf = (roleId: number): string => (isParent(roleId) ? '/parent' : '/teacher');

export const leaveListPath = (roleId: number): string => `${shellOf(roleId)}/leave`;

export const leaveDetailPath = (roleId: number, leaveRequestId: number): string =>
  `${shellOf(roleId)}/leave/${leaveRequestId}`;

export const LEAVE_FORM_PATH = '/parent/leave/new';
