export type { TrackerVehicle } from './data/tracker_models';
export { directionLabel, TripDirection } from './data/tracker_models';
export { failureText, trackerRepositoryProvider } from './data/tracker_repository';
export {
  activeTripProvider,
  scanVehiclesProvider,
  trackerKeys,
} from './providers/tracker_providers';
export { startOrTakeOver, tripArgsOf } from './ui/trip_start';
export type { StartChoice, TripArgs } from './ui/trip_start';
export type { BusScanArgs } from './ui/bus_scan_screen';
export { BusScanPage } from './ui/widgets/bus_scan_page';
export { InfoStrip } from './ui/widgets/info_strip';
export { OpenTripCard, VehicleChooser } from './ui/widgets/vehicle_chooser';
export { TripActionBar } from './ui/widgets/trip_action_bar';
export { useOnClose, useTripStart } from './ui/use_trip_start';
