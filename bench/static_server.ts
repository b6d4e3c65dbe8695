/*
 * Serves a folder, plus pages held in memory, over local HTTP and tallies the bytes of the bodies
 * it sends by kind of file. Each request is resolved to a path under the root, read, gzipped if
 * the client accepts it, then counted. The tally is shared by all requests until it is reset, so a
 * caller resets it before a load and reads it after.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export type ByteKind = 'js' | 'css' | 'font' | 'html' | 'other';

const TYPES: Record<string, { type: string; kind: ByteKind }> = {
  '.html': { type: 'text/html; charset=utf-8', kind: 'html' },
  '.js': { type: 'text/javascript; charset=utf-8', kind: 'js' },
  '.css': { type: 'text/css; charset=utf-8', kind: 'css' },
  '.woff2': { type: 'font/woff2', kind: 'font' },
  '.woff': { type: 'font/woff', kind: 'font' },
  '.svg': { type: 'image/svg+xml', kind: 'other' },
  '.png': { type: 'image/png', kind: 'other' },
  '.webmanifest': { type: 'application/manifest+json', kind: 'other' },
};

// Already compressed; gzip would only cost time.
const STORED = new Set(['.woff2', '.woff', '.png']);

export interface StaticServer {
  readonly origin: string;
  /** Bytes sent on the wire since the last reset, by kind. */
  bytes(): Record<ByteKind, number>;
  resetBytes(): void;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1, gzipped as a real host would, counting what it sends. */
export async function serveStatic(root: string, extra: Record<string, string> = {}): Promise<StaticServer> {
  // Zipped bodies, kept so that repeated loads do not pay for level 9 compression again.
  const cache = new Map<string, Buffer>();
  let counts = zero();

  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      // A path ending in a slash stands for its index.html, but extra pages are looked up by the
      // path as requested.
      const relative = path.endsWith('/') ? `${path}index.html` : path;
      const file = normalize(join(root, relative));
      const extension = extname(file);
      const known = TYPES[extension] ?? { type: 'application/octet-stream', kind: 'other' as const };
      let body: Buffer;
      try {
        if (!file.startsWith(root + sep)) throw new Error('outside the root');
        // Extra pages win over files of the same path and are read at each request, so a caller
        // may add them after the start.
        body = extra[path] !== undefined ? Buffer.from(extra[path]) : await readFile(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      const gzip = !STORED.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
      if (gzip) {
        const key = `${path}\0${body.length}`;
        let zipped = cache.get(key);
        if (!zipped) cache.set(key, (zipped = gzipSync(body, { level: 9 })));
        body = zipped;
      }
      response.writeHead(200, {
        'content-type': known.type,
        'content-length': body.length,
        'cache-control': 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(body);
      // Counted after compression, so a zipped script adds its smaller size. Headers and 404
      // answers add nothing.
      counts[known.kind] += body.length;
    })();
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    // A copy, so figures already read do not change with later requests.
    bytes: () => ({ ...counts }),
    resetBytes: () => {
      counts = zero();
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function zero(): Record<ByteKind, number> {
  return { js: 0, css: 0, font: 0, html: 0, other: 0 };
}
