import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { send } from './httpUtil';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a URL path names, or undefined when it names nothing there (also
 * for paths that would leave the folder, are not valid percent-encoding, or name a dotfile or
 * anything inside a dot folder: ".env", ".git/config" are never served).
 */
export function resolveWebPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normalized = path.posix.normalize(`/${decoded}`);
  if (normalized.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${normalized}`);
  if (target !== base && !target.startsWith(base + path.sep)) return undefined;
  return target;
}

function fileAt(target: string | undefined): string | undefined {
  if (!target) return undefined;
  try {
    const stat = fs.statSync(target);
    if (stat.isFile()) return target;
    if (stat.isDirectory()) {
      const index = path.join(target, 'index.html');
      return fs.statSync(index, { throwIfNoEntry: false })?.isFile() ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** The policy a page's own `Content-Security-Policy` meta tag states, if any. */
export function pagePolicyOf(html: string): string | undefined {
  const tag = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  return tag ? /\scontent="([^"]*)"/i.exec(tag)?.[1] : undefined;
}

/**
 * The headers that guard a page: its own policy (which a meta tag cannot fully state) with
 * framing refused, by the policy and by the older header as well.
 */
export function pageGuardHeaders(html: string): Record<string, string> {
  const own = pagePolicyOf(html);
  const framing = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': own ? `${own}; ${framing}` : framing,
    'X-Frame-Options': 'DENY',
  };
}

/**
 * Serves the web export: the file a GET or HEAD path names, else the export's index.html (the
 * app's own routes), else 404.
 */
export function serveWebExport(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): void {
  const file =
    fileAt(resolveWebPath(root, urlPath)) ?? fileAt(path.join(path.resolve(root), 'index.html'));
  if (!file) {
    send(res, 404, 'Not found');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (path.basename(file) === 'index.html') {
    const page = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(page.length),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...pageGuardHeaders(page.toString('utf8')),
    });
    res.end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  const size = fs.statSync(file).size;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
