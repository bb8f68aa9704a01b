import { sendForAnswer } from '@/core/network/api_request';
import { NotifierFamily, useFamilyNotifier } from '@/core/providers/notifier_family';
import { PollNotifier, type PollState } from '@/core/providers/poll_notifier';
import { onSessionEnd } from '@/core/session/session_hooks';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import {
  guardianBusLiveFromJson,
  type GuardianBusLive,
} from '@/features/transport/data/bus_live_model';

export const MY_BUS_PATH = '/transport/live/my-bus';
export const LIVE_POLL_MS = 4000;

export type GuardianBusLiveState = PollState<GuardianBusLive | null>;

/**
 * The child's bus, read at once and every 4 s while the page is shown. The
 * answer is read without an envelope check: the server knows the child from
 * the bearer.
 */
export class GuardianBusLiveController extends PollNotifier<GuardianBusLive | null> {
  constructor() {
    super(null, LIVE_POLL_MS);
    this.start();
  }

  protected async read(): Promise<GuardianBusLive> {
    return guardianBusLiveFromJson(await sendForAnswer('GET', MY_BUS_PATH, undefined, {}));
  }

  protected hasData(data: GuardianBusLive | null): boolean {
    return data !== null;
  }
}

/** One controller per signed-in account, disposed a tick after its screen lets go. */
export const guardianBusLiveControllerProvider = new NotifierFamily<
  string,
  GuardianBusLiveController
>(() => new GuardianBusLiveController());

onSessionEnd(() => guardianBusLiveControllerProvider.disposeAll());

export function useGuardianBusLive(): GuardianBusLiveController {
  const user = useSessionUser();
  return useFamilyNotifier(guardianBusLiveControllerProvider, user ? accountKeyOf(user) : '');
}
