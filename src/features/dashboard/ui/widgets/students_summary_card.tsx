/*
 * Shows the staff's student counts in a summary frame and leads to the students screen from any
 * state. One query drives it: an error gives the failure text with Retry, while missing data gives
 * placeholders under the same header as the figures. Retry invalidates the query's key, which
 * makes the mounted query fetch again.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import { staffStudentSummaryProvider } from '@/features/dashboard/providers/staff_summary_providers';
import { IconBox } from '@/features/dashboard/ui/widgets/dash_card';
import {
  FigureBox,
  Shimmer,
  SummaryCardFrame,
  SummaryError,
  useFrameReadable,
} from '@/features/dashboard/ui/widgets/summary_card_frame';

/**
 * The icon box takes this colour as it is; the figure drawn as text passes it through `readable`
 * first, because text needs contrast against the frame in both themes.
 */
const BLUE = '#2563EB';

/** Active, new and returning students; the whole card opens the students. */
export default function StudentsSummaryCard() {
  const client = useQueryClient();
  const query = useQuery(staffStudentSummaryProvider());
  const readable = useFrameReadable();
  const open = () => push('/staff/students');
  // Built once and used by both returns below, so the title row stays the same whether the query
  // failed or not.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.75 }}>
      <IconBox color={BLUE} size={28}>
        <PeopleIcon />
      </IconBox>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
        Students
      </Typography>
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </Box>
  );
  // A clickable box stands in for the button here, since `SummaryError` holds a Retry button and
  // HTML forbids a button within a button. Retry stops its click from bubbling, so it does not
  // open the students as well. This check comes before the data is read: a failed refetch shows
  // the error even if older counts are still cached.
  if (query.status === 'error') {
    return (
      <SummaryCardFrame label="Students">
        <Box onClick={open} sx={{ cursor: 'pointer' }}>
          {header}
          <SummaryError
            error={query.error}
            onRetry={() =>
              void client.invalidateQueries({ queryKey: staffStudentSummaryProvider().queryKey })
            }
          />
        </Box>
      </SummaryCardFrame>
    );
  }
  // Undefined until the first answer arrives; the three shimmer blocks below then hold the places
  // of the three figures.
  const data = query.data;
  return (
    <SummaryCardFrame label="Students">
      <ButtonBase onClick={open} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        {header}
        {data ? (
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <FigureBox label="Total" value={String(data.totalActive)} color={readable(BLUE)} />
            <FigureBox
              label="New"
              value={String(data.newAdmissionCount)}
              color={readable('#16A34A')}
            />
            <FigureBox
              label="Recurring"
              value={String(data.oldStudentCount)}
              color={readable('#D97706')}
            />
          </Box>
        ) : (
          <Box
            role="progressbar"
            aria-label="Loading student counts"
            sx={{ display: 'flex', gap: 1.25 }}
          >
            {[0, 1, 2].map((i) => (
              <Box key={i} sx={{ flex: 1 }}>
                <Shimmer width="100%" height={56} />
              </Box>
            ))}
          </Box>
        )}
      </ButtonBase>
    </SummaryCardFrame>
  );
}
