import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { showStudentFeeViewProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { FeeDashboardCard } from '@/features/fees';
import { UpcomingEventsCard } from '@/features/dashboard/ui/upcoming_events_card';
import { CardPair } from '@/features/dashboard/ui/widgets/dash_card';

/**
 * The fee status beside the coming events, equal widths, one height (stacked
 * where the screen is too narrow for both). The fee
 * card is locked only when the school turns the fee view off; while the
 * setting loads or has failed it reads the account.
 */
export default function FeeEventsRow() {
  const feeView = useFeatureSwitch(showStudentFeeViewProvider).data;
  return (
    <CardPair gap={1.25}>
      <Box>
        <FeeDashboardCard locked={feeView === false} />
      </Box>
      {UpcomingEventsCard && (
        <Box>
          <Suspense fallback={null}>
            <UpcomingEventsCard />
          </Suspense>
        </Box>
      )}
    </CardPair>
  );
}
