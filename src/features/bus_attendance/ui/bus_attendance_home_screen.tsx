/*
 * Lets the user start a scan session on a chosen vehicle or resume the one that is already open.
 * Two queries feed it, the vehicles and the active trip, while the chosen vehicle and direction
 * are local state. Starting and resuming both end in opening the same full-screen page with trip
 * arguments, and that page's value decides whether the session screen is shown. When the page
 * closes, both queries are refreshed, because the trip may have been ended or left open there.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  activeTripProvider,
  OpenTripCard,
  scanVehiclesProvider,
  trackerKeys,
  tripArgsOf,
  useOnClose,
  useTripStart,
  TripDirection,
  VehicleChooser,
  type TrackerVehicle,
  type TripArgs,
} from '@/features/transport_tracker';

/**
 * Loaded on demand, so the Suspense around its use below must stay to cover the wait for the
 * module.
 */
const ScanSessionScreen = lazyView(
  lazyImport(() => import('@/features/bus_attendance/ui/scan_session_screen')),
);

/** Scan-only sessions on a bus: no position is shared and no location asked. */
export default function BusAttendanceHomeScreen() {
  const queryClient = useQueryClient();
  const user = useSessionUser();
  const vehicles = useQuery(scanVehiclesProvider());
  const activeTrip = useQuery(activeTripProvider());
  // Null until a vehicle is tapped; the start handler does nothing while it is null.
  const [chosen, setChosen] = useState<TrackerVehicle | null>(null);
  const [direction, setDirection] = useState<TripDirection>(TripDirection.pickup);
  // Holds the arguments of the session being shown, or null when none is; the page has no route of
  // its own.
  const session = usePageWithoutRoute<TripArgs>('scan-session');

  // A start hands its trip arguments to this callback, which opens the session page; resuming
  // skips the start and opens the page directly from the active trip.
  const { start, forgetActiveTrip } = useTripStart((args) => session.open(args));
  // Also passed to the chooser as part of its starting flag, so it counts as busy for as long as a
  // session page is up.
  const open = session.value !== null;
  // When the session screen closes, the open session and the vehicles are read again.
  useOnClose(open, () => {
    void forgetActiveTrip();
    void queryClient.invalidateQueries({ queryKey: trackerKeys.scanVehicles() });
  });

  // The returned promise waits for the vehicle list only; the active trip is refreshed alongside
  // without holding up the pull gesture.
  const refresh = async () => {
    void forgetActiveTrip();
    await queryClient.invalidateQueries({ queryKey: trackerKeys.scanVehicles() });
  };
  // Undefined while the query has no data; the resume card appears only for a real trip.
  const trip = activeTrip.data;

  return (
    <ScreenScaffold
      title="Bus Attendance"
      backTo={user ? roleHome(user.roleId) : undefined}
      fixedHeight
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {trip && (
            <OpenTripCard
              icon={<QrCodeScannerIcon />}
              title={`Session in progress — ${trip.vehicleNumber}`}
              subtitle={
                trip.routeName === ''
                  ? 'Tap to resume scanning'
                  : `${trip.routeName} · tap to resume`
              }
              onOpen={() => session.open(tripArgsOf(trip))}
            />
          )}
          <Box sx={{ px: 2 }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
              Start a scan session
            </Typography>
            <Typography variant="body2" color="textSecondary">
              Scan students boarding or getting off the bus. Works with hardware-GPS buses too — no
              location needed.
            </Typography>
          </Box>
          <VehicleChooser
            vehicles={vehicles}
            chosen={chosen}
            onChoose={setChosen}
            direction={direction}
            onDirection={setDirection}
            starting={start.isPending || open}
            startLabel="Start Scan Session"
            startIcon={<QrCodeScannerIcon />}
            onStart={() => {
              // The direction is taken at the moment of the tap, so a change made after choosing
              // the vehicle still counts.
              if (chosen) void start.run({ vehicle: chosen, direction });
            }}
            emptyText="Ask your school administrator to assign you as the tracker for a bus."
          />
        </Box>
      </PullToRefresh>
      {session.value && (
        <FullScreenPage label={`Session on ${session.value.vehicleNumber}`} onClose={session.close}>
          <Suspense fallback={<LoadingView />}>
            <ScanSessionScreen {...session.value} />
          </Suspense>
        </FullScreenPage>
      )}
    </ScreenScaffold>
  );
}
