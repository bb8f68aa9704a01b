import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import {
  DomUtil,
  divIcon,
  marker as leafletMarker,
  type DivIcon,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
} from 'leaflet';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '@/core/constants/app_config';
import {
  frameClock,
  MarkerGlide,
  type LatLng,
} from '@/features/transport_tracker/ui/widgets/marker_glide';
import { KeepCentreOnResize } from '@/features/transport_tracker/ui/widgets/keep_centre_on_resize';
import { MAP_ATTRIBUTION, MAP_FRAME_SX } from '@/features/transport_tracker/ui/widgets/map_frame';

// The live views' map: the school's area at zoom 12 to start, tiles from
// the build's tile service, and bus markers that glide. The markers are
// Leaflet's own, moved on display frames without a React render: one frame
// loop for every marker, running only while one glides.

export const LIVE_MAP_START: LatLng = { latitude: 27.7172, longitude: 85.324 };
const START_ZOOM = 12;
export const BUS_ICON_SVG = (size: number) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" fill="#FFFFFF"><path d="M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z"/></svg>`;

export interface LiveStopPin {
  /** Keeps the pin from one answer to the next. */
  readonly key: string;
  readonly title: string;
  readonly stopOrder: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly reached: boolean;
  /** The child's own stop: larger, ringed in blue. */
  readonly mine?: boolean;
}

/** A numbered stop: green once reached, white while ahead. */
export function stopPinIcon(pin: LiveStopPin): DivIcon {
  const size = pin.mine ? 38 : 30;
  const border = pin.mine
    ? '3px solid #2563EB'
    : `2px solid ${pin.reached ? '#15803D' : '#94A3B8'}`;
  const face = pin.reached
    ? 'background:#16A34A;color:#FFFFFF'
    : 'background:#FFFFFF;color:#1F2937';
  return divIcon({
    className: 'live-stop-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    html:
      `<div data-stop-order="${pin.stopOrder}" data-reached="${pin.reached}"` +
      `${pin.mine ? ' data-mine="true"' : ''} style="${face};border:${border};width:${size}px;` +
      `height:${size}px;box-sizing:border-box;border-radius:50%;display:flex;align-items:center;` +
      `justify-content:center;font:700 ${pin.mine ? 13 : 12}px sans-serif">${pin.stopOrder}</div>`,
  });
}

/** A round bus marker in the state's colour. */
export function busMarkerIcon(options: {
  colour: string;
  size: number;
  border: number;
  strongShadow?: boolean;
  id?: number;
}): DivIcon {
  const { colour, size, border, strongShadow = false, id } = options;
  const shadow = strongShadow ? '0 2px 10px rgba(0,0,0,.55)' : '0 1px 4px rgba(0,0,0,.4)';
  return divIcon({
    className: 'live-bus-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    html:
      `<div data-bus="true"${id === undefined ? '' : ` data-vehicle-id="${id}"`}` +
      ` data-colour="${colour}" style="background:${colour};border:${border}px solid #FFFFFF;` +
      `width:${size}px;height:${size}px;box-sizing:border-box;border-radius:50%;display:flex;` +
      `align-items:center;justify-content:center;box-shadow:${shadow}">${BUS_ICON_SVG(
        Math.round(size * 0.48),
      )}</div>`,
  });
}

/** A trip's stops as numbered pins that do not react to touch. */
export function LiveStopPins({ pins }: { pins: readonly LiveStopPin[] }) {
  const shown = useMemo(() => pins.map((pin) => ({ pin, icon: stopPinIcon(pin) })), [pins]);
  return shown.map(({ pin, icon }) => (
    <Marker
      key={pin.key}
      position={[pin.latitude, pin.longitude]}
      icon={icon}
      title={pin.title}
      interactive={false}
      keyboard={false}
    />
  ));
}

/** The map of a live view, with its tiles; `onReady` (stable: a state setter) is its ref. */
export function LiveMap({
  label,
  onReady,
  children,
}: {
  label: string;
  onReady?: (map: LeafletMap | null) => void;
  children?: ReactNode;
}) {
  return (
    <Box role="region" aria-label={label} sx={{ position: 'absolute', inset: 0, ...MAP_FRAME_SX }}>
      <MapContainer
        center={[LIVE_MAP_START.latitude, LIVE_MAP_START.longitude]}
        zoom={START_ZOOM}
        minZoom={3}
        maxZoom={19}
        style={{ position: 'absolute', inset: 0 }}
        ref={onReady}
      >
        {AppConfig.mapTileUrl !== '' && (
          <TileLayer
            url={AppConfig.mapTileUrl}
            maxZoom={19}
            tileSize={256}
            attribution={MAP_ATTRIBUTION}
          />
        )}
        <KeepCentreOnResize />
        {children}
      </MapContainer>
    </Box>
  );
}

export interface GlidingMarker {
  /** Keeps the marker and its glide from one answer to the next. */
  readonly id: number;
  readonly at: LatLng;
  readonly icon: DivIcon;
  readonly title: string;
  readonly zIndexOffset?: number;
}

interface Held {
  marker: LeafletMarker;
  glide: MarkerGlide;
  icon: DivIcon;
  zIndexOffset: number;
  shown: boolean;
  /** Still to be moved by the frame loop. */
  moving: boolean;
}

/** Whether two icons draw the same: a new answer's icons are new objects of the same look. */
export function sameLook(a: DivIcon, b: DivIcon): boolean {
  if (a === b) return true;
  const x = a.options;
  const y = b.options;
  return (
    x.html === y.html &&
    x.className === y.className &&
    String(x.iconSize) === String(y.iconSize) &&
    String(x.iconAnchor) === String(y.iconAnchor)
  );
}

/** Puts the marker at `at` as Leaflet keeps it, and notes the place for the walks. */
function placeAt(marker: LeafletMarker, at: LatLng) {
  marker.setLatLng([at.latitude, at.longitude]);
  const element = marker.getElement();
  if (element) element.dataset.at = `${at.latitude.toFixed(6)},${at.longitude.toFixed(6)}`;
}

/**
 * A frame of a glide: the icon's transform only. Leaflet's own move (its
 * events, its stacking by height) waits for the glide's end.
 */
function drawAt(map: LeafletMap, marker: LeafletMarker, at: LatLng) {
  const element = marker.getElement();
  if (!element) return;
  DomUtil.setPosition(element, map.latLngToLayerPoint([at.latitude, at.longitude]).round());
}

/**
 * Bus markers that glide to each new position. A marker whose id is new
 * shows where it is without a glide; one whose id is gone is removed, with
 * its glide. `shown` lists the ids drawn now (a filter may hide some while
 * their glides go on); `onTap` makes the markers buttons.
 */
export function GlidingMarkers({
  markers,
  shown,
  onTap,
}: {
  markers: readonly GlidingMarker[];
  shown?: ReadonlySet<number>;
  onTap?: (id: number) => void;
}) {
  const map = useMap();
  const held = useRef(new Map<number, Held>());
  const frame = useRef<number | null>(null);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  }, [onTap]);

  useEffect(() => {
    const clock = frameClock();
    const now = clock.now();
    const seen = new Set<number>();
    for (const item of markers) {
      seen.add(item.id);
      const visible = shown ? shown.has(item.id) : true;
      let entry = held.current.get(item.id);
      if (!entry) {
        const marker = leafletMarker([item.at.latitude, item.at.longitude], {
          icon: item.icon,
          title: item.title,
          alt: item.title,
          keyboard: onTap !== undefined,
          interactive: onTap !== undefined,
          zIndexOffset: item.zIndexOffset ?? 0,
        });
        marker.on('click', () => tap.current?.(item.id));
        entry = {
          marker,
          glide: new MarkerGlide(item.at),
          icon: item.icon,
          zIndexOffset: item.zIndexOffset ?? 0,
          shown: false,
          moving: false,
        };
        held.current.set(item.id, entry);
      } else {
        entry.glide.retarget(item.at, now);
        entry.moving = entry.glide.isGliding(now);
        // Rebuilding 60 icons on every poll is the costliest part of it: only a new look is drawn.
        if (!sameLook(entry.icon, item.icon)) entry.marker.setIcon(item.icon);
        entry.icon = item.icon;
        const zIndexOffset = item.zIndexOffset ?? 0;
        if (zIndexOffset !== entry.zIndexOffset) {
          entry.marker.setZIndexOffset(zIndexOffset);
          entry.zIndexOffset = zIndexOffset;
        }
      }
      const appears = visible && !entry.shown;
      if (appears) {
        entry.marker.addTo(map);
        entry.shown = true;
      } else if (!visible && entry.shown) {
        entry.marker.remove();
        entry.shown = false;
      }
      // A glide goes on from where the frames drew the marker; a jump or a new one is placed now.
      if (appears || !entry.moving) placeAt(entry.marker, entry.glide.current(now));
    }
    for (const [id, entry] of held.current) {
      if (seen.has(id)) continue;
      entry.marker.remove();
      held.current.delete(id);
    }
    const step = () => {
      frame.current = null;
      const at = clock.now();
      let gliding = false;
      for (const entry of held.current.values()) {
        if (!entry.moving) continue;
        entry.moving = entry.glide.isGliding(at);
        if (entry.moving) drawAt(map, entry.marker, entry.glide.current(at));
        else placeAt(entry.marker, entry.glide.target);
        gliding ||= entry.moving;
      }
      if (gliding) frame.current = clock.request(step);
    };
    if (frame.current === null) frame.current = clock.request(step);
  }, [map, markers, shown, onTap]);

  useEffect(
    () => () => {
      if (frame.current !== null) frameClock().cancel(frame.current);
      frame.current = null;
      for (const entry of held.current.values()) entry.marker.remove();
      held.current.clear();
    },
    [],
  );
  return null;
}
