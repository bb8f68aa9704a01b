// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startChunkNamer } from './start_chunks';

// main → mount_app → react; login → input → react; parent → shell → input, calendar; lazy → pdf
const imports: Record<string, string[]> = {
  '/r/src/main.tsx': ['/r/src/storage.ts'],
  '/r/src/storage.ts': [],
  '/r/src/mount_app.tsx': ['/r/nm/react.js', '/r/src/storage.ts'],
  '/r/nm/react.js': [],
  '/r/src/login.tsx': ['/r/nm/input.js', '/r/nm/react.js'],
  '/r/nm/input.js': ['/r/nm/react.js'],
  '/r/src/parent.tsx': ['/r/src/shell.tsx'],
  '/r/src/shell.tsx': ['/r/nm/input.js', '/r/src/calendar.tsx'],
  '/r/src/calendar.tsx': [],
  '/r/src/teacher.tsx': ['/r/src/calendar.tsx'],
  '/r/src/lazy_screen.tsx': ['/r/nm/pdf.js'],
  '/r/nm/pdf.js': [],
};
const graph = {
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id]! } : null),
};

describe('the start chunks', () => {
  const name = startChunkNamer({
    root: '/r',
    entry: 'src/main.tsx',
    appStart: { name: 'mount_app', module: 'src/mount_app.tsx' },
    starts: {
      sign_in: ['src/login.tsx'],
      parent: ['src/parent.tsx'],
      teacher: ['src/teacher.tsx'],
    },
  });

  it.each([
    ['/r/src/main.tsx', null, 'the entry is left as it is'],
    ['/r/src/storage.ts', null, "what the entry imports stays the entry's"],
    ['/r/src/mount_app.tsx', 'mount_app', 'the app start is one chunk'],
    ['/r/nm/react.js', 'mount_app', 'with what it imports, even where a screen imports it too'],
    ['/r/src/login.tsx', 'start-sign_in', 'a screen alone'],
    ['/r/src/shell.tsx', 'start-parent', 'what one screen needs at start'],
    ['/r/nm/input.js', 'start-sign_in-parent', 'what two screens share'],
    ['/r/src/calendar.tsx', 'start-parent-teacher', 'shared through another module'],
    ['/r/nm/pdf.js', null, 'code no first screen needs keeps the default splitting'],
  ] as const)('%s → %s (%s)', (id, expected, _why) => {
    expect(name(id, graph)).toBe(expected);
  });
});
