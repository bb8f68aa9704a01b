// The system click of a phone, made with Web Audio: a short soft tick. A
// browser that has not been touched yet (no user gesture) stays silent.

let context: AudioContext | null = null;

export function playClick(): void {
  try {
    const Context = globalThis.AudioContext;
    if (!Context) return;
    context ??= new Context();
    const now = context.currentTime;
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.frequency.value = 1800;
    gain.gain.setValueAtTime(0.08, now);
    gain.gain.exponentialRampToValueAtTime(0.0001, now + 0.04);
    tone.connect(gain).connect(context.destination);
    tone.start(now);
    tone.stop(now + 0.05);
  } catch {
    // Sound is feedback only.
  }
}
