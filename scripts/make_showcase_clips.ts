// Makes the demo showcase's clips once, in the system's Chromium: a short
// WebM video with sound (a drawn animation and a tone, through the browser's
// own recorder) and a WAV tone. The files are committed under
// demo-server/fixtures/clips/; run again only to change them:
//   npx tsx scripts/make_showcase_clips.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/launch_options';

/**
 * Relative to the working directory, and not created here: the folder must exist before the run.
 */
const OUT = 'demo-server/fixtures/clips';
/**
 * Length of the video only; it is written into the page's script as a literal.
 */
const SECONDS = 4;

async function recordWebm(): Promise<Buffer> {
  // The page gets no click or key press, and without this switch Chromium would keep the
  // AudioContext suspended and the tone out of the recording.
  const browser = await chromium.launch({
    ...chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  });
  try {
    // Playwright awaits the promise this text evaluates to. The recorder must start before the
    // first draw, since `draw` asks for another frame only while it is recording. `onstop` is set
    // before `stop()`, and the last data event comes before the stop event, so `parts` is complete
    // when joined. The disc wraps around: at 3.5 s, 245 % 240 = 5 puts its centre at x = 45.
    const page = await browser.newPage();
    // Given as text: the script runner's helpers do not exist in the page.
    const base64 = await page.evaluate<string>(`(async () => {
      const seconds = ${SECONDS};
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      tone.frequency.value = 440;
      const gain = audio.createGain();
      gain.gain.value = 0.2;
      const sink = audio.createMediaStreamDestination();
      tone.connect(gain).connect(sink);
      tone.start();
      const stream = new MediaStream([
        ...canvas.captureStream(25).getVideoTracks(),
        ...sink.stream.getAudioTracks(),
      ]);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8,opus',
        videoBitsPerSecond: 250_000,
      });
      const parts = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const started = performance.now();
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = \`hsl(\${(t * 60) % 360}, 70%, 45%)\`;
        g.fillRect(0, 0, 320, 200);
        g.fillStyle = '#FFF4D6';
        g.beginPath();
        g.arc(40 + ((t * 70) % 240), 100, 28, 0, Math.PI * 2);
        g.fill();
        if (recorder.state === 'recording') requestAnimationFrame(draw);
      };
      recorder.start(250);
      draw();
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      await new Promise((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    })()`);
    // The bytes leave the page as base64 text, because the result of an evaluation is passed back
    // as a serialised value.
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

/** A mono 16-bit WAV: a soft two-note tone. */
function wavTone(seconds: number, rate = 16_000): Buffer {
  // Must come out whole: 3 s at 16,000 gives 48,000 samples, or 96,000 bytes at two bytes each.
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const hz = i < samples / 2 ? 523.25 : 659.25;
    // Ramps the volume over 800 samples (50 ms at 16,000) at both ends, so the tone does not
    // click: sample 0 is silent, sample 400 at half volume.
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    // The peak of 9,000 stays well inside the 16-bit limit of 32,767, past which writeInt16LE
    // throws.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // Counts everything after this field: the 36 header bytes left plus the data, 96,036 for the 3 s
  // tone.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: the rate times two bytes for the single channel. A change to the channels or
  // sample width must also reach the two fields below.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// The recording is awaited first, so if it fails neither file is written.
writeFileSync(`${OUT}/showcase_clip.webm`, await recordWebm());
writeFileSync(`${OUT}/showcase_tone.wav`, wavTone(3));
console.info(`[Clips] written to ${OUT}`);
