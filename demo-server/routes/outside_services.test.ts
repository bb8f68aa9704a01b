// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';

/**
 * Shared by every case here; the requests carry no token, since these routes ask for none.
 */
const { app } = createDemoApp();

describe('the outside services the end-to-end build addresses', () => {
  it.each([
    '/fakes/tiles/3/4/2.png',
    '/fakes/thumbnails/vi/abc/hqdefault.jpg',
    '/fakes/portal/StoryImage.ashx?file=crow.png',
  ])('answers %s with a picture, without a sign-in', async (path) => {
    const answer = await app.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // Byte 0 of a PNG is the non-text value 0x89, so the readable letters sit at bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  // One case per refusal: a tile name that isn't digits, a zoom above 22, and a missing file
  // parameter.
  it.each(['/fakes/tiles/3/4/x.png', '/fakes/tiles/30/4/2.png', '/fakes/portal/StoryImage.ashx'])(
    'refuses %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it.each([
    ['kite_cover.png', 300, 400],
    ['kite_landscape_1.png', 480, 300],
    ['kite_portrait_2.png', 300, 450],
  ])("draws the story picture %s as its name's shape", async (file, width, height) => {
    const answer = await app.request(`/fakes/portal/StoryImage.ashx?file=${file}`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A PNG's width starts at byte 16 (8 of signature, 4 of chunk length, 4 of chunk type) and its
    // height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('answers a live room as JSON', async () => {
    expect(await (await app.request('/fakes/live/rooms/7')).json()).toEqual({
      roomId: 7,
      open: true,
      participants: 0,
    });
  });
});
