import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

// Already compressed; gzip would only cost time.
const STORED = new Set(['.woff2', '.woff', '.png']);

export interface StaticServer {
  /** `http://127.0.0.1:<port>`, the only address it listens on. */
  readonly origin: string;
  readonly port: number;
  /** The folder served from now on: a deploy, as a host does one, between two requests. */
  root: string;
  close(): Promise<void>;
}

/** Serves `root` gzipped, as a real host would, on 127.0.0.1; `extra` adds pages held in memory. */
export async function serveStatic(root: string, extra: Record<string, string> = {}): Promise<StaticServer> {
  const served = { root };
  const cache = new Map<string, Buffer>();

  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const relative = path.endsWith('/') ? `${path}index.html` : path;
      const { root } = served;
      const file = normalize(join(root, relative));
      const extension = extname(file);
      let body: Buffer;
      try {
        if (!file.startsWith(root + sep)) throw new Error('outside the root');
        body = extra[path] !== undefined ? Buffer.from(extra[path]) : await readFile(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      const gzip = !STORED.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
      if (gzip) {
        const key = `${file}\0${body.length}`;
        let zipped = cache.get(key);
        if (!zipped) cache.set(key, (zipped = gzipSync(body, { level: 9 })));
        body = zipped;
      }
      response.writeHead(200, {
        'content-type': TYPES[extension] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    port: address.port,
    get root() {
      return served.root;
    },
    set root(next: string) {
      served.root = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A page still open keeps its connections alive, and close() would wait on them.
        server.closeAllConnections();
      }),
  };
}
