/*
 * Plays a live room over plain HTTP: joining and leaving are POSTs, and a timer polls the number
 * of listening devices. `connect` comes first, because the room and token it stores go into the
 * body of later join and leave calls. A changed count is stored before the listeners run; they are
 * passed no value and can read it through `remoteCount`.
 */
import { AppConfig } from '@/core/constants/app_config';
import type { AudioRoom } from '@/core/platform/audio_room';

// The end-to-end build's live room: the demo school's fake room under the
// build's live-room address. Joining hands it the issued token and whether a
// microphone track is live; the listening devices are asked every 500 ms.

const ASK_EVERY_MS = 500;

export class FakeAudioRoom implements AudioRoom {
  private readonly listeners = new Set<() => void>();
  private devices = 0;
  private track: MediaStreamTrack | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private joined: { room: string; token: string } | null = null;

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(url: string, token: string): Promise<void> {
    this.joined = { room: url, token };
    await this.tell('join', { microphone: false });
    this.timer = setInterval(() => void this.ask(), ASK_EVERY_MS);
  }

  async enableMicrophone(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.track = stream.getAudioTracks()[0] ?? null;
    // Joins again with the stored room and token, now reporting the microphone; with no audio
    // track the comparison gives false.
    await this.tell('join', { microphone: this.track?.readyState === 'live' });
  }

  remoteCount(): number {
    return this.devices;
  }

  async disconnect(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.track?.stop();
    this.track = null;
    // `joined` is cleared only after this call, since `tell` copies the room and token from it; a
    // failed leave is swallowed so that disconnecting still completes.
    if (this.joined) await this.tell('leave', {}).catch(() => undefined);
    this.joined = null;
  }

  private async tell(what: 'join' | 'leave', body: Record<string, unknown>): Promise<void> {
    const answer = await fetch(`${AppConfig.liveRoomUrl}/room/${what}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...this.joined, ...body }),
    });
    if (!answer.ok) throw new Error(`The live room refused to ${what}.`);
  }

  private async ask(): Promise<void> {
    try {
      const answer = await fetch(`${AppConfig.liveRoomUrl}/room/devices`);
      const { devices } = (await answer.json()) as { devices: number };
      // With answers 0, 2, 2, 1 the listeners run twice, as the field starts at 0.
      if (devices !== this.devices) {
        this.devices = devices;
        for (const listener of this.listeners) listener();
      }
    } catch {
      // The next ask tries again.
    }
  }
}
