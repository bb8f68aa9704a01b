/*
 * Lets the user pick one vehicle and a direction and then start, with the choices held by the
 * caller and handed back as props. The vehicle query goes through QueryStateView, and the
 * direction and the start button are drawn by the same function as the list, so they appear only
 * together with it. A tap on a row or a direction calls back to the caller, whose new props then
 * move the selection. A separate card offers the trip that is already open.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { QueryStateView, type QueryLike } from '@/core/widgets/query_state_view';
import {
  directionSegmentLabel,
  TRIP_DIRECTIONS,
  type TrackerVehicle,
  type TripDirection,
} from '@/features/transport_tracker/data/tracker_models';

// The start form of a trip or a session: the user's vehicles as a radio list,
// the direction and the start button; and the card of the trip already open.

const vehicleSubtitle = (v: TrackerVehicle) =>
  [v.vehicleType, v.routeName].filter((part) => part !== '').join(' · ');

export function VehicleChooser({
  vehicles,
  chosen,
  onChoose,
  direction,
  onDirection,
  starting,
  startLabel,
  startIcon,
  onStart,
  emptyText,
}: {
  /**
   * The whole query and not just its data, so that QueryStateView can tell a failed load from an
   * empty list.
   */
  vehicles: QueryLike<TrackerVehicle[]>;
  /**
   * Null until a vehicle is picked, and the start button stays disabled for as long as it is.
   */
  chosen: TrackerVehicle | null;
  onChoose: (vehicle: TrackerVehicle) => void;
  direction: TripDirection;
  onDirection: (direction: TripDirection) => void;
  /**
   * Disables the start button and swaps its icon and label, so a second tap cannot start twice.
   * The rows and the direction stay active meanwhile, so the caller should settle what it starts
   * with when onStart is called.
   */
  starting: boolean;
  startLabel: string;
  startIcon: ReactNode;
  onStart: () => void;
  /**
   * Second line of the card shown for an empty list; its title is the same for every caller.
   */
  emptyText: string;
}) {
  // Links the visible "Direction" heading to the toggle group as its accessible name; a generated
  // id stays unique even with two choosers on one page.
  const labelId = useId();
  return (
    <QueryStateView
      query={vehicles}
      errorTitle="Could not load vehicles"
      isEmpty={(list) => list.length === 0}
      empty={
        <Box sx={{ borderRadius: 3, p: 2, mx: 2, bgcolor: 'action.hover' }}>
          <Typography sx={{ fontWeight: 600 }}>No vehicles assigned</Typography>
          <Typography variant="body2" color="textSecondary">
            {emptyText}
          </Typography>
        </Box>
      }
    >
      {(list) => (
        <>
          <List role="radiogroup" aria-label="Vehicles" sx={{ py: 0 }}>
            {list.map((vehicle) => {
              // Compared by id, not by object, so the choice survives a reload of the list that
              // brings new objects for the same vehicles. With nothing chosen the left side is
              // undefined and no row is selected.
              const selected = chosen?.vehicleId === vehicle.vehicleId;
              return (
                <ListItemButton
                  key={vehicle.vehicleId}
                  selected={selected}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => onChoose(vehicle)}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    {selected ? (
                      <RadioButtonCheckedIcon color="primary" aria-hidden />
                    ) : (
                      <RadioButtonUncheckedIcon aria-hidden />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={vehicle.vehicleNumber}
                    secondary={vehicleSubtitle(vehicle)}
                  />
                </ListItemButton>
              );
            })}
          </List>
          <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography id={labelId} sx={{ fontWeight: 600 }}>
              Direction
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              value={direction}
              aria-labelledby={labelId}
              sx={{ '& .MuiToggleButton-root.Mui-selected': { color: 'brand.primaryText' } }}
              onChange={(_, value: TripDirection | null) => {
                // An exclusive group reports null when the button already selected is pressed
                // again; dropping it means one direction is always set.
                if (value !== null) onDirection(value);
              }}
            >
              {TRIP_DIRECTIONS.map((d) => (
                <ToggleButton key={d} value={d}>
                  {directionSegmentLabel(d)}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
            <Button
              variant="contained"
              size="large"
              fullWidth
              disabled={chosen === null || starting}
              startIcon={
                starting ? (
                  <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden />
                ) : (
                  startIcon
                )
              }
              onClick={onStart}
            >
              {starting ? 'Starting...' : startLabel}
            </Button>
          </Box>
        </>
      )}
    </QueryStateView>
  );
}

/** The trip that is open already, to resume. */
export function OpenTripCard({
  icon,
  title,
  subtitle,
  onOpen,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Called for a tap anywhere on the card, as the whole row is one button; the chevron is only a
   * hint.
   */
  onOpen: () => void;
}) {
  // The hidden overflow clips the button's hover shade and ripple to the rounded corners. Icon,
  // texts and chevron each get their colour set, because the list parts bring defaults of their
  // own that are not matched to this background.
  return (
    <Box sx={{ mx: 2, borderRadius: 3, bgcolor: 'brand.primaryContainer', overflow: 'hidden' }}>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 40, color: 'brand.onPrimaryContainer' }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { fontWeight: 600, color: 'brand.onPrimaryContainer' } },
            secondary: { sx: { color: 'brand.onPrimaryContainer' } },
          }}
        />
        <ChevronRightIcon sx={{ color: 'brand.onPrimaryContainer' }} aria-hidden />
      </ListItemButton>
    </Box>
  );
}
