/*
 * Draws a trip on a Leaflet map from two inputs, the stops and the bus position, and keeps no
 * state of its own. Theme colours are resolved first, then built into HTML icons that are
 * remembered, so a new bus position moves one marker without rebuilding the others. The map takes
 * its centre and zoom only when it is created; from then on FollowBus recentres it through the
 * Leaflet map object whenever it is handed a new position.
 */
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { divIcon } from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '@/core/constants/app_config';
import { STATUS_MAIN } from '@/core/theme/status_palette';
import {
  hasPosition,
  isReached,
  type TripStop,
} from '@/features/transport_tracker/data/tracker_models';
import { KeepCentreOnResize } from '@/features/transport_tracker/ui/widgets/keep_centre_on_resize';
import { MAP_ATTRIBUTION, MAP_FRAME_SX } from '@/features/transport_tracker/ui/widgets/map_frame';

// The trip's map: tiles from the build's tile service, the stops as numbered
// circles (green once reached) and the bus. Markers are plain elements with
// their order and state on them, so they can be found and read.

export const MAP_START = { latitude: 27.7172, longitude: 85.324 } as const;
/**
 * Used for the first view only: FollowBus passes the map's current zoom back, so a later change by
 * the user stays.
 */
const START_ZOOM = 16;
/**
 * A string and not an icon component, because Leaflet's divIcon takes its content as HTML.
 */
const BUS_ICON_SVG =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="#FFFFFF"><path d="M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z"/></svg>';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * Final CSS colour values, not theme keys: they are written into style attributes inside HTML
 * strings, where sx would not resolve a key such as "primary.main".
 */
interface MarkerColours {
  reachedFill: string;
  openFill: string;
  openBorder: string;
  openText: string;
  bus: string;
}

function stopIcon(stop: TripStop, colours: MarkerColours) {
  const reached = isReached(stop);
  // A reached stop has its border in the fill colour and looks like a solid disc; an open one
  // shows a ring around its number, so the two differ by more than hue.
  const style = reached
    ? `background:${colours.reachedFill};border:2px solid ${colours.reachedFill};color:#FFFFFF`
    : `background:${colours.openFill};border:2px solid ${colours.openBorder};color:${colours.openText}`;
  // The anchor is half the size, which puts the circle's centre on the stop's coordinate; change
  // both together. The border-box sizing keeps the border inside the 30 pixels, and the class name
  // takes the place of Leaflet's default one, which would draw a white square behind the circle.
  return divIcon({
    className: 'trip-stop-marker',
    iconSize: [30, 30],
    iconAnchor: [15, 15],
    html:
      `<div data-stop-order="${stop.stopOrder}" data-reached="${reached}" style="${style};` +
      'width:30px;height:30px;box-sizing:border-box;border-radius:50%;display:flex;' +
      `align-items:center;justify-content:center;font:700 12px sans-serif">${stop.stopOrder}</div>`,
  });
}

function busIcon(colour: string) {
  return divIcon({
    className: 'trip-bus-marker',
    iconSize: [36, 36],
    iconAnchor: [18, 18],
    html:
      `<div data-bus="true" style="background:${colour};border:3px solid #FFFFFF;width:36px;` +
      'height:36px;box-sizing:border-box;border-radius:50%;display:flex;align-items:center;' +
      `justify-content:center;box-shadow:0 1px 4px rgba(0,0,0,.4)">${BUS_ICON_SVG}</div>`,
  });
}

/** Keeps the map on the bus at the zoom the driver chose. */
function FollowBus({ at }: { at: MapPoint | null }) {
  // Reads the map from the context of MapContainer, so this component has to be rendered inside
  // it.
  const map = useMap();
  // Runs on mount and whenever the point is a new object, even one with equal coordinates, and
  // each run takes the map back from where the user dragged it. A null point leaves the view as it
  // is.
  useEffect(() => {
    if (at) map.setView([at.latitude, at.longitude], map.getZoom());
  }, [map, at]);
  return null;
}

export function TripMap({ stops, bus }: { stops: readonly TripStop[]; bus: MapPoint | null }) {
  const theme = useTheme();
  const colours: MarkerColours = useMemo(
    () => ({
      // White text on it in both schemes: the strong green of the light one.
      reachedFill: STATUS_MAIN.present,
      openFill: theme.palette.brand.surface,
      openBorder: theme.palette.mode === 'dark' ? '#8FA3B8' : '#5A6374',
      openText: theme.palette.brand.onSurface,
      bus: theme.palette.primary.main,
    }),
    [theme],
  );
  // The container reads its centre once; later moves go through FollowBus.
  const start = bus ?? MAP_START;
  const stopMarkers = useMemo(
    () => stops.filter(hasPosition).map((stop) => ({ stop, icon: stopIcon(stop, colours) })),
    [stops, colours],
  );
  // Depends on the colour alone, so the bus keeps the same icon object while its position changes.
  const busMarkerIcon = useMemo(() => busIcon(colours.bus), [colours.bus]);
  return (
    <Box
      role="region"
      aria-label="Trip map"
      sx={{
        flex: 1,
        minHeight: 160,
        position: 'relative',
        ...MAP_FRAME_SX,
      }}
    >
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={START_ZOOM}
        maxZoom={19}
        style={{ position: 'absolute', inset: 0 }}
      >
        {AppConfig.mapTileUrl !== '' && (
          <TileLayer
            url={AppConfig.mapTileUrl}
            maxZoom={19}
            tileSize={256}
            attribution={MAP_ATTRIBUTION}
          />
        )}
        {stopMarkers.map(({ stop, icon }) => (
          <Marker
            key={`${stop.stopOrder}-${stop.stopName}`}
            position={[stop.latitude, stop.longitude]}
            icon={icon}
            title={`${stop.stopOrder}. ${stop.stopName}${isReached(stop) ? ', reached' : ''}`}
            keyboard={false}
          />
        ))}
        {bus && (
          <Marker
            position={[bus.latitude, bus.longitude]}
            icon={busMarkerIcon}
            title="Bus"
            keyboard={false}
            zIndexOffset={1000}
          />
        )}
        <KeepCentreOnResize />
        <FollowBus at={bus} />
      </MapContainer>
    </Box>
  );
}
