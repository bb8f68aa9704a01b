import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { go } from '@/core/navigation/navigation';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useHeldPage } from '@/core/navigation/use_held_page';
import { positionSource } from '@/core/platform/position_source';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView, QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { authProvider } from '@/features/auth';
import {
  directionOfWire,
  directionSegmentLabel,
  TRIP_DIRECTIONS,
  TripDirection,
  type ActiveTrip,
  type TrackerVehicle,
} from '@/features/transport_tracker/data/tracker_models';
import {
  failureText,
  trackerRepositoryProvider,
} from '@/features/transport_tracker/data/tracker_repository';
import {
  activeTripProvider,
  trackerKeys,
  trackerVehiclesProvider,
} from '@/features/transport_tracker/providers/tracker_providers';
import { TrackingService } from '@/features/transport_tracker/services/tracking_service';
import type { ActiveTripArgs } from '@/features/transport_tracker/ui/active_trip_screen';
import { tripAge } from '@/features/transport_tracker/ui/trip_age';

// The trip screen brings the map: its code loads when a trip opens.
const ActiveTripScreen = lazyView(
  lazyImport(() => import('@/features/transport_tracker/ui/active_trip_screen')),
);

export const PERMISSION_NEEDED = 'Location permission is required to start a trip.';
export const LEAVE_BY_ENDING = 'Tap End Trip to stop tracking before leaving this screen.';

interface StartChoice {
  vehicle: TrackerVehicle;
  direction: TripDirection;
}

/**
 * The trip to open: a new one, or the user's open trip when the server says
 * one is open already. A taken-over trip opens with its own bus, route and
 * direction, not the form's.
 */
async function startOrTakeOver(
  { vehicle, direction }: StartChoice,
  idempotencyKey: string,
  forgetActiveTrip: () => Promise<void>,
): Promise<ActiveTripArgs> {
  const repository = trackerRepositoryProvider();
  try {
    const tripId = await repository.startTrip(
      vehicle.vehicleId,
      vehicle.routeId,
      direction,
      idempotencyKey,
    );
    return {
      tripId,
      vehicleNumber: vehicle.vehicleNumber,
      routeName: vehicle.routeName,
      direction,
    };
  } catch (error) {
    const text = failureText(error);
    if (!text.includes('already has an open trip') && !text.includes('open trip')) throw error;
    await forgetActiveTrip();
    const open = await repository.getActiveTrip();
    if (!open) throw error;
    return tripArgsOf(open);
  }
}

function tripArgsOf(trip: ActiveTrip): ActiveTripArgs {
  return {
    tripId: trip.tripId,
    vehicleNumber: trip.vehicleNumber,
    routeName: trip.routeName,
    direction: directionOfWire(trip.direction),
  };
}

const vehicleSubtitle = (v: TrackerVehicle) =>
  [v.vehicleType, v.routeName].filter((part) => part !== '').join(' · ');

const BOX = { borderRadius: 3, p: 2, mx: 2 } as const;

/** Where a driver-mode trip starts or resumes. */
export default function TrackerHomeScreen({ isRoot }: { isRoot: boolean }) {
  const queryClient = useQueryClient();
  const user = useSessionUser();
  const vehicles = useQuery(trackerVehiclesProvider());
  const activeTrip = useQuery(activeTripProvider());
  const [chosen, setChosen] = useState<TrackerVehicle | null>(null);
  const [direction, setDirection] = useState<TripDirection>(TripDirection.pickup);
  const [asking, setAsking] = useState(false);
  const [askingLogout, setAskingLogout] = useState(false);
  const tripPage = usePageWithoutRoute<ActiveTripArgs>('active-trip');
  const held = useHeldPage(tripPage, () => showSnackBar(LEAVE_BY_ENDING, 'info', 4000));

  const forgetActiveTrip = () =>
    queryClient.invalidateQueries({ queryKey: trackerKeys.activeTrip() });

  // When the trip screen closes the open-trip card is read again.
  const tripOpen = tripPage.value !== null;
  const wasOpen = useRef(tripOpen);
  useEffect(() => {
    if (wasOpen.current && !tripOpen) void forgetActiveTrip();
    wasOpen.current = tripOpen;
  });

  const start = useAppMutation({
    write: (choice: StartChoice, { idempotencyKey }) =>
      startOrTakeOver(choice, idempotencyKey, forgetActiveTrip),
    errorSnackBar: false,
    onError: (error) => showSnackBar(failureText(error), 'error'),
    quietWhenGone: true,
  });

  const startTrip = async () => {
    if (!chosen || asking) return;
    setAsking(true);
    try {
      if (!(await positionSource().requestPermission())) {
        showSnackBar(PERMISSION_NEEDED, 'error');
        return;
      }
      const outcome = await start.run({ vehicle: chosen, direction });
      if (!outcome.ok) return;
      try {
        await TrackingService.instance.start(outcome.result.tripId);
      } catch (error) {
        showSnackBar(failureText(error), 'error');
        return;
      }
      tripPage.open(outcome.result);
    } finally {
      setAsking(false);
    }
  };

  const resume = async (trip: ActiveTrip) => {
    await TrackingService.instance.start(trip.tripId);
    tripPage.open(tripArgsOf(trip));
  };

  const starting = asking || start.isPending || tripOpen;
  const refresh = async () => {
    void forgetActiveTrip();
    await queryClient.invalidateQueries({ queryKey: trackerKeys.trackerVehicles() });
  };

  const logOut = () => {
    setAskingLogout(false);
    void authProvider()
      .logout()
      .catch(() => console.debug('[TrackerHome] the sign-out failed'))
      .then(() => go('/login'));
  };

  return (
    <ScreenScaffold
      title="Driver Mode"
      inShell={!isRoot}
      backTo={isRoot || !user ? undefined : roleHome(user.roleId)}
      fixedHeight
      actions={
        isRoot && (
          <Tooltip title="Log out">
            <IconButton color="inherit" aria-label="Log out" onClick={() => setAskingLogout(true)}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {activeTrip.data && (
            <OpenTripCard trip={activeTrip.data} onOpen={(trip) => void resume(trip)} />
          )}
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, fontWeight: 600 }}>
            Start a new trip
          </Typography>
          <QueryStateView
            query={vehicles}
            errorTitle="Could not load vehicles"
            isEmpty={(list) => list.length === 0}
            empty={
              <Box sx={{ ...BOX, bgcolor: 'action.hover' }}>
                <Typography sx={{ fontWeight: 600 }}>No vehicles assigned</Typography>
                <Typography variant="body2" color="textSecondary">
                  Ask your school administrator to assign a vehicle to you and enable phone tracking
                  on it.
                </Typography>
              </Box>
            }
          >
            {(list) => (
              <>
                <List role="radiogroup" aria-label="Vehicles" sx={{ py: 0 }}>
                  {list.map((vehicle) => {
                    const selected = chosen?.vehicleId === vehicle.vehicleId;
                    return (
                      <ListItemButton
                        key={vehicle.vehicleId}
                        selected={selected}
                        role="radio"
                        aria-checked={selected}
                        onClick={() => setChosen(vehicle)}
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
                  <Typography id="trip-direction-label" sx={{ fontWeight: 600 }}>
                    Direction
                  </Typography>
                  <ToggleButtonGroup
                    exclusive
                    fullWidth
                    color="primary"
                    value={direction}
                    aria-labelledby="trip-direction-label"
                    sx={{ '& .MuiToggleButton-root.Mui-selected': { color: 'brand.primaryText' } }}
                    onChange={(_, value: TripDirection | null) => {
                      if (value !== null) setDirection(value);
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
                        <PlayArrowIcon />
                      )
                    }
                    onClick={() => void startTrip()}
                  >
                    {starting ? 'Starting...' : 'Start Trip'}
                  </Button>
                </Box>
              </>
            )}
          </QueryStateView>
        </Box>
      </PullToRefresh>
      {tripPage.value && (
        <FullScreenPage label={`Trip on ${tripPage.value.vehicleNumber}`} onClose={held.back}>
          <Suspense fallback={<LoadingView />}>
            <ActiveTripScreen
              {...tripPage.value}
              onEnded={held.close}
              onScan={() => showSnackBar('Scanning opens in the next version.', 'info')}
            />
          </Suspense>
        </FullScreenPage>
      )}
      {askingLogout && (
        <ConfirmDialog
          title="Log out"
          text="Sign out of Driver Mode?"
          confirmLabel="Log out"
          filled
          onAnswer={(yes) => (yes ? logOut() : setAskingLogout(false))}
        />
      )}
    </ScreenScaffold>
  );
}

function OpenTripCard({ trip, onOpen }: { trip: ActiveTrip; onOpen: (trip: ActiveTrip) => void }) {
  const [now] = useState(() => Date.now());
  const age = tripAge(trip.startedAt, now);
  return (
    <Box sx={{ mx: 2, borderRadius: 3, bgcolor: 'brand.primaryContainer', overflow: 'hidden' }}>
      <ListItemButton onClick={() => onOpen(trip)}>
        <ListItemIcon sx={{ minWidth: 40, color: 'brand.onPrimaryContainer' }}>
          <DirectionsBusIcon />
        </ListItemIcon>
        <ListItemText
          primary={`Trip in progress — ${trip.vehicleNumber}`}
          secondary={
            trip.routeName === '' ? `Started ${age}` : `${trip.routeName} · started ${age}`
          }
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
