/*
 * Posts form bodies over a real connection and keeps cookies between calls. Each call sends the
 * jar's cookies for its URL and stores those of the reply, so a session lasts as long as the same
 * client or jar is used.
 */
import http from 'node:http';
import { CookieJar } from 'tough-cookie';

import { HttpError, type HttpClient } from '../platform/http';

/**
 * An HTTP client over Node's own http module with a cookie jar, for tests that talk to the
 * simulated portal over real HTTP (the global fetch under jest-expo never reaches a server).
 */
export function makeNodeHttpClient(jar = new CookieJar()): HttpClient & { jar: CookieJar } {
  const client: HttpClient = ({ url, body, timeoutMs }) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      const cookie = jar.getCookieStringSync(url);
      const req = http.request(
        {
          method: 'POST',
          hostname: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
            ...(cookie ? { Cookie: cookie } : {}),
          },
        },
        (res) => {
          // Chunks are joined before decoding, since a multi-byte character may be split between
          // two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // Cookies are stored before the status is checked, so a failing reply can set them
            // too.
            for (const header of res.headers['set-cookie'] ?? []) jar.setCookieSync(header, url);
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) {
              reject(new HttpError(`Request failed with status code ${status}`, status, text));
            } else resolve({ status, text });
          });
          res.on('error', (err) => reject(new HttpError(err.message)));
        },
      );
      if (timeoutMs !== undefined) {
        // Destroying the request with an error triggers its error handler, which rejects with an
        // HttpError.
        req.setTimeout(timeoutMs, () =>
          req.destroy(new Error(`timeout of ${timeoutMs}ms exceeded`)),
        );
      }
      req.on('error', (err) => reject(new HttpError(err.message || 'Network Error')));
      req.end(body);
    });
  return Object.assign(client, { jar });
}
