/*
 * Draws a token's QR code into a short uncompressed video and gives the flags that make Chromium
 * play it as its camera. The flags only name CARD_VIDEO, so writeCardVideo has to write that file
 * before a browser starts with them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import { riderToken } from '../../demo-server/fixtures/transport';
import { demoIds } from '../../demo-server/fixtures/school';
import { E2E_PORT_OFFSET } from './e2e_settings';

// Chromium's fake camera plays a .y4m file: here a student's card, its QR
// code drawn from the module matrix of the card's token, on white.

export const CARD_TOKEN = riderToken(demoIds.aaravStudent);
/**
 * The port offset in the folder name keeps runs side by side from overwriting each other's video.
 */
export const CARD_VIDEO = join(tmpdir(), `vuzo-e2e-${E2E_PORT_OFFSET}`, 'student_card.y4m');

const WIDTH = 320;
const HEIGHT = 240;
const FRAMES = 10;

export function writeCardVideo(token = CARD_TOKEN, path = CARD_VIDEO): void {
  const { modules } = QRCode.create(token, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  // Whole pixels per module keep the edges sharp. A code of 25 modules has 33 cells with its
  // margins: floor(240 / 33) = 7 pixels each, 231 in all, placed at left 44 and top 4.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * WIDTH + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  // One colour sample covers 2 × 2 pixels, and 128 is neutral, so the same plane serves twice and
  // the picture stays black and white.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

export const FAKE_CAMERA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${CARD_VIDEO}`,
];
