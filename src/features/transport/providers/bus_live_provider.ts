import type { AxiosInstance } from 'axios';
import { sendForAnswer } from '@/core/network/api_request';
import { PollNotifier, usePollNotifier, type PollState } from '@/core/providers/poll_notifier';
import {
  guardianBusLiveFromJson,
  type GuardianBusLive,
} from '@/features/transport/data/bus_live_model';

export const MY_BUS_PATH = '/transport/live/my-bus';
export const LIVE_POLL_MS = 4000;

/** One read of the child's bus. */
export async function readMyBus(http?: AxiosInstance): Promise<GuardianBusLive> {
  return guardianBusLiveFromJson(await sendForAnswer('GET', MY_BUS_PATH, undefined, { http }));
}

export type GuardianBusLiveState = PollState<GuardianBusLive | null>;

/**
 * The child's bus, read at once and every 4 s while the page is shown. The
 * answer is read without an envelope check: the server knows the child from
 * the bearer.
 */
export class GuardianBusLiveController extends PollNotifier<GuardianBusLive | null> {
  constructor() {
    super(null, LIVE_POLL_MS);
  }

  protected read(): Promise<GuardianBusLive> {
    return readMyBus();
  }

  protected hasData(data: GuardianBusLive | null): boolean {
    return data !== null;
  }
}

/**
 * The screen's controller: one per visit (the role shells are rebuilt for
 * another account), polling while the screen is shown.
 */
export function useGuardianBusLive(): GuardianBusLiveController {
  return usePollNotifier(() => new GuardianBusLiveController());
}
