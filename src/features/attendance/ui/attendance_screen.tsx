import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { roleHome } from '@/core/session/role';
import { useRole, useSessionUser } from '@/core/session/session';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { ScreenTabs } from '@/core/widgets/screen_tabs';
import { currentBsMonthEstimate } from '@/features/calendar';
import { MonthlyView } from '@/features/attendance/ui/widgets/monthly_view';
import { YearlyView } from '@/features/attendance/ui/widgets/yearly_view';

const TABS = ['Monthly', 'Yearly'] as const;

interface OpenedMonth {
  year: number;
  month: number;
  /** Counts the openings, so opening the same month again still reaches the monthly view. */
  count: number;
}

/**
 * The signed-in account's own attendance: a BS month calendar with its marks
 * and a year of months. Both views stay built while the screen is open, so
 * each keeps its place and its months when the tab changes.
 */
export default function AttendanceScreen({
  title,
  tab: isTab = false,
}: {
  title: string;
  tab?: boolean;
}) {
  const user = useSessionUser();
  const isParent = useRole() === 'parent';
  const [tab, setTab] = useState(0);
  const [estimate] = useState(() => currentBsMonthEstimate());
  const [opened, setOpened] = useState<OpenedMonth>({ ...estimate, count: 0 });
  // A tab of the bottom bar shows no Back; opened elsewhere (Quick Access) it is a pushed page.
  const backable = !isTab;

  const openMonthlyAt = (year: number, month: number) => {
    setOpened((o) => ({ year, month, count: o.count + 1 }));
    setTab(0);
  };

  return (
    <ScreenScaffold
      title={title}
      backTo={backable && user ? roleHome(user.roleId) : undefined}
      fixedHeight
      actions={
        isParent && (
          <Button color="inherit" startIcon={<EventIcon />} onClick={() => push('/parent/leave')}>
            Apply Leave
          </Button>
        )
      }
    >
      <ScreenTabs
        label="Attendance views"
        labels={TABS}
        selected={tab}
        onChange={setTab}
        idPrefix="attendance"
      />
      {[
        <MonthlyView
          key="monthly"
          year={opened.year}
          month={opened.month}
          openCount={opened.count}
        />,
        <YearlyView key="yearly" initialYear={estimate.year} onOpenMonth={openMonthlyAt} />,
      ].map((view, i) => (
        <Box
          key={TABS[i]}
          role="tabpanel"
          id={`attendance-view-${i}`}
          aria-labelledby={`attendance-tab-${i}`}
          sx={{ flex: 1, minHeight: 0, display: tab === i ? 'block' : 'none' }}
        >
          {view}
        </Box>
      ))}
    </ScreenScaffold>
  );
}
