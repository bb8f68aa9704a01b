import { sendForAnswer } from '@/core/network/api_request';
import { envelopeRows } from '@/features/transport_tracker';
import { NotifierFamily, useFamilyNotifier } from '@/core/providers/notifier_family';
import { PollNotifier, type PollState } from '@/core/providers/poll_notifier';
import { onSessionEnd } from '@/core/session/session_hooks';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import {
  adminLiveVehicleFromJson,
  type AdminLiveVehicle,
} from '@/features/transport_admin/data/admin_live_models';

export const ALL_VEHICLES_PATH = '/transport/live/all-vehicles';
export const FLEET_POLL_MS = 4000;

export type AdminLiveState = PollState<readonly AdminLiveVehicle[]>;

const NO_VEHICLES: readonly AdminLiveVehicle[] = [];

/** Every bus of the school, read at once and every 4 s while the page is shown. */
export class AdminLiveController extends PollNotifier<readonly AdminLiveVehicle[]> {
  constructor() {
    super(NO_VEHICLES, FLEET_POLL_MS);
    this.start();
  }

  protected async read(): Promise<readonly AdminLiveVehicle[]> {
    const answer = await sendForAnswer('GET', ALL_VEHICLES_PATH, undefined, {});
    return envelopeRows(answer, adminLiveVehicleFromJson, 'Failed to load');
  }

  protected hasData(data: readonly AdminLiveVehicle[]): boolean {
    return data.length > 0;
  }
}

export const adminLiveControllerProvider = new NotifierFamily<string, AdminLiveController>(
  () => new AdminLiveController(),
);

onSessionEnd(() => adminLiveControllerProvider.disposeAll());

export function useAdminLive(): AdminLiveController {
  const user = useSessionUser();
  return useFamilyNotifier(adminLiveControllerProvider, user ? accountKeyOf(user) : '');
}
