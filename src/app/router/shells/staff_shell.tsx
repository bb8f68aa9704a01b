/*
 * Gives the shared frame the staff role and two fixed bar items for each side of the center
 * button.
 */
import ChatIcon from '@mui/icons-material/Chat';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import MenuIcon from '@mui/icons-material/Menu';
import { ShellFrame, type ShellBarItem } from '@/app/router/shells/shell_frame';

const LEFT: readonly ShellBarItem[] = [
  { label: 'Home', icon: <DashboardIcon />, to: '/staff', index: 0 },
  { label: 'Attendance', icon: <EventAvailableIcon />, to: '/staff/my-attendance', index: 1 },
];
/**
 * A null `to` makes the tap open the drawer, and a null index means Menu is never highlighted.
 */
const RIGHT: readonly ShellBarItem[] = [
  { label: 'Messages', icon: <ChatIcon />, to: '/staff/ptc', index: 2 },
  { label: 'Menu', icon: <MenuIcon />, to: null, index: null },
];

/** The shell of administrators and office staff. */
export default function StaffShell() {
  return <ShellFrame role="staff" left={LEFT} right={RIGHT} />;
}
