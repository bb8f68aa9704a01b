// A live audio room (a broadcast into a school's speakers): join with the
// address and token a server issued, publish the microphone, count who else
// is in the room, leave. The browser form is a LiveKit room, loaded only when
// a room is made; the end-to-end build uses a stand-in that publishes the
// real (fake-device) microphone track and asks the demo school's fake room
// who is listening. A token is never logged, shown or kept.

export interface AudioRoom {
  /** Calls `listener` on every change of the room; the returned call stops it. */
  onChange(listener: () => void): () => void;
  connect(url: string, token: string): Promise<void>;
  /** Switches the microphone on, which publishes it to the room. */
  enableMicrophone(): Promise<void>;
  /** The other participants: the listening devices. */
  remoteCount(): number;
  /** Leaves the room and ends the microphone track. */
  disconnect(): Promise<void>;
}

export type AudioRoomFactory = () => Promise<AudioRoom>;

/**
 * Whether a room address may be joined: a wss address, or in the
 * end-to-end build a ws address on this computer.
 */
export function isJoinableRoomUrl(url: string, allowLocalWs = import.meta.env.MODE === 'e2e') {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  return allowLocalWs && parsed.protocol === 'ws:' && local;
}

async function makeLiveKitRoom(): Promise<AudioRoom> {
  const { Room, RoomEvent } = await import('livekit-client');
  const room = new Room();
  const changes = [
    RoomEvent.ParticipantConnected,
    RoomEvent.ParticipantDisconnected,
    RoomEvent.ConnectionStateChanged,
    RoomEvent.Disconnected,
  ] as const;
  return {
    onChange(listener) {
      for (const event of changes) room.on(event, listener);
      return () => {
        for (const event of changes) room.off(event, listener);
      };
    },
    connect: (url, token) => room.connect(url, token),
    enableMicrophone: async () => {
      await room.localParticipant.setMicrophoneEnabled(true);
    },
    remoteCount: () => room.remoteParticipants.size,
    disconnect: () => room.disconnect(true),
  };
}

let factory: AudioRoomFactory | undefined;

/** A new room, not yet joined. */
export function createAudioRoom(): Promise<AudioRoom> {
  if (factory) return factory();
  if (import.meta.env.MODE === 'e2e') {
    return import('@/core/platform/fake_audio_room').then(
      ({ FakeAudioRoom }) => new FakeAudioRoom(),
    );
  }
  return makeLiveKitRoom();
}

export function setAudioRoomFactoryForTests(next: AudioRoomFactory | undefined): void {
  factory = next;
}

/** A room for tests: joins as told, counts devices as set, notes what was done. */
export class TestAudioRoom implements AudioRoom {
  readonly done: string[] = [];
  devices = 0;
  failConnect: Error | null = null;
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  connect(url: string): Promise<void> {
    this.done.push(`connect ${url}`);
    return this.failConnect ? Promise.reject(this.failConnect) : Promise.resolve();
  }

  enableMicrophone(): Promise<void> {
    this.done.push('microphone');
    return Promise.resolve();
  }

  remoteCount(): number {
    return this.devices;
  }

  disconnect(): Promise<void> {
    this.done.push('disconnect');
    return Promise.resolve();
  }

  /** Sets the devices in the room and tells the listeners. */
  setDevices(count: number): void {
    this.devices = count;
    for (const listener of this.listeners) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
