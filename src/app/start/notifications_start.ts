import { currentPath, push } from '@/core/navigation/navigation';
import { isSessionStep } from '@/core/navigation/session_steps';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { startBearerMediaLink } from '@/core/platform/bearer_media';
import { clearKeptMedia } from '@/core/platform/kept_media';
import { FcmService } from '@/core/services/fcm_service';
import { NotificationService } from '@/core/services/notification_service';
import { isTeacher } from '@/core/session/role';
import { sessionStore } from '@/core/session/session';
import { onSessionEnd } from '@/core/session/session_hooks';
import { AuthAuthenticated } from '@/core/session/session_state';
import { routerProvider } from '@/app/router/app_router';
import { takeLaunchLink } from '@/app/start/launch_link';

// The reminders whose data the app already has: the daily summary and idle
// reminder, and the teacher's attendance reminder.
async function scheduleForSession(state: AuthAuthenticated): Promise<void> {
  const notifications = NotificationService.instance;
  if (isTeacher(state.user.roleId)) await notifications.scheduleAttendanceReminder();
  else await notifications.cancelAttendanceReminder();
  await notifications.rescheduleAll([]);
  await notifications.requestPermission();
}

const WORKER_URL = '/service_worker.js';

async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
    // Media the page streams get the bearer from the worker.
    startBearerMediaLink();
  } catch (error) {
    console.debug('[Start] the service worker could not be registered', error);
  }
}

/**
 * Calls `arm` for each account that becomes the one in use, and `disarm` at
 * the end of each session. A sign-in on the sign-in screen may end the
 * previous session after the new one has started (the saved accounts do),
 * so an account disarmed then is armed again as the app leaves the sign-in
 * steps. Sign-out ends the session on a signed-in screen, and is not undone.
 */
export function watchSessions(
  arm: (state: AuthAuthenticated) => Promise<void>,
  disarm: () => Promise<void>,
  onScreenChange: (listener: (path: string) => void) => void,
): void {
  let armed: unknown = null;
  let path = currentPath();
  const follow = () => {
    const state = sessionStore().getState();
    const user = state instanceof AuthAuthenticated ? state.user : null;
    if (user === armed) return;
    armed = user;
    if (state instanceof AuthAuthenticated) void arm(state);
  };
  onSessionEnd(async () => {
    if (isSessionStep(path)) armed = null;
    await disarm();
  });
  follow();
  sessionStore().subscribe(follow);
  onScreenChange((next) => {
    const leavesSteps = isSessionStep(path) && !isSessionStep(next);
    path = next;
    if (leavesSteps) follow();
  });
}

let started: Promise<void> | undefined;

/**
 * With the first session, once its screen is drawn (the sign-in screen
 * loads none of it): the service worker, which keeps the app shell for
 * offline starts, then the notification services in their order: the
 * reminders, push messages, the router handed to the link handling and the
 * link the app was opened with.
 */
export function startNotifications(): Promise<void> {
  return (started ??= start());
}

async function start(): Promise<void> {
  // Kept in this run or an earlier one, the kept media go with every session end.
  onSessionEnd(() => clearKeptMedia());
  void registerServiceWorker();
  const notifications = NotificationService.instance;
  const fcm = FcmService.instance;
  await notifications.initialize((payload) => void fcm.navigateTo(payload));
  await fcm.initialize();

  fcm.setRouter({ push });
  const launch = takeLaunchLink();
  if (launch) await fcm.navigateTo(launch);

  onLifecycleChange((state) => {
    if (state === 'resumed') void notifications.rescheduleIdleNotification();
  });
  // One account's reminders and messages never reach the next user.
  watchSessions(
    async (state) => {
      await Promise.all([scheduleForSession(state), fcm.onLogin()]);
    },
    async () => {
      await Promise.all([notifications.cancelEverything(), fcm.onSignOut()]);
    },
    (listener) => void routerProvider().subscribe((state) => listener(state.location.pathname)),
  );
}
