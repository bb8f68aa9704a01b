/*
 * Supplies the shared VehicleTile with the tracker vehicles query, and with one sentence that
 * names a single bus and another for several; the path here leaves out the role's prefix.
 */
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import { trackerVehiclesProvider } from '@/features/transport_tracker';
import { VehicleTile } from '@/features/dashboard/ui/widgets/vehicle_tile';

/** Only for a user the school lets drive a tracked bus. */
export default function DriverModeTile() {
  return (
    <VehicleTile
      vehicles={trackerVehiclesProvider()}
      icon={<DirectionsBusIcon />}
      color="#0F766E"
      title="Driver Mode"
      oneVehicle={(bus) => `Share the location of ${bus} on a trip`}
      manyVehicles="Share your bus location on a trip"
      screen="/driver-mode"
    />
  );
}
