import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { showStudentFeeViewProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { FeeDashboardCard } from '@/features/fees';
import { UpcomingEventsCard } from '@/features/dashboard/ui/upcoming_events_card';

/**
 * The fee status beside the coming events, equal widths, one height. The fee
 * card is locked only when the school turns the fee view off; while the
 * setting loads or has failed it reads the account.
 */
export default function FeeEventsRow() {
  const feeView = useFeatureSwitch(showStudentFeeViewProvider).data;
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'stretch' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FeeDashboardCard locked={feeView === false} />
      </Box>
      {UpcomingEventsCard && (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Suspense fallback={null}>
            <UpcomingEventsCard />
          </Suspense>
        </Box>
      )}
    </Box>
  );
}
