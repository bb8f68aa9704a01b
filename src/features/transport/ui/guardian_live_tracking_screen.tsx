/*
 * Shows a guardian the child's bus on a map, with a card of texts laid over its lower edge. The
 * screen takes its state from the live controller and picks one of four bodies: loading, failed,
 * map with card, or no bus assigned. The map and the card get the same answer and the same `now`,
 * so the marker and the card's dot share a colour. The map part keeps its own memory of whether
 * the camera was fitted, and memoises pins, icon and markers so that a new render alone does not
 * rebuild them.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import HistoryIcon from '@mui/icons-material/History';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { latLngBounds, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/providers/notifier';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import {
  busMarkerIcon,
  GlidingMarkers,
  LiveErrorBanner,
  LiveMap,
  LiveRefreshButton,
  LiveTag,
  liveDirectionLabel,
  LiveStopPins,
  type GlidingMarker,
  type LiveStopPin,
} from '@/features/transport_tracker';
import {
  snapshotPosition,
  type BusLiveSnapshot,
  type GuardianBusLive,
} from '@/features/transport/data/bus_live_model';
import { useGuardianBusLive } from '@/features/transport/providers/bus_live_provider';
import {
  freshnessLine,
  guardianStatusColour,
  myStopLine,
  myStopOf,
  routeLine,
  statusTag,
  type StatusTag,
} from '@/features/transport/ui/guardian_live_texts';

/**
 * Text colours for the tags. Being a Record over StatusTag, it stops compiling when a new status
 * is added without its ink.
 */
const TAG_INK: Record<StatusTag, string> = {
  Live: '#15803D',
  Moving: '#854D0E',
  Loading: '#475569',
  'Not running': '#475569',
};
const STOP_BLUE = '#2563EB';
const REACHED_GREEN = '#16A34A';
/**
 * One bus is shown, so a fixed id will do. It must stay the same between renders for the marker to
 * be known as the same bus.
 */
const BUS_ID = 1;

/** Fits the camera once per visit: the bus and the stops, room left for the card. */
function fitOnce(map: LeafletMap, snapshot: BusLiveSnapshot): boolean {
  const points: [number, number][] = [];
  const bus = snapshotPosition(snapshot);
  if (bus) points.push([bus.latitude, bus.longitude]);
  for (const stop of snapshot.stops) {
    if (stop.latitude !== null && stop.longitude !== null) {
      points.push([stop.latitude, stop.longitude]);
    }
  }
  // False tells the caller that nothing was fitted, so it tries again with the next snapshot.
  if (points.length === 0) return false;
  // One point has no extent to fit, so it gets a fixed zoom instead.
  if (points.length === 1) {
    map.setView(points[0]!, 15);
  } else {
    // The paddings are [x, y] in pixels. The 220 at the bottom keeps points out from under
    // InfoCard, so a taller card needs a larger number. maxZoom stops stops that lie close
    // together from zooming in too far.
    map.fitBounds(latLngBounds(points), {
      paddingTopLeft: [48, 48],
      paddingBottomRight: [48, 220],
      maxZoom: 16,
    });
  }
  return true;
}

function MapBody({ live, now }: { live: GuardianBusLive; now: number }) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // A ref, since setting it needs no render. It lives as long as this component: when the screen
  // swaps the map for another body and back, the camera is fitted anew.
  const fitted = useRef(false);
  const snapshot = live.data;
  // Runs when the map becomes ready and when a snapshot comes, as either may be first. After one
  // successful fit it returns at once, so later snapshots do not move a map the guardian has
  // panned.
  useEffect(() => {
    if (fitted.current || !map || !snapshot) return;
    fitted.current = fitOnce(map, snapshot);
  }, [map, snapshot]);

  // A stop without both coordinates gets no pin; the test is for null, so a coordinate of 0 still
  // counts. The key joins stop id and order, which keeps two pins apart when a route calls at the
  // same stop twice. `mine` needs a known stop id of the child's.
  const pins = useMemo<LiveStopPin[]>(
    () =>
      (snapshot?.stops ?? []).flatMap((stop) =>
        stop.latitude === null || stop.longitude === null
          ? []
          : [
              {
                key: `${stop.stopId}-${stop.stopOrder}`,
                title: `Stop ${stop.stopOrder}, ${stop.stopName}`,
                stopOrder: stop.stopOrder,
                latitude: stop.latitude,
                longitude: stop.longitude,
                reached: stop.arrivedEventId !== null,
                mine: live.stopId !== null && stop.stopId === live.stopId,
              },
            ],
      ),
    [snapshot, live.stopId],
  );
  const colour = guardianStatusColour(snapshot, now);
  // The colour depends on `now`, but the icon is rebuilt only when the colour itself changes, for
  // example from green to amber as the data passes 60 s. The markers below depend on this object
  // staying the same.
  const icon = useMemo(() => busMarkerIcon({ colour, size: 46, border: 3 }), [colour]);
  const position = snapshotPosition(snapshot);
  const markers = useMemo<GlidingMarker[]>(
    () =>
      position
        ? [
            {
              id: BUS_ID,
              at: position,
              icon,
              title: `Bus ${snapshot?.vehicleNumber ?? ''}`,
              zIndexOffset: 1000,
            },
          ]
        : [],
    // The position's fields, not the object: an equal position is no new target.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position?.latitude, position?.longitude, icon, snapshot?.vehicleNumber],
  );
  return (
    <LiveMap label="Bus map" onReady={setMap}>
      <LiveStopPins pins={pins} />
      <GlidingMarkers markers={markers} />
    </LiveMap>
  );
}

/**
 * Without a matching stop a placeholder line stands in. The check on live.data is for the
 * compiler, as myStopOf already gives null then.
 */
function StopRow({ live }: { live: GuardianBusLive }) {
  const stop = myStopOf(live);
  if (!stop || !live.data) {
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <PlaceIcon sx={{ color: STOP_BLUE, fontSize: 20 }} aria-hidden />
        <Typography variant="body2">
          Your stop will appear here when the bus is on its trip.
        </Typography>
      </Box>
    );
  }
  const line = myStopLine(stop, live.data);
  // Keyed by the icon names myStopLine can return, so a new name must get an entry here to
  // compile.
  const icons: Record<typeof line.icon, ReactNode> = {
    reached: <CheckCircleIcon sx={{ color: REACHED_GREEN, fontSize: 20 }} aria-hidden />,
    place: <PlaceIcon sx={{ color: STOP_BLUE, fontSize: 20 }} aria-hidden />,
    bus: <DirectionsBusIcon sx={{ color: STOP_BLUE, fontSize: 20 }} aria-hidden />,
  };
  return (
    <Box>
      <Typography sx={{ fontWeight: 600 }} noWrap>
        {line.heading}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 0.5 }}>
        {icons[line.icon]}
        <Typography variant="body2">{line.status}</Typography>
      </Box>
    </Box>
  );
}

function InfoCard({ live, now }: { live: GuardianBusLive; now: number }) {
  const theme = useTheme();
  const snapshot = live.data;
  const tag = statusTag(snapshot);
  // The direction belongs to a trip, so its tag is shown only while the bus runs.
  const direction = snapshot?.isRunning ? liveDirectionLabel(snapshot.direction) : null;
  // A dash covers both no snapshot yet and an empty vehicle number.
  const name = snapshot && snapshot.vehicleNumber !== '' ? snapshot.vehicleNumber : '—';
  // The card lies over the map and not below it, hence the absolute position and the z-index. The
  // bottom padding adds the phone's safe area, so the last line stays clear of the home indicator.
  // The stop row appears only when the child has a stop and a snapshot exists.
  return (
    <Paper
      elevation={8}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        borderRadius: '16px 16px 0 0',
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{ width: 10, height: 10, borderRadius: '50%', flex: 'none' }}
          style={{ background: guardianStatusColour(snapshot, now) }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {name}
        </Typography>
        {direction && (
          <LiveTag
            label={direction}
            colour={theme.palette.primary.main}
            ink={theme.palette.primary.main}
          />
        )}
        <LiveTag label={tag} colour={guardianStatusColour(snapshot, now)} ink={TAG_INK[tag]} />
      </Box>
      {snapshot && (
        <>
          <Typography variant="body2" noWrap>
            {routeLine(snapshot)}
          </Typography>
          <Typography variant="body2" color="textSecondary">
            {freshnessLine(snapshot, now)}
          </Typography>
          {live.stopId !== null && (
            <>
              <Divider sx={{ my: 0.5 }} />
              <StopRow live={live} />
            </>
          )}
        </>
      )}
    </Paper>
  );
}

/** The child's bus live on the map, its stops and the card with the arrival estimate. */
export default function GuardianLiveTrackingScreen() {
  const controller = useGuardianBusLive();
  const state = useNotifier(controller);
  // The ages are measured against the state's time and not a fresh Date.now(), so "Updated 42s
  // ago" moves on only when the state's `at` does.
  const now = state.at;
  let body: ReactNode;
  // Data that is already there wins over loading and over an error. The full-page loader and the
  // failure message are therefore for a screen with nothing to show.
  if (state.loading && !state.data) {
    body = <LoadingView />;
  } else if (!state.data) {
    body = (
      <StateMessage
        icon={<CloudOffIcon color="disabled" sx={{ fontSize: 48 }} />}
        title="Could not load live tracking"
        detail={state.error ?? 'Please pull down or tap refresh to try again.'}
      />
    );
  } else if (state.data.hasAssignment) {
    // A failed refresh ends up here when older data exists: the map stays and the error goes into
    // a banner over it.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapBody live={state.data} now={now} />
        {state.error !== null && <LiveErrorBanner error={state.error} />}
        <InfoCard live={state.data} now={now} />
      </Box>
    );
  } else {
    // The server's own message is preferred; the fixed text fills in when it is empty.
    body = (
      <StateMessage
        icon={<DirectionsBusIcon color="disabled" sx={{ fontSize: 48 }} />}
        title="No bus assigned"
        detail={
          state.data.message === ''
            ? 'Your student is not assigned to any bus stop yet. Please contact the school office.'
            : state.data.message
        }
      />
    );
  }
  return (
    <ScreenScaffold
      title="Track My Bus"
      backTo="/parent"
      fixedHeight
      actions={
        <>
          <Tooltip title="Bus History">
            <IconButton
              color="inherit"
              aria-label="Bus History"
              onClick={() => push('/parent/bus-history')}
            >
              <HistoryIcon />
            </IconButton>
          </Tooltip>
          <LiveRefreshButton
            refreshing={state.refreshing}
            onRefresh={() => void controller.refresh()}
          />
        </>
      }
    >
      {body}
    </ScreenScaffold>
  );
}
