import { describe, expect, it } from 'vitest';
import { LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveRow } from '@/features/leave/data/leave_test_data';
import { leaveRows } from '@/features/leave/providers/leave_providers';

const page = (...ids: number[]) =>
  ids.map((id) => LeaveRequest.fromJson(leaveRow({ leaveRequestId: id })));

describe('leaveRows', () => {
  it('keeps the server order and shows a row that slid onto the next page once', () => {
    const rows = leaveRows({
      pages: [page(9, 8, 7), page(7, 6), page(0, 0)],
      pageParams: [1, 2, 3],
    });
    expect(rows.map((r) => r.leaveRequestId)).toEqual([9, 8, 7, 6, 0, 0]);
  });
});
