/*
 * Two ready-made shortcuts that fill the shared tile with a fixed icon, colour, texts and path,
 * and push that path on a tap. They take no props and look at no role, so showing one is up to the
 * screen that renders it.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { push } from '@/core/navigation/navigation';
import { QuickActionTile } from '@/features/dashboard/ui/widgets/quick_action_tile';

export function LessonPlanTile() {
  return (
    <QuickActionTile
      icon={<MenuBookIcon />}
      color="#0EA5E9"
      title="Lesson Plan"
      subtitle="Author units & lessons for your subjects"
      onTap={() => push('/teacher/lesson-plan')}
    />
  );
}

export function BellControlTile() {
  return (
    <QuickActionTile
      icon={<NotificationsActiveIcon />}
      color="#6D28D9"
      title="Bell Control"
      subtitle="Ring, announce, set volume, or broadcast live"
      onTap={() => push('/bell-broadcast')}
    />
  );
}
