export type { TrackerVehicle } from './data/tracker_models';
export { directionLabel, TripDirection } from './data/tracker_models';
export { failureText, trackerRepositoryProvider } from './data/tracker_repository';
export {
  activeTripProvider,
  scanVehiclesProvider,
  trackerKeys,
  trackerVehiclesProvider,
} from './providers/tracker_providers';
export { startOrTakeOver, tripArgsOf } from './ui/trip_start';
export type { StartChoice, TripArgs } from './ui/trip_start';
export type { BusScanArgs } from './ui/bus_scan_screen';
export { BusScanPage } from './ui/widgets/bus_scan_page';
export { InfoStrip } from './ui/widgets/info_strip';
export { OpenTripCard, VehicleChooser } from './ui/widgets/vehicle_chooser';
export { TripActionBar } from './ui/widgets/trip_action_bar';
export { useOnClose, useTripStart } from './ui/use_trip_start';
export {
  ageText,
  asDate,
  asDouble,
  asFlag,
  asInt,
  envelopeRows,
  freshnessAgeSec,
  listOf,
  liveDirectionLabel,
  objectOf,
  textOf,
} from './data/live_readers';
export type { PositionTimes } from './data/live_readers';
export { kmPerHour } from './services/trip_progress';
export { busMarkerIcon, GlidingMarkers, LiveMap, LiveStopPins } from './ui/widgets/live_map';
export type { GlidingMarker, LiveStopPin } from './ui/widgets/live_map';
export { LiveErrorBanner, LiveRefreshButton, LiveTag } from './ui/widgets/live_widgets';
export { GLIDE_MS, MarkerGlide, setFrameClockForTests } from './ui/widgets/marker_glide';
export type { FrameClock, LatLng } from './ui/widgets/marker_glide';
