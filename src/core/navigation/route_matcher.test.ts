/*
 * Checks the answer to whether a path opens a screen, with small matchers registered by the cases
 * instead of real route tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canOpenInApp, setRouteMatcher } from '@/core/navigation/route_matcher';

// The matcher is module state: one left behind would answer in the case that expects none to be
// registered.
afterEach(() => setRouteMatcher(undefined));

describe('canOpenInApp', () => {
  it('asks the registered matcher with the path and its query', async () => {
    // Records the argument as it arrives, to show that the query is passed along with the path.
    const asked: string[] = [];
    setRouteMatcher(async (path) => {
      asked.push(path);
      return path.startsWith('/parent/fees');
    });
    expect(await canOpenInApp('/parent/fees?year=2081')).toBe(true);
    expect(await canOpenInApp('/parent/nowhere')).toBe(false);
    expect(asked).toEqual(['/parent/fees?year=2081', '/parent/nowhere']);
  });

  it.each([
    ['a scheme', 'https://evil.example/parent/fees'],
    ['script', 'javascript:alert(1)'],
    ['a host', '//evil.example/parent/fees'],
    ['a backslash host', '/\\evil.example'],
    ['a bare word', 'parent/fees'],
  ])('never matches an address with %s', async (_, path) => {
    let asked = false;
    setRouteMatcher(() => (asked = true));
    expect(await canOpenInApp(path)).toBe(false);
    expect(asked).toBe(false);
  });

  it('answers false without a matcher and when matching throws', async () => {
    expect(await canOpenInApp('/parent/fees')).toBe(false);
    setRouteMatcher(() => {
      // Thrown before any promise exists, it is still caught, because the matcher is called inside
      // the try block; the caller gets false, not an exception.
      throw new Error('tables failed to load');
    });
    expect(await canOpenInApp('/parent/fees')).toBe(false);
  });
});
