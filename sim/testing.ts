/**
 * Helpers for tests that talk to the simulator over real HTTP (node:http; the global fetch under
 * jest-expo never reaches a server). Any area's tests may use them.
 */
import http from 'node:http';

import { CookieJar } from 'tough-cookie';

import { API_PREFIX, LOGIN_PATH, LOGOUT_PATH } from './server';

export interface TestReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export interface TestRequest {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Cookies are sent from and stored into this jar. */
  jar?: CookieJar;
}

/** One HTTP request, its path sent as written; rejects only when no reply arrives (e.g. the connection was dropped). */
export function httpRequest(url: string, request: TestRequest = {}): Promise<TestReply> {
  const { method = 'POST', body = '', headers = {}, jar } = request;
  return new Promise((resolve, reject) => {
    const cookie = jar?.getCookieStringSync(url);
    const target = new URL(url);
    const req = http.request(
      {
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        // The path exactly as written: URL parsing would resolve "..", "%2e%2e" and the like.
        path: url.slice(target.origin.length) || '/',
        method,
        headers: {
          ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          'Content-Length': String(Buffer.byteLength(body)),
          ...(cookie ? { Cookie: cookie } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          for (const header of res.headers['set-cookie'] ?? []) jar?.setCookieSync(header, url);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A browser-like client of one portal: a cookie jar, the login, API calls and the logout. */
export class PortalClient {
  readonly jar = new CookieJar();

  constructor(readonly baseUrl: string) {}

  /** Posts the login as the app does (name and password inserted as they are). */
  login(usrname = 'demo', passwd = 'demo'): Promise<TestReply> {
    return httpRequest(this.baseUrl + LOGIN_PATH, {
      body: `usrname=${usrname}&passwd=${passwd}`,
      jar: this.jar,
    });
  }

  logout(): Promise<TestReply> {
    return httpRequest(this.baseUrl + LOGOUT_PATH, { jar: this.jar });
  }

  /** Posts an API call as the app does: the prefix, then the path with its own leading "/". */
  call(path: string, body = ''): Promise<TestReply> {
    return httpRequest(this.baseUrl + API_PREFIX + path, { body, jar: this.jar });
  }
}

/** Calls the control endpoint with a JSON body (POST) or reads it (GET when `body` is omitted). */
export async function simControl(
  baseUrl: string,
  route: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const reply = await httpRequest(`${baseUrl}/__sim/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? '' : JSON.stringify(body),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
  });
  return { status: reply.status, json: JSON.parse(reply.text) as unknown };
}
