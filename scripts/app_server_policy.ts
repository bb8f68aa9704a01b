import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

// What the app's own servers (dev and preview) do before anything else sees
// a request, and the headers a production host must send as well; the
// figures here are the ones docs/deployment.md gives.

/**
 * The outside services a build is configured with (its VITE_ settings).
 * Each is an address; one on the app's own origin (a path such as
 * "/fakes/tiles") adds nothing to the policy.
 */
export interface OutsideServices {
  /** The school server's API (`VITE_API_BASE_URL`). */
  api?: string;
  /** Map tiles (`VITE_MAP_TILE_URL`, a template such as ".../{z}/{x}/{y}.png"). */
  mapTiles?: string;
  /** The live-room server, over wss (`VITE_LIVE_ROOM_URL`). */
  liveRoom?: string;
  /** The release folder of the voice archives (`VITE_VOICE_ARCHIVE_URL`). */
  voiceArchive?: string;
  /** Video thumbnails (`VITE_VIDEO_THUMBNAIL_URL`). */
  videoThumbnails?: string;
  /** The web portal, which serves story images (`VITE_WEB_PORTAL_URL`). */
  webPortal?: string;
}

/** The build setting of each outside service. */
export const OUTSIDE_SERVICE_SETTINGS: Readonly<Record<keyof OutsideServices, string>> = {
  api: 'VITE_API_BASE_URL',
  mapTiles: 'VITE_MAP_TILE_URL',
  liveRoom: 'VITE_LIVE_ROOM_URL',
  voiceArchive: 'VITE_VOICE_ARCHIVE_URL',
  videoThumbnails: 'VITE_VIDEO_THUMBNAIL_URL',
  webPortal: 'VITE_WEB_PORTAL_URL',
};

/** The addresses a build uses when their setting is empty (`AppConfig`'s defaults). */
export const OUTSIDE_SERVICE_DEFAULTS: OutsideServices = {
  webPortal: 'https://portal.veltrosana.example',
  voiceArchive: 'https://github.com/k2-fsa/sherpa-onnx/releases/download/tts-models',
};

/** The outside services named by a set of build settings (Vite's `loadEnv`), with the defaults. */
export function outsideServicesOf(
  env: Readonly<Record<string, string | undefined>>,
): OutsideServices {
  const services: OutsideServices = { ...OUTSIDE_SERVICE_DEFAULTS };
  for (const [service, name] of Object.entries(OUTSIDE_SERVICE_SETTINGS)) {
    const value = env[name]?.trim();
    if (value) services[service as keyof OutsideServices] = value;
  }
  return services;
}

/** The origin of an address on another host, or null for a path of the app's own origin. */
export function originOf(address: string, setting = 'address'): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} must be a path or an absolute address, not "${address}".`);
  }
  if (!['https:', 'http:', 'wss:', 'ws:'].includes(url.protocol)) {
    throw new Error(`${setting} must use https, http, wss or ws, not "${url.protocol}".`);
  }
  return url.origin;
}

/**
 * The policy of the app's pages: its own origin, plus the origin of each
 * outside service that is set, in the directives its use needs. pdf.js runs
 * its worker from a blob; 'wasm-unsafe-eval' lets the features that run
 * WebAssembly compile it (it allows no eval of scripts).
 */
export function contentSecurityPolicy(services: OutsideServices = {}): string {
  const origin = (service: keyof OutsideServices) => {
    const address = services[service];
    return address ? originOf(address, OUTSIDE_SERVICE_SETTINGS[service]) : null;
  };
  const sources = (...list: (string | null)[]) =>
    [...new Set(list.filter((source): source is string => source !== null))].join(' ');
  const voice = origin('voiceArchive');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI's styles are inserted at run time as <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'blob:', 'data:', origin('mapTiles'), origin('videoThumbnails'), origin('webPortal'))}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", origin('api'), origin('liveRoom'), voice)}`,
    // Spoken clips play from blob: addresses of the app's own files; showcase
    // media stream from the API with the bearer the service worker adds.
    `media-src ${sources("'self'", 'blob:', origin('api'))}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy of a build without outside services on other hosts. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** The headers of every answer of the app's host, with the build's policy. */
export function securityHeaders(
  policy = CONTENT_SECURITY_POLICY,
): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Only over https; a browser ignores it on http anyway. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/** The build puts every file whose name carries its content hash under /assets/. */
export function cacheControlFor(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * True when the path, once percent-decoded (repeatedly, so "%252e" counts
 * too), has a "." or ".." segment, "\" counting as "/" as URL parsers read
 * it; null when it cannot be decoded. A browser removes such segments before
 * it sends a request, so only a hand-made request carries one, and the
 * server behind the proxy would resolve it to a path outside "/api".
 */
export function hasDotSegment(path: string): boolean | null {
  let decoded = path;
  for (let round = 0; round < 4; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      return null;
    }
    if (next === decoded) break;
    decoded = next;
  }
  if (decoded.includes('%')) return null;
  return decoded.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}

function refuse(res: ServerResponse, message: string) {
  res.statusCode = 400;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ success: false, message }));
}

/** Answers 400 for a path with a dot segment, before the proxy or the files are reached. */
export const refuseDotSegments: Connect.NextHandleFunction = (
  req: IncomingMessage,
  res: ServerResponse,
  next: Connect.NextFunction,
) => {
  const path = (req.url ?? '/').split('?')[0]!;
  const dotted = hasDotSegment(path);
  if (dotted === null) return refuse(res, 'The path is not validly encoded.');
  if (dotted) return refuse(res, 'The path may not contain "." or ".." segments.');
  next();
};

/** The production headers, set before the file server so its own defaults give way. */
export function deploymentHeaders(
  https: boolean,
  policy = CONTENT_SECURITY_POLICY,
): Connect.NextHandleFunction {
  const headers = securityHeaders(policy);
  return (req, res, next) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (https) res.setHeader('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    res.setHeader('Cache-Control', cacheControlFor((req.url ?? '/').split('?')[0]!));
    next();
  };
}

/**
 * Both servers refuse dot segments; the preview server, which serves the
 * build as a host would, also sends the production headers. The dev server
 * does not: its module loader and React refresh need inline scripts.
 */
export function appServerPolicy(policy = CONTENT_SECURITY_POLICY): Plugin {
  return {
    name: 'app-server-policy',
    configureServer(server) {
      server.middlewares.use(refuseDotSegments);
    },
    configurePreviewServer(server) {
      server.middlewares.use(refuseDotSegments);
      server.middlewares.use(deploymentHeaders(Boolean(server.config.preview.https), policy));
    },
  };
}
