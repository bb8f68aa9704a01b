/*
 * Shows the open trip, if there is one, and a form to start a new one, then lays the trip page
 * over itself. Starting and resuming end the same way: `TrackingService` is started first, and
 * only then does `tripPage` get its arguments, which mounts the trip page. That page value drives
 * the rest: while it is set the start button stays busy, and when it clears the open trip is read
 * again. The trip page closes through `onEnded`; a Back meets a hint instead.
 */
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import LogoutIcon from '@mui/icons-material/Logout';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { go } from '@/core/navigation/navigation';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useHeldPage } from '@/core/navigation/use_held_page';
import { positionSource } from '@/core/platform/position_source';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { authProvider } from '@/features/auth';
import {
  TripDirection,
  type ActiveTrip,
  type TrackerVehicle,
} from '@/features/transport_tracker/data/tracker_models';
import { failureText } from '@/features/transport_tracker/data/tracker_repository';
import {
  activeTripProvider,
  trackerKeys,
  trackerVehiclesProvider,
} from '@/features/transport_tracker/providers/tracker_providers';
import { TrackingService } from '@/features/transport_tracker/services/tracking_service';
import { tripAge } from '@/features/transport_tracker/ui/trip_age';
import { useOnClose, useTripStart } from '@/features/transport_tracker/ui/use_trip_start';
import { tripArgsOf, type TripArgs } from '@/features/transport_tracker/ui/trip_start';
import {
  OpenTripCard,
  VehicleChooser,
} from '@/features/transport_tracker/ui/widgets/vehicle_chooser';

// The trip screen brings the map: its code loads when a trip opens.
const ActiveTripScreen = lazyView(
  lazyImport(() => import('@/features/transport_tracker/ui/active_trip_screen')),
);

export const PERMISSION_NEEDED = 'Location permission is required to start a trip.';
export const LEAVE_BY_ENDING = 'Tap End Trip to stop tracking before leaving this screen.';

/** Where a driver-mode trip starts or resumes. */
export default function TrackerHomeScreen({ isRoot }: { isRoot: boolean }) {
  const queryClient = useQueryClient();
  const user = useSessionUser();
  const vehicles = useQuery(trackerVehiclesProvider());
  const activeTrip = useQuery(activeTripProvider());
  const [chosen, setChosen] = useState<TrackerVehicle | null>(null);
  const [direction, setDirection] = useState<TripDirection>(TripDirection.pickup);
  // Covers the whole of `startTrip`, from the permission prompt to the page opening, where
  // `start.isPending` covers only the server request.
  const [asking, setAsking] = useState(false);
  const [askingLogout, setAskingLogout] = useState(false);
  const tripPage = usePageWithoutRoute<TripArgs>('active-trip');
  const held = useHeldPage(tripPage, () => showSnackBar(LEAVE_BY_ENDING, 'info', 4000));

  const { start, forgetActiveTrip } = useTripStart();
  const tripOpen = tripPage.value !== null;
  // When the trip screen closes the open-trip card is read again.
  useOnClose(tripOpen, () => void forgetActiveTrip());

  // The permission comes first, so a refusal creates no trip on the server. Then the server gives
  // the trip, tracking starts on its id, and the page opens with the returned arguments, which may
  // name another bus than `chosen` when an open trip was taken over.
  const startTrip = async () => {
    if (!chosen || asking) return;
    setAsking(true);
    try {
      if (!(await positionSource().requestPermission())) {
        showSnackBar(PERMISSION_NEEDED, 'error');
        return;
      }
      const outcome = await start.run({ vehicle: chosen, direction });
      // The failure is already in the snack bar through `onError` in `useTripStart`; a message
      // here would repeat it.
      if (!outcome.ok) return;
      try {
        await TrackingService.instance.start(outcome.result.tripId);
      } catch (error) {
        showSnackBar(failureText(error), 'error');
        return;
      }
      tripPage.open(outcome.result);
    } finally {
      // Reached on the early returns as well, so a refused permission does not leave the button
      // disabled.
      setAsking(false);
    }
  };

  // The trip exists already, so neither the permission prompt nor a start request is made;
  // `tripArgsOf` turns the wire direction into a `TripDirection`.
  const resume = async (trip: ActiveTrip) => {
    await TrackingService.instance.start(trip.tripId);
    tripPage.open(tripArgsOf(trip));
  };

  // `tripOpen` keeps the button busy after `asking` clears, for as long as the trip page lies over
  // the form.
  const starting = asking || start.isPending || tripOpen;
  // The pull waits for the vehicles alone; the open trip is read again alongside, and its card
  // changes when that answer comes.
  const refresh = async () => {
    void forgetActiveTrip();
    await queryClient.invalidateQueries({ queryKey: trackerKeys.trackerVehicles() });
  };

  // The `catch` stands before the `then`, so a failed sign-out is logged and the driver still
  // lands on `/login`.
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
            <TripCard trip={activeTrip.data} onOpen={(trip) => void resume(trip)} />
          )}
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, fontWeight: 600 }}>
            Start a new trip
          </Typography>
          <VehicleChooser
            vehicles={vehicles}
            chosen={chosen}
            onChoose={setChosen}
            direction={direction}
            onDirection={setDirection}
            starting={starting}
            startLabel="Start Trip"
            startIcon={<PlayArrowIcon />}
            onStart={() => void startTrip()}
            emptyText="Ask your school administrator to assign a vehicle to you and enable phone tracking on it."
          />
        </Box>
      </PullToRefresh>
      {tripPage.value && (
        <FullScreenPage label={`Trip on ${tripPage.value.vehicleNumber}`} onClose={held.back}>
          <Suspense fallback={<LoadingView />}>
            <ActiveTripScreen {...tripPage.value} onEnded={held.close} />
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

function TripCard({ trip, onOpen }: { trip: ActiveTrip; onOpen: (trip: ActiveTrip) => void }) {
  // Read once when the card mounts: the age does not tick on while the card stays, nor move when
  // something else renders it again.
  const [now] = useState(() => Date.now());
  // Whole units, rounded down: 125 minutes gives "2 h ago", and less than one minute, or a start
  // time ahead of this clock, gives "just now".
  const age = tripAge(trip.startedAt, now);
  return (
    <OpenTripCard
      icon={<DirectionsBusIcon />}
      title={`Trip in progress — ${trip.vehicleNumber}`}
      subtitle={trip.routeName === '' ? `Started ${age}` : `${trip.routeName} · started ${age}`}
      onOpen={() => onOpen(trip)}
    />
  );
}
