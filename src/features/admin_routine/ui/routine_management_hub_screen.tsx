/*
 * Shows a staff menu of two tiles, one leading to the class routine and one to the meal routine.
 * The tiles are plain data in a constant list; the screen maps over that list, and each entry
 * becomes one full-width button that pushes its own path. Nothing is fetched or kept in state, so
 * a further tile needs just another entry.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { push } from '@/core/navigation/navigation';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';

interface Tile {
  icon: ReactElement;
  /**
   * A literal colour such as a hex string, because MUI's alpha() computes on it; a theme key like
   * 'primary.main' would not parse there. The icon takes it at full strength and the square behind
   * it at 12%.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * The route pushed on a tap and also the React key of the tile, so two entries must not share a
   * path.
   */
  path: string;
}

const TILES: readonly Tile[] = [
  {
    icon: <ScheduleIcon />,
    color: '#0284C7',
    title: 'Class Routine',
    subtitle: 'Set up periods and assign subjects, teachers, and rooms across the week.',
    path: '/staff/routine-management/class-routine',
  },
  {
    icon: <RestaurantIcon />,
    color: '#D97706',
    title: 'Meal Routine',
    subtitle: 'Plan the daily and weekly meal schedule for hostel and day students.',
    path: '/staff/routine-management/meal-routine',
  },
];

function RoutineTile({ tile }: { tile: Tile }) {
  return (
    <ButtonBase
      onClick={() => push(tile.path)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2,
        textAlign: 'left',
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 2.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(tile.color, 0.12),
          color: tile.color,
        }}
      >
        {tile.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{tile.title}</Typography>
        <Typography variant="body2" color="textSecondary">
          {tile.subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** The office's entry to the class and meal routines. */
export default function RoutineManagementHubScreen() {
  return (
    <ScreenScaffold title="Routine Management" backTo="/staff">
      <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
        {TILES.map((tile) => (
          <RoutineTile key={tile.path} tile={tile} />
        ))}
      </Box>
    </ScreenScaffold>
  );
}
