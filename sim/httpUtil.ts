import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest request body the simulator reads (form bodies and control JSON are small). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Thrown when a request body is larger than `MAX_BODY_BYTES`. */
export class BodyTooLargeError extends Error {}

/**
 * Reads a request body as bytes. A body over the limit is read to its end and thrown away, then
 * refused, so the client still gets the refusal instead of a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new BodyTooLargeError('Request body too large'))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** Sends a complete reply. */
export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string | string[]> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(data);
}

/** Sends a JSON reply. */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value ?? { ok: true }), 'application/json; charset=utf-8');
}

/** Content type of an XML reply. */
export const XML_TYPE = 'text/xml; charset=utf-8';

/** Waits real milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
