/*
 * Pins down the helpers behind the usage queue: the id hash, the dwell limit, and the reading and
 * writing of the queue file. The table feeds parseQueueFile damaged texts and checks how much
 * survives, and the last test sends contents through queueFileText and back.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDwell,
  hashId,
  parseQueueFile,
  queueFileText,
} from '@/core/analytics/analytics_records';

describe('hashId', () => {
  it('is the first 32 hex digits of the SHA-256, and empty for an empty text', async () => {
    expect(await hashId('abc')).toBe('ba7816bf8f01cfea414140de5dae2223');
    expect(await hashId('')).toBe('');
  });
});

describe('clampDwell', () => {
  it.each([
    [-5, 0],
    [1234.9, 1234],
    [600_000, 600_000],
    [1_200_000, 600_000],
  ])('%d ms counts %d', (elapsed, dwell) => {
    // Rounding down comes before the limits: 1234.9 becomes 1234, -5 is lifted to 0 and 1,200,000
    // is cut to MAX_DWELL_MS.
    expect(clampDwell(elapsed)).toBe(dwell);
  });
});

describe('parseQueueFile', () => {
  const session = { sessionId: 's1', endedAtUtc: null };
  const view = { sessionId: 's1', routePath: '/parent', seq: 1 };
  const read = (text: string | null) => {
    const contents = parseQueueFile(text);
    return [contents.ownerUserId, [...contents.sessions.keys()], contents.screens.length];
  };

  it.each([
    ['no file', null, [null, [], 0]],
    ['a blank file', '  \n', [null, [], 0]],
    ['bad JSON', '{"ownerUserId": 1,', [null, [], 0]],
    ['a list', '[]', [null, [], 0]],
    [
      'a whole queue',
      JSON.stringify({ ownerUserId: 7, sessions: { s1: session }, screens: [view] }),
      [7, ['s1'], 1],
    ],
    ['missing parts', JSON.stringify({ ownerUserId: 7 }), [7, [], 0]],
    [
      'an owner that is no integer',
      JSON.stringify({ ownerUserId: '7', sessions: { s1: session } }),
      [null, [], 0],
    ],
    [
      'a bad session after a good one',
      JSON.stringify({ ownerUserId: 7, sessions: { s1: session, s2: 'x' }, screens: [view] }),
      [7, ['s1'], 0],
    ],
    [
      'a bad view after a good one',
      JSON.stringify({ ownerUserId: 7, sessions: {}, screens: [view, 3, view] }),
      [7, [], 1],
    ],
  ])('%s keeps what was read before the fault', (_, text, expected) => {
    // Sessions are read before screens, so the bad s2 keeps s1 but also costs the valid view. A
    // bad view in second place keeps just the one before it.
    expect(read(text)).toEqual(expected);
  });

  it('reads back what it wrote, sessions in their order', () => {
    // Insertion order survives the trip through a plain object for ids like these; ids that look
    // like whole numbers would move to the front.
    const sessions = new Map([
      ['b', { sessionId: 'b' }],
      ['a', { sessionId: 'a' }],
    ]);
    const back = parseQueueFile(queueFileText({ ownerUserId: 3, sessions, screens: [view] }));
    expect([back.ownerUserId, [...back.sessions.keys()], back.screens]).toEqual([
      3,
      ['b', 'a'],
      [view],
    ]);
  });
});
