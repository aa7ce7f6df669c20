import http from 'node:http';
import https from 'node:https';

import { send } from './httpUtil';

/** How long a forwarded request may wait for the portal. */
export const FORWARD_TIMEOUT_MS = 60_000;

/** Request headers passed on to the portal; everything else (Host, Origin, ...) is left out. */
const REQUEST_HEADERS = ['content-type', 'cookie', 'accept', 'accept-language', 'user-agent'];

/** Sends one request on to the portal fixed at start-up. */
export type Forwarder = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: Buffer,
) => Promise<void>;

/**
 * Rewrites a cookie the portal sets so the browser keeps it for the simulator's own origin: the
 * Domain attribute goes (the cookie belongs to this host), and so does Secure, since the
 * simulator serves plain HTTP on loopback.
 */
export function rewriteSetCookie(header: string): string {
  return header
    .split(';')
    .map((part) => part.trim())
    .filter((part) => !/^domain=/i.test(part) && !/^secure$/i.test(part))
    .join('; ');
}

/** Whether a request path has "." or ".." segments (refused rather than passed on). */
export function hasDotSegments(urlPath: string): boolean {
  const pathOnly = urlPath.split('?')[0];
  return pathOnly.split('/').some((seg) => {
    let decoded = seg;
    try {
      decoded = decodeURIComponent(seg);
    } catch {
      return true;
    }
    return decoded === '.' || decoded === '..' || decoded.includes('/') || decoded.includes('\\');
  });
}

/**
 * A forwarder to one portal. The target is parsed here, once; a request only adds its own path
 * (which begins with /register/ or /cgi/) after the portal URL's path, so no request can choose
 * another host.
 */
export function createForwarder(portalUrl: string): Forwarder {
  const target = new URL(portalUrl);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error('The portal URL must begin with http:// or https://');
  }
  if (target.username || target.password) {
    throw new Error('The portal URL must not carry a user name or password');
  }
  const basePath = target.pathname.replace(/\/+$/, '');
  const client = target.protocol === 'https:' ? https : http;

  return (req, res, body) =>
    new Promise((resolve) => {
      const urlPath = req.url ?? '/';
      if (hasDotSegments(urlPath)) {
        send(res, 400, 'Bad request path');
        resolve();
        return;
      }
      const headers: Record<string, string> = { 'content-length': String(body.length) };
      for (const name of REQUEST_HEADERS) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const upstream = client.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port: target.port || undefined,
          method: req.method,
          path: basePath + urlPath,
          headers,
          timeout: FORWARD_TIMEOUT_MS,
        },
        (reply) => {
          const out: Record<string, string | string[]> = {};
          const type = reply.headers['content-type'];
          if (type) out['Content-Type'] = type;
          const cookies = reply.headers['set-cookie'];
          if (cookies) out['Set-Cookie'] = cookies.map(rewriteSetCookie);
          out['Cache-Control'] = 'no-store';
          res.writeHead(reply.statusCode ?? 502, out);
          reply.pipe(res);
          reply.on('end', () => resolve());
          reply.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      upstream.on('timeout', () => upstream.destroy(new Error('Portal did not answer in time')));
      upstream.on('error', (err) => {
        if (!res.headersSent) send(res, 502, `Portal unreachable: ${err.message}`);
        else res.destroy();
        resolve();
      });
      upstream.end(body);
    });
}
