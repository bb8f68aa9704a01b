import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EventIcon from '@mui/icons-material/Event';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { pop, push, canGoBack } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { currentBsMonthEstimate } from '@/features/calendar';
import { MonthlyView } from '@/features/attendance/ui/widgets/monthly_view';
import { YearlyView } from '@/features/attendance/ui/widgets/yearly_view';

const TABS = ['Monthly', 'Yearly'] as const;

function TabBar({ selected, onChange }: { selected: number; onChange: (index: number) => void }) {
  return (
    <Tabs
      value={selected}
      onChange={(_e, index: number) => onChange(index)}
      variant="fullWidth"
      aria-label="Attendance views"
      sx={{
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
        '& .MuiTab-root': { textTransform: 'none', fontSize: 15, color: 'text.secondary' },
        '& .MuiTab-root.Mui-selected': { color: 'primary.main', fontWeight: 700 },
        '& .MuiTabs-indicator': { height: 2 },
      }}
    >
      {TABS.map((label, i) => (
        <Tab
          key={label}
          label={label}
          id={`attendance-tab-${i}`}
          aria-controls={`attendance-view-${i}`}
        />
      ))}
    </Tabs>
  );
}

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
export default function AttendanceScreen({ title }: { title: string }) {
  const auth = useSession();
  const [tab, setTab] = useState(0);
  const [estimate] = useState(() => currentBsMonthEstimate());
  const [opened, setOpened] = useState<OpenedMonth>({ ...estimate, count: 0 });
  const [backable] = useState(canGoBack);
  const isParent = auth instanceof AuthAuthenticated && auth.user.roleId === 2;

  const openMonthlyAt = (year: number, month: number) => {
    setOpened((o) => ({ year, month, count: o.count + 1 }));
    setTab(0);
  };

  return (
    <Box
      sx={{
        height: `calc(100dvh - ${BAR_SPACE})`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          {backable && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={pop}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {isParent && (
            <Button color="inherit" startIcon={<EventIcon />} onClick={() => push('/parent/leave')}>
              Apply Leave
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <TabBar selected={tab} onChange={setTab} />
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
    </Box>
  );
}
