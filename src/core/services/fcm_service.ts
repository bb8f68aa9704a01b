import { isAxiosError } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { getPushMessaging } from '@/core/platform/push_messaging';

const FCM_TOKEN_PATH = '/auth/fcm-token';

// A description of a failure that is safe to print: the request's config
// holds the body, and the body holds the messaging token.
function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined ? `no answer (${error.code ?? 'unknown'})` : `status ${status}`;
  }
  return error instanceof Error ? error.name : typeof error;
}

/** Registers this device's messaging token with the school server. */
export class FcmService {
  private static _instance: FcmService | undefined;

  static get instance(): FcmService {
    return (FcmService._instance ??= new FcmService());
  }

  private constructor() {}

  /**
   * After a user-name-and-password sign-in: sends the device's token, when it
   * has one, for the signed-in user. Never fails; a sign-in must not depend
   * on push messages.
   */
  async onLogin(): Promise<void> {
    try {
      const token = await getPushMessaging().getToken();
      if (token) await this.registerToken(token);
    } catch (error) {
      console.debug(`[FcmService] push token registration failed: ${describeFailure(error)}`);
    }
  }

  private async registerToken(token: string): Promise<void> {
    await apiHttp().post(FCM_TOKEN_PATH, { fcmToken: token });
  }
}
