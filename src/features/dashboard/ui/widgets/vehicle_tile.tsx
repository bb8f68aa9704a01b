import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { push } from '@/core/navigation/navigation';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { QuickActionTile } from '@/features/dashboard/ui/widgets/quick_action_tile';

interface Vehicle {
  vehicleNumber: string;
}

/**
 * A tile shown only while the server lists the user a vehicle for it
 * (absent while they load, fail or are none), opening `screen` under the
 * role's home ("/driver-mode").
 */
export function VehicleTile<T extends Vehicle, K extends readonly unknown[]>(props: {
  vehicles: UseQueryOptions<T[], Error, T[], K>;
  icon: ReactNode;
  color: string;
  title: string;
  /** The line under the title for the one vehicle. */
  oneVehicle: (vehicleNumber: string) => string;
  manyVehicles: string;
  screen: string;
}) {
  const user = useSessionUser();
  const vehicles = useQuery(props.vehicles).data;
  if (!user || !vehicles || vehicles.length === 0) return null;
  return (
    <QuickActionTile
      icon={props.icon}
      color={props.color}
      title={props.title}
      subtitle={
        vehicles.length === 1 ? props.oneVehicle(vehicles[0]!.vehicleNumber) : props.manyVehicles
      }
      onTap={() => push(`${roleHome(user.roleId)}${props.screen}`)}
    />
  );
}
