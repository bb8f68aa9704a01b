/*
 * Checks that the IndexedDB files are replaced whole, shared between separate instances and
 * deleted one at a time.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserAppFiles } from '@/core/platform/app_files';

describe('the browser app files', () => {
  it('keeps each file whole under its name, across instances, the last write winning', async () => {
    const files = createBrowserAppFiles()!;
    expect(await files.readText('queue.json')).toBeNull();
    // Both writes start before either is awaited; their order in the array decides, so 'second'
    // must remain.
    await Promise.all([
      files.writeText('queue.json', 'first'),
      files.writeText('queue.json', 'second'),
    ]);
    await files.writeText('other.json', 'x');
    expect(await createBrowserAppFiles()!.readText('queue.json')).toBe('second');
    await files.delete('queue.json');
    await files.delete('missing.json');
    expect([await files.readText('queue.json'), await files.readText('other.json')]).toEqual([
      null,
      'x',
    ]);
  });
});
