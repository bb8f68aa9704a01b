import { WithPermission } from '@/app/router/with_permission';
import BellBroadcastScreen from '@/features/bell/ui/bell_broadcast_screen';

/** "Bell Control" for holders of the bell permission only; the server checks every call too. */
export default function BellBroadcastRoute() {
  return (
    <WithPermission permission="staff.bell.manage" title="Bell Control" backTo="/staff">
      <BellBroadcastScreen />
    </WithPermission>
  );
}
