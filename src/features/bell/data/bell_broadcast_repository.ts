import type { AxiosInstance } from 'axios';
import { AppException } from '@/core/errors/app_exception';
import { sendForAnswer } from '@/core/network/api_request';
import {
  BellAudio,
  BellZone,
  textOfValue,
  topLevelRows,
  type BellLiveRoom,
} from '@/features/bell/data/bell_models';

// The bell's values stand at the top level of each answer, not in an
// envelope's "data"; a failure of the client reaches the caller as raised.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class BellBroadcastRepository {
  constructor(private readonly http?: AxiosInstance) {}

  private send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    return sendForAnswer(method, path, body, { http: this.http });
  }

  async zones(): Promise<BellZone[]> {
    return topLevelRows(await this.send('GET', '/bell/live/zones'), 'zones', (row) =>
      BellZone.fromJson(row),
    );
  }

  async audios(): Promise<BellAudio[]> {
    return topLevelRows(await this.send('GET', '/bell/live/audios'), 'audios', (row) =>
      BellAudio.fromJson(row),
    );
  }

  /**
   * Done on any successful answer, except one that says `"success": false`:
   * a refusal sent with a success status is a failure with its message.
   */
  async sendCommand(
    commandType: number,
    zoneId: number,
    audioId?: number,
    intParam?: number,
  ): Promise<void> {
    const body: Record<string, number> = { commandType, zoneId };
    if (audioId !== undefined) body.audioId = audioId;
    if (intParam !== undefined) body.intParam = intParam;
    const answer = await this.send('POST', '/bell/live/command', body);
    if (isObject(answer) && answer.success === false) {
      const message = answer.message;
      throw new AppException(
        typeof message === 'string' && message.trim() !== '' ? message : 'Request failed.',
      );
    }
  }

  /** The room to join when the server opened one (`"success": true`), else null. */
  async start(zoneId: number): Promise<BellLiveRoom | null> {
    const answer = await this.send('POST', '/bell/live/start', { zoneId });
    if (!isObject(answer) || answer.success !== true) return null;
    return {
      url: textOfValue(answer.url),
      room: textOfValue(answer.room),
      token: textOfValue(answer.token),
    };
  }

  async stop(zoneId: number): Promise<void> {
    await this.send('POST', '/bell/live/stop', { zoneId });
  }
}
