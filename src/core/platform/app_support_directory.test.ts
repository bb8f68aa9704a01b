/*
 * Exercises the path rule and the in-memory directory: which paths split into segments and which
 * throw, then how files held in a map are streamed, moved, listed and removed, and what a failed
 * write leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemorySupportDirectory,
  supportPathSegments,
} from '@/core/platform/app_support_directory';

describe('support paths', () => {
  it.each(['piper_models/a.tar.bz2', 'piper_cache/0f.wav', 'a/b/c'])('takes %s', (path) => {
    expect(supportPathSegments(path)).toEqual(path.split('/'));
  });

  // A leading, doubled or trailing slash yields an empty segment: 'a//b' splits into 'a', '' and
  // 'b', and is refused.
  it.each(['', '/abs', 'a/../b', '..', './a', 'a//b', 'a/b/', 'a\\b'])('refuses "%s"', (path) => {
    expect(() => supportPathSegments(path)).toThrow("Not a path inside the app's files");
  });
});

const streamOf = (text: string) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
  });

describe('the memory support directory', () => {
  it('writes, moves, lists and removes folders as the browser one does', async () => {
    const files = createMemorySupportDirectory({ 'piper_models/v/tokens.txt': '_ 0\n' });
    await files.writeStream('piper_models/v.part', streamOf('archive'));
    await files.move('piper_models/v.part', 'piper_models/v.tar.bz2');
    // The folder 'v' exists only as part of its file's key; list takes the first segment after
    // 'piper_models/'.
    expect(await files.list('piper_models')).toEqual(['v', 'v.tar.bz2']);
    expect(await files.exists('piper_models/v.part')).toBe(false);
    expect(await files.readText('piper_models/v.tar.bz2')).toBe('archive');
    // Removal needs the exact path or the path plus "/", so 'piper_models/v.tar.bz2' survives.
    await files.remove('piper_models/v');
    expect(files.paths()).toEqual(['piper_models/v.tar.bz2']);
    await expect(files.read('piper_models/v/tokens.txt')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('keeps the old file when a stream fails or a write is refused', async () => {
    const files = createMemorySupportDirectory({ 'a.wav': 'old' });
    const broken = new ReadableStream<Uint8Array>({
      start: (controller) => controller.error(new Error('connection lost')),
    });
    await expect(files.writeStream('a.wav', broken)).rejects.toThrow('connection lost');
    // The refusal comes before the map is touched, so 'old' can still be read.
    files.failWrites((path) => path.endsWith('.wav'));
    await expect(files.write('a.wav', 'new')).rejects.toThrow('The disk is full');
    expect(await files.readText('a.wav')).toBe('old');
  });
});
