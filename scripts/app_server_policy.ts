import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

// What the app's own servers (dev and preview) do before anything else sees
// a request, and the headers a production host must send as well; the
// figures here are the ones docs/deployment.md gives.

/** The page may load and call only its own origin; pdf.js runs its worker from a blob. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // MUI's styles are inserted at run time as <style> elements.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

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
export function deploymentHeaders(https: boolean): Connect.NextHandleFunction {
  return (req, res, next) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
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
export function appServerPolicy(): Plugin {
  return {
    name: 'app-server-policy',
    configureServer(server) {
      server.middlewares.use(refuseDotSegments);
    },
    configurePreviewServer(server) {
      server.middlewares.use(refuseDotSegments);
      server.middlewares.use(deploymentHeaders(Boolean(server.config.preview.https)));
    },
  };
}
