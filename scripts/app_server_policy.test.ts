// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cacheControlFor,
  contentSecurityPolicy,
  hasDotSegment,
  outsideServicesOf,
} from './app_server_policy';

describe('hasDotSegment', () => {
  // Each round decodes once, so "%252e%252e" becomes "%2e%2e", then "..". The names "report..pdf"
  // and ".well-known" stay false because a whole segment must equal "." or "..". The backslash
  // rows count because the path is split at "\" as well as "/".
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

  // "%zz" is not hexadecimal and "%e0%a4" is a UTF-8 sequence cut short, so decodeURIComponent
  // throws on both. The result must be null, not false: refuseDotSegments lets false through but
  // answers 400 on null.
  it.each(['/api/%zz/x', '/api/%e0%a4'])('cannot decode %s', (path) => {
    expect(hasDotSegment(path)).toBeNull();
  });
});

describe('cacheControlFor', () => {
  // Only the "/assets/" prefix earns the long lifetime, so a screen's route such as
  // "/parent/leave" is revalidated just like index.html.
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

describe('contentSecurityPolicy', () => {
  // Splits on the separator the policy is joined with; the space after the name keeps a longer
  // directive name from matching.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part) => part.startsWith(`${name} `));

  it('allows only its own origin without outside services, and WebAssembly compiling', () => {
    // Compares the whole string, so a directive added, dropped or moved fails here. With no
    // argument even the default services are left out, since outsideServicesOf is what adds them.
    expect(contentSecurityPolicy()).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' blob: data:; font-src 'self' data:; connect-src 'self'; media-src 'self' blob:; " +
        "worker-src 'self' blob:; " +
        "object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
    );
  });

  it('adds each configured origin to the directives its use needs', () => {
    const policy = contentSecurityPolicy(
      outsideServicesOf({
        VITE_API_BASE_URL: 'https://school.example/api',
        VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
        VITE_LIVE_ROOM_URL: 'wss://live.example:8443/rooms',
        VITE_VOICE_ARCHIVE_URL: 'https://voices.example/archive',
        VITE_VIDEO_THUMBNAIL_URL: 'https://thumbs.example/vi',
        VITE_WEB_PORTAL_URL: 'https://portal.example',
      }),
    );
    // Only origins remain: the tile template loses its "{z}/{x}/{y}.png" path.
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' blob: data: https://tiles.example https://thumbs.example https://portal.example",
    );
    // The live room keeps its port 8443, as a port is part of the origin.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://school.example wss://live.example:8443 https://voices.example",
    );
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob: https://school.example");
  });

  it('adds nothing for a service on its own origin or one that is not set', () => {
    const policy = contentSecurityPolicy(
      outsideServicesOf({
        VITE_API_BASE_URL: '/api',
        VITE_MAP_TILE_URL: '/fakes/tiles',
        VITE_LIVE_ROOM_URL: ' ',
      }),
    );
    // The " " is trimmed to nothing and counts as unset. The comparison is with an empty
    // environment because the default portal and voice addresses still apply in both.
    expect(policy).toBe(contentSecurityPolicy(outsideServicesOf({})));
  });

  it('admits the web portal and the voice folder at their defaults when their settings are empty', () => {
    const policy = contentSecurityPolicy(outsideServicesOf({}));
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' blob: data: https://portal.veltrosana.example",
    );
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://github.com");
  });

  // The first value has no scheme, so it does not parse as an absolute address; the second parses,
  // but its protocol is not among the four accepted.
  it.each([
    ['VITE_MAP_TILE_URL', 'tiles.example/{z}'],
    ['VITE_LIVE_ROOM_URL', 'javascript:alert(1)'],
  ])('refuses %s = %s', (name, value) => {
    // The error must carry the setting's name, so a failed build configuration points at the
    // variable to correct.
    expect(() => contentSecurityPolicy(outsideServicesOf({ [name]: value }))).toThrow(name);
  });
});
