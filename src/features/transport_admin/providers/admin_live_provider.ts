import type { AxiosInstance } from 'axios';
import { sendForAnswer } from '@/core/network/api_request';
import { envelopeRows } from '@/features/transport_tracker';
import { PollNotifier, usePollNotifier, type PollState } from '@/core/providers/poll_notifier';
import {
  adminLiveVehicleFromJson,
  type AdminLiveVehicle,
} from '@/features/transport_admin/data/admin_live_models';

export const ALL_VEHICLES_PATH = '/transport/live/all-vehicles';
export const FLEET_POLL_MS = 4000;

/** One read of the whole fleet. */
export async function readFleet(http?: AxiosInstance): Promise<AdminLiveVehicle[]> {
  const answer = await sendForAnswer('GET', ALL_VEHICLES_PATH, undefined, { http });
  return envelopeRows(answer, adminLiveVehicleFromJson, 'Failed to load');
}

export type AdminLiveState = PollState<readonly AdminLiveVehicle[]>;

const NO_VEHICLES: readonly AdminLiveVehicle[] = [];

/** Every bus of the school, read at once and every 4 s while the page is shown. */
export class AdminLiveController extends PollNotifier<readonly AdminLiveVehicle[]> {
  constructor() {
    super(NO_VEHICLES, FLEET_POLL_MS);
  }

  protected read(): Promise<readonly AdminLiveVehicle[]> {
    return readFleet();
  }

  protected hasData(data: readonly AdminLiveVehicle[]): boolean {
    return data.length > 0;
  }
}

/**
 * The screen's controller: one per visit (the role shells are rebuilt for
 * another account), polling while the screen is shown.
 */
export function useAdminLive(): AdminLiveController {
  return usePollNotifier(() => new AdminLiveController());
}
