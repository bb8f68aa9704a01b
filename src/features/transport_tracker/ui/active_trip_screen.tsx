/*
 * Shows a running trip to the driver and ends it on request. On opening, it hands the vehicle, the
 * direction label and a time to the shared TrackingService. What it draws comes from two sources:
 * its own position fixes, for speed and map, and the trip's stops in the query cache. The next
 * stop, its distance and the reached count are worked out from these on each render and never
 * stored. Ending runs from the action bar through a dialog to a mutation, and the scanner opens as
 * a page without a route of its own.
 */
import FlagIcon from '@mui/icons-material/Flag';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAskBeforeUnload } from '@/core/widgets/discard_changes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { useForegroundNotice } from '@/core/platform/foreground_service';
import { positionSource } from '@/core/platform/position_source';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { InfoStrip } from '@/features/transport_tracker/ui/widgets/info_strip';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { directionLabel, type TripStop } from '@/features/transport_tracker/data/tracker_models';
import {
  failureText,
  trackerRepositoryProvider,
} from '@/features/transport_tracker/data/tracker_repository';
import {
  trackerKeys,
  tripStopsProvider,
} from '@/features/transport_tracker/providers/tracker_providers';
import { TrackingService } from '@/features/transport_tracker/services/tracking_service';
import {
  distanceToStop,
  findNextStop,
  kmPerHour,
  nextStopLine,
  reachedCount,
} from '@/features/transport_tracker/services/trip_progress';
import type { BusScanArgs } from '@/features/transport_tracker/ui/bus_scan_screen';
import { BusScanPage } from '@/features/transport_tracker/ui/widgets/bus_scan_page';
import type { TripArgs } from '@/features/transport_tracker/ui/trip_start';
import { useOnClose } from '@/features/transport_tracker/ui/use_trip_start';
import { TripActionBar } from '@/features/transport_tracker/ui/widgets/trip_action_bar';
import { TripMap, type MapPoint } from '@/features/transport_tracker/ui/widgets/trip_map';

const STOPS_RELOAD_MS = 30_000;
/**
 * One shared array, so that while the query has no data every render passes the same reference on.
 * A literal inside the component would be a new prop for the map each time.
 */
const NO_STOPS: readonly TripStop[] = [];

/** The screen's own fixes, for the display only; sharing has its own stream. */
function useMyPosition() {
  // Null until the first fix; the next stop then shows without a distance and the map gets no bus
  // position.
  const [position, setPosition] = useState<MapPoint | null>(null);
  const [speed, setSpeed] = useState<number | null>(null);
  // What watch returns becomes the effect's cleanup, so the arrow must keep returning it. The
  // empty dependency list keeps one watch for the life of the screen.
  useEffect(
    () =>
      positionSource().watch({ highAccuracy: true, distanceFilterMeters: 5 }, (fix) => {
        setPosition({ latitude: fix.latitude, longitude: fix.longitude });
        // A device may give no speed with a fix. Number.isFinite turns down both null and NaN, so
        // neither reaches the km/h sum; 5 m/s, for example, shows as 18 km/h.
        setSpeed(Number.isFinite(fix.speed) ? fix.speed : null);
      }),
    [],
  );
  return { position, speed };
}

/** Reloads the stops every 30 s while the page is shown, and at once on return. */
function useStopsReload(tripId: number) {
  const queryClient = useQueryClient();
  useEffect(() => {
    // Invalidating marks the cached stops stale, and the query in use on this screen then fetches
    // them again; nothing is returned here.
    const reload = () =>
      void queryClient.invalidateQueries({ queryKey: trackerKeys.tripStops(tripId) });
    // A tick that falls while the page is hidden is dropped, not queued. The resume listener below
    // makes up for it.
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') reload();
    }, STOPS_RELOAD_MS);
    const stopWatching = onLifecycleChange((state) => {
      if (state === 'resumed') reload();
    });
    // Both must go when the trip changes or the screen closes, or the old timer would keep
    // reloading the old trip.
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [queryClient, tripId]);
}

/** The driver's screen while a trip runs: speed, next stop, the map, Scan and End Trip. */
export default function ActiveTripScreen({
  tripId,
  vehicleNumber,
  routeName,
  direction,
  onEnded,
}: TripArgs & { onEnded: () => void }) {
  const label = directionLabel(direction);
  // Both dependencies are strings, compared by value, so the context is set on opening and again
  // only when one of them changes. The time is taken when the effect runs, not on each render.
  useEffect(() => {
    TrackingService.instance.setTripContext(vehicleNumber, label, new Date());
  }, [vehicleNumber, label]);
  const { position, speed } = useMyPosition();
  useStopsReload(tripId);
  // Closing the tab during a trip asks first: sharing would stop with the page.
  useAskBeforeUnload(true);
  // No data yet counts as no stops, which hides the next-stop strip instead of holding back the
  // whole screen.
  const stops = useQuery(tripStopsProvider(tripId)).data ?? NO_STOPS;
  // With stop 1 reached, stop 2 without a position and stop 3 with one, this gives stop 3. It is
  // null when there are no stops or all are reached, and then the strip goes, count included.
  const next = findNextStop(stops);
  const notice = useForegroundNotice();
  const [asking, setAsking] = useState(false);
  const scanPage = usePageWithoutRoute<BusScanArgs>('bus-scan');
  const queryClient = useQueryClient();
  // Back from the scanner shows the stops its scans reached at once.
  useOnClose(scanPage.value !== null, () => {
    void queryClient.invalidateQueries({ queryKey: trackerKeys.tripStops(tripId) });
  });

  const end = useAppMutation({
    write: async () => {
      // Sharing stops before the trip is ended, so the end request waits for it. If stopping
      // rejects, endTrip is not called and the error goes to onError.
      await TrackingService.instance.stop();
      await trackerRepositoryProvider().endTrip(tripId);
    },
    invalidates: [trackerKeys.activeTrip()],
    errorSnackBar: false,
    // The hook's own error message is switched off above, so the driver sees one message, worded
    // by the repository's failureText.
    onError: (error) => showSnackBar(failureText(error), 'error'),
    onSuccess: onEnded,
  });

  // An empty route name reads "No route" and an unknown speed reads 0 km/h, so the top strip keeps
  // its shape. The count uses all stops, while the next stop looks at the unreached ones.
  return (
    <ScreenScaffold title={vehicleNumber} inShell={false} fixedHeight>
      <InfoStrip>
        <Box
          aria-hidden
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main', flex: 'none' }}
        />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: 'inherit' }} noWrap>
          {`${label} trip - ${routeName === '' ? 'No route' : routeName}`}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: 'inherit' }}>
          {`${speed === null ? 0 : kmPerHour(speed)} km/h`}
        </Typography>
      </InfoStrip>
      <Box
        role="status"
        sx={{
          display: 'flex',
          gap: 1,
          px: 2,
          py: 0.75,
          bgcolor: 'status.present.tint',
          color: 'status.present.text',
        }}
      >
        <LockIcon sx={{ fontSize: 16, mt: '2px' }} aria-hidden />
        <Box sx={{ minWidth: 0, fontSize: 12.5 }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            Sharing bus location
          </Box>
          {notice.running && ` — ${notice.title}`}
          <br />
          Sharing pauses while the phone is locked or this page is hidden — keep this screen open
          and the phone unlocked.
        </Box>
      </Box>
      {next && (
        <InfoStrip tone="surface">
          <FlagIcon sx={{ fontSize: 20 }} aria-hidden />
          <Typography sx={{ flex: 1, minWidth: 0 }}>
            {nextStopLine(next, distanceToStop(next, position))}
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>
            {`${reachedCount(stops)} / ${stops.length}`}
          </Typography>
        </InfoStrip>
      )}
      <TripMap stops={stops} bus={position} />
      <TripActionBar
        scanLabel="Scan"
        onScan={() => scanPage.open({ tripId, direction })}
        endLabel="End Trip"
        ending={end.isPending}
        onEnd={() => setAsking(true)}
      />
      <BusScanPage page={scanPage} />
      {asking && (
        <ConfirmDialog
          title="End trip?"
          text="Tracking will stop and guardians will no longer see the bus on the map."
          confirmLabel="End trip"
          filled
          onAnswer={(yes) => {
            // The dialog closes on either answer, before the request starts. Progress then shows
            // in the action bar through end.isPending.
            setAsking(false);
            if (yes) void end.run(undefined);
          }}
        />
      )}
    </ScreenScaffold>
  );
}
