/*
 * Sets up the shared frame for teachers, with two bar items on each side of the center button.
 */
import DashboardIcon from '@mui/icons-material/Dashboard';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import MenuIcon from '@mui/icons-material/Menu';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { ShellFrame, type ShellBarItem } from '@/app/router/shells/shell_frame';

/**
 * The frame preloads these addresses once, on mount, so it would not preload for items that
 * changed later.
 */
const LEFT: readonly ShellBarItem[] = [
  { label: 'Home', icon: <DashboardIcon />, to: '/teacher', index: 0 },
  { label: 'Attendance', icon: <FactCheckIcon />, to: '/teacher/attendance', index: 1 },
];
const RIGHT: readonly ShellBarItem[] = [
  { label: 'My Classes', icon: <SchoolOutlinedIcon />, to: '/teacher/students', index: 2 },
  { label: 'Menu', icon: <MenuIcon />, to: null, index: null },
];

/** The shell of teachers (role 3). */
export default function TeacherShell() {
  return <ShellFrame role="teacher" left={LEFT} right={RIGHT} />;
}
