/*
 * Draws the staff's live fleet page from one polling controller, which the screen obtains and
 * hands to its parts. The screen itself holds the filter, the picked bus and the map instance,
 * while the parts subscribe to the controller and derive markers, counts and rows from its latest
 * data. A tap on a marker and a tap on a row run the same callback, which moves the map and lowers
 * the sheet. The map instance is null until `LiveMap` reports it, so code that moves the map has
 * to check for it.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { latLngBounds, type Map as LeafletMap } from 'leaflet';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import {
  DockedBottomSheet,
  type DockedSheetHandle,
  type SheetSnaps,
} from '@/core/widgets/bottom_sheet';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import {
  busMarkerIcon,
  GlidingMarkers,
  LiveErrorBanner,
  LiveMap,
  LiveRefreshButton,
  LiveStopPins,
  type GlidingMarker,
  type LiveStopPin,
} from '@/features/transport_tracker';
import {
  vehiclePosition,
  type AdminLiveVehicle,
} from '@/features/transport_admin/data/admin_live_models';
import {
  useAdminLive,
  type AdminLiveController,
} from '@/features/transport_admin/providers/admin_live_provider';
import {
  transportAdminKeys,
  tripStopsProvider,
} from '@/features/transport_admin/providers/trip_stops_provider';
import {
  countLine,
  fleetCounts,
  fleetFreshnessLine,
  fleetStatusColour,
  fleetTag,
  headerTapTarget,
  pickZoom,
  routeDriverLine,
  shownVehicles,
  type FleetFilter,
} from '@/features/transport_admin/ui/fleet_texts';
import { VehicleRow } from '@/features/transport_admin/ui/widgets/vehicle_row';

/**
 * The middle size, 0.42, is repeated in `pick`, and `headerTapTarget` returns these same three
 * sizes, so a change here has to be made there too.
 */
const SHEET_SNAPS: SheetSnaps = { points: [0.12, 0.42, 0.92], initial: 0.42 };
const FILTER_FACE: Record<FleetFilter, string> = { running: 'Running', all: 'All' };

// Drawn again only when the filter changes, not on every poll.
const FilterChip = memo(function FilterChip({
  filter,
  onChange,
}: {
  filter: FleetFilter;
  onChange: (filter: FleetFilter) => void;
}) {
  // The button element doubles as the open flag: while it is set, the menu is open and anchored to
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (next: FleetFilter) => {
    setAnchor(null);
    onChange(next);
  };
  return (
    <>
      <Tooltip title="Filter buses">
        <Button
          color="inherit"
          aria-label={`Filter buses: ${FILTER_FACE[filter]}`}
          aria-haspopup="menu"
          endIcon={<ArrowDropDownIcon />}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ textTransform: 'none', fontWeight: 600 }}
        >
          {FILTER_FACE[filter]}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem selected={filter === 'running'} onClick={() => choose('running')}>
          Running (in motion)
        </MenuItem>
        <MenuItem selected={filter === 'all'} onClick={() => choose('all')}>
          All buses
        </MenuItem>
      </Menu>
    </>
  );
});

/** Fits every bus with a position, parked ones included; false when there is none. */
function fitFleet(map: LeafletMap, vehicles: readonly AdminLiveVehicle[]): boolean {
  // Buses without a position are dropped here, so they cannot distort the bounds.
  const points = vehicles.flatMap((vehicle) => {
    const at = vehiclePosition(vehicle);
    return at ? [[at.latitude, at.longitude] as [number, number]] : [];
  });
  if (points.length === 0) return false;
  // Bounds around a single point have no size to derive a zoom from, so one bus gets a fixed 15.
  // With several, `maxZoom` stops buses parked side by side from pulling the map in beyond 16.
  if (points.length === 1) map.setView(points[0]!, 15);
  else map.fitBounds(latLngBounds(points), { padding: [48, 48], maxZoom: 16 });
  return true;
}

/**
 * Mounted only while the picked bus is shown and has a trip, so no stops are queried otherwise.
 */
function StopPins({ tripId }: { tripId: number }) {
  const stops = useQuery(tripStopsProvider(tripId));
  // The error is checked first because a query keeps its earlier data when a refetch fails, and
  // old pins would otherwise stay up. Stops lacking a coordinate are skipped. Coordinates are part
  // of the key because the stop order falls back to 0 when unreadable and so may repeat.
  const pins = useMemo<LiveStopPin[]>(
    () =>
      stops.isError
        ? []
        : (stops.data ?? []).flatMap((stop) =>
            stop.latitude === null || stop.longitude === null
              ? []
              : [
                  {
                    key: `${stop.stopOrder}-${stop.latitude}-${stop.longitude}`,
                    title: `Stop ${stop.stopOrder}${stop.arrivedEventId !== null ? ', reached' : ''}`,
                    stopOrder: stop.stopOrder,
                    latitude: stop.latitude,
                    longitude: stop.longitude,
                    reached: stop.arrivedEventId !== null,
                  },
                ],
          ),
    [stops.isError, stops.data],
  );
  return <LiveStopPins pins={pins} />;
}

// Each poll's answer is read only by the parts that show it (markers, banners,
// count, rows, the refresh button), so the screen's frame, map and sheet are
// not drawn again every 4 s.

/** The buses on the map, the picked one's stops, and the map fitted once to the fleet. */
function FleetOnMap({
  controller,
  map,
  filter,
  picked,
  onPick,
}: {
  controller: AdminLiveController;
  map: LeafletMap | null;
  filter: FleetFilter;
  picked: number | null;
  onPick: (vehicleId: number) => void;
}) {
  const state = useNotifier(controller);
  const queryClient = useQueryClient();
  // The filter the map was last fitted for, null before the first fit. It is a ref because
  // recording it must not cause a redraw.
  const fitted = useRef<FleetFilter | null>(null);
  // The fetch time of the poll whose stop refresh has already been handled.
  const stopsReadFor = useRef<number | null>(null);
  const vehicles = state.data;
  // Taken from the controller's state, not from the clock during render, so the memoised markers
  // are rebuilt only when that state changes.
  const now = state.at;
  const shown = useMemo(() => shownVehicles(vehicles, filter), [vehicles, filter]);

  // Fitted once, and again after the filter changes.
  useEffect(() => {
    // The filter is recorded only when a fit took place, so a fleet that is empty or has no
    // positions is tried again on the next poll. After a successful fit, further polls leave the
    // user's pan and zoom alone.
    if (fitted.current === filter || !map) return;
    if (fitFleet(map, vehicles)) fitted.current = filter;
  }, [map, vehicles, filter]);

  // The picked bus's stops are read again after every successful poll.
  useEffect(() => {
    if (picked === null || state.lastFetchedAt === null) return;
    // Picking also runs this effect, so the guard limits it to one refresh per poll. Say the poll
    // at T1 has been handled for bus 3: picking bus 5 stops here, and its stops come from
    // `StopPins` mounting its query. The next successful poll, at T2, passes and refreshes bus 5's
    // trip.
    if (stopsReadFor.current === state.lastFetchedAt) return;
    stopsReadFor.current = state.lastFetchedAt;
    // Searched in the whole fleet, not just the shown buses. If the filter hides the bus, its
    // query has no mounted reader, so invalidating only marks it stale and sends no request.
    const tripId = vehicles.find((vehicle) => vehicle.vehicleId === picked)?.tripId ?? null;
    if (tripId !== null) {
      void queryClient.invalidateQueries({ queryKey: transportAdminKeys.tripStops(tripId) });
    }
  }, [picked, state.lastFetchedAt, vehicles, queryClient]);

  // Built for every bus with a position, whatever the filter, so switching the filter does not
  // rebuild the icons. The picked bus gets a thicker border, a stronger shadow and a z-index
  // offset of 1000 that lifts it over its neighbours.
  const markers = useMemo<GlidingMarker[]>(
    () =>
      vehicles.flatMap((vehicle) => {
        const at = vehiclePosition(vehicle);
        if (!at) return [];
        const isPicked = vehicle.vehicleId === picked;
        return [
          {
            id: vehicle.vehicleId,
            at,
            title: `Bus ${vehicle.vehicleNumber}`,
            zIndexOffset: isPicked ? 1000 : 0,
            icon: busMarkerIcon({
              colour: fleetStatusColour(vehicle, now),
              size: 44,
              border: isPicked ? 3 : 2,
              strongShadow: isPicked,
              id: vehicle.vehicleId,
            }),
          },
        ];
      }),
    [vehicles, picked, now],
  );
  // Tells the marker layer which of all the markers the filter lets through.
  const shownIds = useMemo(() => new Set(shown.map((vehicle) => vehicle.vehicleId)), [shown]);
  // Looked up among the shown buses, so the stop pins vanish when the filter hides the picked bus.
  // The pick itself is kept, and the pins return when the bus is shown again.
  const pickedTrip = shown.find((vehicle) => vehicle.vehicleId === picked)?.tripId ?? null;
  return (
    <>
      {pickedTrip !== null && <StopPins tripId={pickedTrip} />}
      <GlidingMarkers markers={markers} shown={shownIds} onTap={onPick} />
    </>
  );
}

/** A failed poll's banner over the map, or the first read's veil. */
function FleetBanners({ controller }: { controller: AdminLiveController }) {
  const state = useNotifier(controller);
  // The error banner needs a fleet already on screen to sit over. The veil's z-index of 1050 puts
  // it above Leaflet's own controls, which reach 1000.
  return (
    <>
      {state.error !== null && state.data.length > 0 && <LiveErrorBanner error={state.error} />}
      {state.loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1050,
            bgcolor: 'rgba(0,0,0,0.27)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress aria-label="Loading buses" />
        </Box>
      )}
    </>
  );
}

function FleetRefresh({ controller }: { controller: AdminLiveController }) {
  const { refreshing } = useNotifier(controller);
  return <LiveRefreshButton refreshing={refreshing} onRefresh={() => void controller.refresh()} />;
}

function FleetCountLine({
  controller,
  filter,
}: {
  controller: AdminLiveController;
  filter: FleetFilter;
}) {
  // Counts cover the whole fleet; the filter only changes the wording. One running and one parked
  // bus read "1 running • 1 parked" under Running.
  const { data } = useNotifier(controller);
  return (
    <Typography
      role="status"
      sx={{ px: 2, pb: 1, fontWeight: 600, textAlign: 'center', fontSize: 14 }}
    >
      {countLine(fleetCounts(data), filter)}
    </Typography>
  );
}

function FleetRows({
  controller,
  filter,
  picked,
  onPick,
}: {
  controller: AdminLiveController;
  filter: FleetFilter;
  picked: number | null;
  onPick: (vehicleId: number) => void;
}) {
  const state = useNotifier(controller);
  const now = state.at;
  // The same function filters the markers, so list and map agree on which buses are shown.
  const shown = useMemo(() => shownVehicles(state.data, filter), [state.data, filter]);
  // This text takes the list's place inside `PullToRefresh`, so the pull it mentions still works
  // with no rows.
  if (shown.length === 0) {
    return (
      <Typography color="textSecondary" sx={{ textAlign: 'center', px: 3, py: 4 }}>
        {filter === 'running'
          ? 'No buses are in motion right now. Pull down to refresh, or switch to All to see parked buses.'
          : 'No buses to show.'}
      </Typography>
    );
  }
  // Each row gets plain values instead of the vehicle, because every poll creates new vehicle
  // objects. With unchanged values and a stable `onPick`, a row can be recognised as the same.
  return (
    <VirtualList label="Buses" items={shown}>
      {(vehicle, index) => (
        <div key={vehicle.vehicleId}>
          {index > 0 && <Divider sx={{ mx: 2 }} />}
          <VehicleRow
            vehicleId={vehicle.vehicleId}
            name={vehicle.vehicleNumber}
            colour={fleetStatusColour(vehicle, now)}
            tag={fleetTag(vehicle)}
            routeLine={routeDriverLine(vehicle)}
            freshness={fleetFreshnessLine(vehicle, now)}
            picked={vehicle.vehicleId === picked}
            onPick={onPick}
          />
        </div>
      )}
    </VirtualList>
  );
}

/** Every bus of the school live: a filter, the map, and the sheet of counts and rows. */
export default function AdminLiveTrackingScreen() {
  const controller = useAdminLive();
  const user = useSessionUser();
  const [map, setMap] = useState<LeafletMap | null>(null);
  const sheet = useRef<DockedSheetHandle>(null);
  const [filter, setFilter] = useState<FleetFilter>('running');
  const [picked, setPicked] = useState<number | null>(null);

  // Reads the controller's current data at tap time instead of subscribing, so the callback stays
  // the same across polls and the screen is not redrawn by them.
  const pick = useCallback(
    (vehicleId: number) => {
      // Set before the position is looked up, so a bus without one is still marked as picked while
      // the map stays put.
      setPicked(vehicleId);
      const vehicle = controller.state.data.find((v) => v.vehicleId === vehicleId);
      const at = vehicle ? vehiclePosition(vehicle) : null;
      // A pick zooms in when needed but never out: from 13 the map goes to 15, and at 17 it stays
      // at 17.
      if (map && at) map.setView([at.latitude, at.longitude], pickZoom(map.getZoom()));
      const handle = sheet.current;
      // The sheet is only ever lowered, to uncover the map: 0.92 drops to 0.42, while 0.12 is left
      // alone. Testing against 0.45 rather than 0.42 keeps a sheet resting at, or just above, the
      // middle from being animated for nothing.
      if (handle && handle.size() > 0.45) handle.resize(0.42, 220);
    },
    [controller, map],
  );
  const refresh = useCallback(() => controller.refresh(), [controller]);

  return (
    <ScreenScaffold
      title="Live Bus Tracking"
      backTo={user ? roleHome(user.roleId) : '/staff'}
      fixedHeight
      actions={
        <>
          <FilterChip filter={filter} onChange={setFilter} />
          <FleetRefresh controller={controller} />
        </>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <LiveMap label="Fleet map" onReady={setMap}>
          <FleetOnMap
            controller={controller}
            map={map}
            filter={filter}
            picked={picked}
            onPick={pick}
          />
        </LiveMap>
        <FleetBanners controller={controller} />
        <DockedBottomSheet
          ref={sheet}
          snaps={SHEET_SNAPS}
          label="Buses"
          onHeaderTap={() => {
            // The size is read at the moment of the tap, since the sheet may have been dragged.
            // Repeated taps go round: 0.12 to 0.42, then 0.92, then back to 0.12.
            const handle = sheet.current;
            if (handle) handle.resize(headerTapTarget(handle.size()), 240);
          }}
          header={
            <>
              <FleetCountLine controller={controller} filter={filter} />
              <Divider />
            </>
          }
        >
          <PullToRefresh onRefresh={refresh}>
            <FleetRows controller={controller} filter={filter} picked={picked} onPick={pick} />
          </PullToRefresh>
        </DockedBottomSheet>
      </Box>
    </ScreenScaffold>
  );
}
