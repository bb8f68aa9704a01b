import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import { fail } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { initialsPng } from '../fixtures/initials_png';
import { storyPicture } from '../fixtures/story_pictures';

// Stand-ins for the services outside the school server that the app's
// end-to-end build addresses (`.env.e2e`): map tiles, video thumbnails, the
// web portal's story images and the live room (the voice archives are
// routes/voice_archive.ts). They hold
// no school data, so they need no sign-in.

function png(c: Context, bytes: Uint8Array): Response {
  return c.body(bytes.slice(), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=3600',
  });
}

/** A plain square per zoom level, so a map of fakes shows its grid. */
const TILE_COLOURS = ['#CFE3F5', '#D8EBD2', '#F3E6C8', '#E8D5EE'];

export function outsideServiceRoutes(): Hono<DemoEnv> {
  const fakes = new Hono<DemoEnv>();

  fakes.get('/tiles/:z/:x/:tile', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('tile'));
    const z = wholeNumberOf(c.req.param('z'));
    const x = wholeNumberOf(c.req.param('x'));
    if (!match || z === null || x === null || z > 22) return fail(c, 404, 'No such tile.');
    return png(c, initialsPng('Map', TILE_COLOURS[z % TILE_COLOURS.length]!));
  });

  fakes.get('/thumbnails/*', (c) => png(c, initialsPng('Video', '#37474F')));
  // The community feed's post pictures.
  fakes.get('/pictures/:name', (c) => png(c, initialsPng('Post', '#00897B')));

  fakes.get('/portal/StoryImage.ashx', (c) => {
    const file = c.req.query('file') ?? '';
    if (file === '') return fail(c, 404, 'No such image.');
    return png(c, storyPicture(file));
  });

  fakes.get('/live/rooms/:id', (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    if (id === null) return fail(c, 404, 'No such room.');
    return c.json({ roomId: id, open: true, participants: 0 });
  });

  return fakes;
}
