import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MenuIcon from '@mui/icons-material/Menu';
import PaymentsIcon from '@mui/icons-material/Payments';
import { showStudentFeeViewProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { ShellFrame, type ShellBarItem } from '@/app/router/shells/shell_frame';

const LEFT: readonly ShellBarItem[] = [
  { label: 'Home', icon: <DashboardIcon />, to: '/parent', index: 0 },
  { label: 'Attendance', icon: <CalendarTodayIcon />, to: '/parent/attendance', index: 1 },
];
const FEES: ShellBarItem = { label: 'Fees', icon: <PaymentsIcon />, to: '/parent/fees', index: 2 };
const MENU: ShellBarItem = { label: 'Menu', icon: <MenuIcon />, to: null, index: null };

/** The shell of parents and students (role 2). */
export default function ParentShell() {
  // Fees stays while the switch loads or has failed; only a school's "off" removes it.
  const feeView = useFeatureSwitch(showStudentFeeViewProvider).data;
  return <ShellFrame role="parent" left={LEFT} right={feeView === false ? [MENU] : [FEES, MENU]} />;
}
