// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheControlFor, hasDotSegment } from './app_server_policy';

describe('hasDotSegment', () => {
  it.each([
    ['/api/auth/ping', false],
    ['/api/leave/attachment', false],
    ['/assets/index-DT3lr6tK.js', false],
    ['/api/files/report..pdf', false],
    ['/api/.well-known/x', false],
    ['/api/../__control/reset', true],
    ['/api/./auth/ping', true],
    ['/api/..', true],
    ['/api/%2e%2e/__control/reset', true],
    ['/api/%2E%2e/__control/reset', true],
    ['/api/.%2e/__control/reset', true],
    ['/api/%252e%252e/__control/reset', true],
    ['/api/..%2f__control/reset', true],
    ['/api/..\\__control/reset', true],
    ['/api/%5c..%5c__control/reset', true],
  ])('%s → %s', (path, expected) => {
    expect(hasDotSegment(path)).toBe(expected);
  });

  it.each(['/api/%zz/x', '/api/%e0%a4'])('cannot decode %s', (path) => {
    expect(hasDotSegment(path)).toBeNull();
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['/assets/index-DT3lr6tK.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-g_f-X5hT.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/parent/leave', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
