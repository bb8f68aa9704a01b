/*
 * Shows the staff finance summary in a frame that stays put while its content changes. One query
 * decides the body: shimmering blocks while it is pending, an error with a retry, or three figures
 * above a bar chart of daily collections. The chart is left out when the summary lists no days.
 */
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatAmount } from '@/features/dashboard/data/summary_format';
import { staffFinanceSummaryProvider } from '@/features/dashboard/providers/staff_summary_providers';
import { IconBox } from '@/features/dashboard/ui/widgets/dash_card';
import { FinanceSparkline } from '@/features/dashboard/ui/widgets/finance_sparkline';
import {
  FigureBox,
  Shimmer,
  SummaryCardFrame,
  SummaryError,
} from '@/features/dashboard/ui/widgets/summary_card_frame';

/** Fee collection today and this month, pending dues and the last seven days. */
export default function FinanceCard() {
  const client = useQueryClient();
  const query = useQuery(staffFinanceSummaryProvider());
  let body;
  // Three blocks side by side hold the place of the three figures, and the full-width one below
  // them that of the chart.
  if (query.status === 'pending') {
    body = (
      <Box
        role="progressbar"
        aria-label="Loading finance summary"
        sx={{ display: 'grid', gap: 1.25 }}
      >
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ flex: 1 }}>
              <Shimmer width="100%" height={56} />
            </Box>
          ))}
        </Box>
        <Shimmer width="100%" height={56} />
      </Box>
    );
  } else if (query.status === 'error') {
    // Retry invalidates the summary's own key, so the query mounted here fetches again and the
    // body follows its new status.
    body = (
      <SummaryError
        error={query.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: staffFinanceSummaryProvider().queryKey })
        }
      />
    );
  } else {
    const data = query.data;
    // The count appears under the dues only from 1 upwards: 12 gives "12 students", and 0 leaves
    // the extra line out.
    const students = data.pendingDuesStudents;
    body = (
      <>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <FigureBox label="Today" value={formatAmount(data.todayCollection)} />
          <FigureBox label="This month" value={formatAmount(data.monthCollection)} />
          <FigureBox
            label="Pending dues"
            value={formatAmount(data.pendingDuesAmount)}
            extra={students >= 1 ? `${students} students` : undefined}
          />
        </Box>
        {data.last7Days.length > 0 && <FinanceSparkline days={data.last7Days} />}
      </>
    );
  }
  // The frame and heading stand outside the branches, so the card keeps its title while loading
  // and after a failure.
  return (
    <SummaryCardFrame label="Finance">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.75 }}>
        <IconBox color="#16A34A" size={28}>
          <PaymentsIcon />
        </IconBox>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          Finance
        </Typography>
      </Box>
      {body}
    </SummaryCardFrame>
  );
}
