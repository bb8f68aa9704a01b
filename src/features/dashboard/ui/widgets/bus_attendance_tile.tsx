import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useQuery } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { scanVehiclesProvider } from '@/features/transport_tracker';
import { QuickActionTile } from '@/features/dashboard/ui/widgets/quick_action_tile';

/** Only for a user with scan vehicles; absent while they load, fail or are none. */
export default function BusAttendanceTile() {
  const user = useSessionUser();
  const vehicles = useQuery(scanVehiclesProvider()).data;
  if (!user || !vehicles || vehicles.length === 0) return null;
  return (
    <QuickActionTile
      icon={<QrCodeScannerIcon />}
      color="#10B981"
      title="Bus Attendance"
      subtitle={
        vehicles.length === 1
          ? `Scan students on ${vehicles[0]!.vehicleNumber}`
          : 'Scan students In / Out on the bus'
      }
      onTap={() => push(`${roleHome(user.roleId)}/bus-attendance`)}
    />
  );
}
