// The microphone permission as a web page has it: asking for an audio
// stream is the one prompt. The stream is stopped at once; whoever records
// opens its own track.

export interface Microphone {
  /** Asks for the microphone; true when it was granted. */
  requestPermission(): Promise<boolean>;
}

class BrowserMicrophone implements Microphone {
  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** A microphone for tests: granted or refused as set, counting the asks. */
export class TestMicrophone implements Microphone {
  asked = 0;
  constructor(public granted = true) {}

  requestPermission(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.granted);
  }
}

let microphone: Microphone | undefined;

export function deviceMicrophone(): Microphone {
  return (microphone ??= new BrowserMicrophone());
}

export function setMicrophoneForTests(next: Microphone | undefined): void {
  microphone = next;
}
