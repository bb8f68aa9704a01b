import { isAxiosError } from 'axios';
import { apiSend, ignoreData } from '@/core/network/api_request';
import { canOpenInApp } from '@/core/navigation/route_matcher';
import {
  getLocalNotifications,
  type LocalNotifications,
} from '@/core/platform/local_notifications';
import { getPushMessaging } from '@/core/platform/push_messaging';
import type { PushMessage } from '@/core/platform/worker_messages';
import { CHANNELS } from '@/core/services/notification_service';
import { sessionStore } from '@/core/session/session';
import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';
import { SecureStorage } from '@/core/storage/secure_storage';

const FCM_TOKEN_PATH = '/auth/fcm-token';
const INBOX = '/notifications/inbox';

// A description of a failure that is safe to print: the request's config
// holds the body, and the body holds the messaging token.
function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined ? `no answer (${error.code ?? 'unknown'})` : `status ${status}`;
  }
  return error instanceof Error ? error.name : typeof error;
}

/** Where a link is opened: the app's router, as the root view hands it over. */
export interface LinkRouter {
  push(path: string): void;
}

/** Pages of the web portal that the app has no screen for. */
export function looksWebOnly(link: string): boolean {
  const lower = link.toLowerCase();
  return (
    lower.endsWith('.aspx') ||
    lower.includes('/v2/') ||
    lower.includes('/sites/') ||
    lower.startsWith('/changepassword') ||
    lower.startsWith('changepassword')
  );
}

/** The path segment of a role name's screens. */
export function rolePrefix(roleName: string | null): 'staff' | 'teacher' | 'parent' {
  const name = (roleName ?? '').toLowerCase();
  if (name.includes('admin')) return 'staff';
  if (name.includes('teacher')) return 'teacher';
  if (['student', 'guardian', 'parent'].some((word) => name.includes(word))) return 'parent';
  return 'staff';
}

/** The app path a message's or reminder's link names, before it is checked against the routes. */
export function pathOfLink(link: string, prefix: string): string {
  const s = link.trim();
  if (/^\/Attendance\/Leave\//i.test(s)) return `/${prefix}/leave`;
  const post = /^\/?mirelwan\/(\d+)$/i.exec(s);
  if (post) return `/${prefix}/mirelwan/${post[1]}`;
  if (s === '' || looksWebOnly(s)) return INBOX;
  if (!s.startsWith('/')) return `/${prefix}/${s}`;
  return s;
}

// A stable 31-bit id for a message id, so the same message replaces itself.
function messageNotificationId(messageId: string | undefined): number {
  if (!messageId) return Date.now() & 0x7fffffff;
  let hash = 0;
  for (let i = 0; i < messageId.length; i += 1)
    hash = (Math.imul(hash, 31) + messageId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

const signedIn = (state: AuthState) => state instanceof AuthAuthenticated;

/**
 * Push messages for the account in use, and the one way a link from a push
 * message or a reminder opens a screen.
 */
export class FcmService {
  private static _instance: FcmService | undefined;

  static get instance(): FcmService {
    return (FcmService._instance ??= new FcmService());
  }

  /** A fresh service, for tests. */
  static createForTests(facility: LocalNotifications): FcmService {
    return new FcmService(facility);
  }

  private _initialized = false;
  private _router: LinkRouter | undefined;
  private _pendingLink: string | undefined;

  private constructor(private readonly facility: LocalNotifications = getLocalNotifications()) {}

  /** Creates the push channel and listens for messages and new subscriptions. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this.facility.createChannel(CHANNELS.push);
    const messaging = getPushMessaging();
    messaging.onForegroundMessage((message) => void this.handleForegroundMessage(message));
    messaging.onTokenRefresh((token) => {
      if (signedIn(sessionStore().getState()))
        void this.registerToken(token).catch(() => undefined);
    });
    this._initialized = true;
  }

  /**
   * Registers this browser's subscription for the signed-in account: after
   * every sign-in (password or biometric) and account switch. Never fails.
   */
  async onLogin(): Promise<void> {
    try {
      const token = await getPushMessaging().getToken();
      if (token) await this.registerToken(token);
    } catch (error) {
      console.debug(`[FcmService] push token registration failed: ${describeFailure(error)}`);
    }
  }

  /** At sign-out and switch: this browser stops receiving the account's messages. */
  async onSignOut(): Promise<void> {
    try {
      await getPushMessaging().deleteToken();
    } catch (error) {
      console.debug(`[FcmService] push unsubscribe failed: ${describeFailure(error)}`);
    }
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const link = message.data?.url_link ?? '';
    await this.facility.show({
      kind: 'push',
      id: messageNotificationId(message.messageId),
      title: message.notification.title ?? '',
      body: message.notification.body ?? '',
      channel: CHANNELS.push,
      ...(link !== '' ? { payload: link } : {}),
    });
  }

  /** Hands over the router; a link that came before it opens now. */
  setRouter(router: LinkRouter): void {
    this._router = router;
    const pending = this._pendingLink;
    this._pendingLink = undefined;
    if (pending !== undefined) void this.navigateTo(pending);
  }

  /** Opens the screen a link names for the signed-in role, or the inbox. */
  async navigateTo(link: string): Promise<void> {
    if (!this._router) {
      this._pendingLink = link;
      return;
    }
    const prefix = rolePrefix(await new SecureStorage().getRoleName().catch(() => null));
    await this.safePush(pathOfLink(link, prefix));
  }

  // Only a path of the app's own origin that a route matches; anything else opens the inbox.
  private async safePush(path: string): Promise<void> {
    const router = this._router;
    if (!router) return;
    let target = INBOX;
    try {
      const url = new URL(path, window.location.origin);
      const local =
        url.origin === window.location.origin && path.startsWith('/') && !path.startsWith('//');
      if (local && (url.pathname === INBOX || (await canOpenInApp(url.pathname)))) {
        target = url.pathname + url.search + url.hash;
      }
    } catch {
      target = INBOX;
    }
    await nextFrame();
    router.push(target);
  }

  private async registerToken(token: string): Promise<void> {
    await apiSend(
      'POST',
      FCM_TOKEN_PATH,
      { fcmToken: token },
      {
        failureText: 'Push registration failed.',
        read: ignoreData,
      },
    );
  }
}
