/*
 * Supplies the shared VehicleTile with the scan vehicles query and the wording for one bus or
 * several; the screen path is given without the role's prefix, which the opened address carries.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { scanVehiclesProvider } from '@/features/transport_tracker';
import { VehicleTile } from '@/features/dashboard/ui/widgets/vehicle_tile';

/** Only for a user with scan vehicles. */
export default function BusAttendanceTile() {
  return (
    <VehicleTile
      vehicles={scanVehiclesProvider()}
      icon={<QrCodeScannerIcon />}
      color="#10B981"
      title="Bus Attendance"
      oneVehicle={(bus) => `Scan students on ${bus}`}
      manyVehicles="Scan students In / Out on the bus"
      screen="/bus-attendance"
    />
  );
}
