import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // Missing or unreadable: treated as not there.
    return false;
  }
}

type Resolved =
  { kind: 'file'; file: string; status: 200 | 404 } | { kind: 'redirect'; location: string } | null;

/**
 * What a request path names inside root: a file, a folder's index.html, or null when the path
 * leaves root, is malformed or names nothing. With the single-page fallback, a path without an
 * extension gives the root's index.html. Without it the server behaves as a plain file host
 * (`npx expo serve`, `python3 -m http.server`, most CDNs): a folder asked for without its slash
 * is redirected to it, and a missing path gets 404.html, if there is one, with status 404.
 */
async function resolveRequest(
  root: string,
  pathname: string,
  fallback: boolean,
): Promise<Resolved> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;

  if (await isFile(file)) return { kind: 'file', file, status: 200 };
  const index = path.join(file, 'index.html');
  if (await isFile(index)) {
    if (!fallback && !pathname.endsWith('/')) return { kind: 'redirect', location: `${pathname}/` };
    return { kind: 'file', file: index, status: 200 };
  }
  if (fallback) {
    return path.extname(file) === ''
      ? { kind: 'file', file: path.join(root, 'index.html'), status: 200 }
      : null;
  }
  const notFound = path.join(root, '404.html');
  return (await isFile(notFound)) ? { kind: 'file', file: notFound, status: 404 } : null;
}

/** Text that a real host sends compressed; fonts and images are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

type Encoding = 'br' | 'gzip';

/** The encoding a host would pick for this request: brotli where the browser takes it. */
function pickEncoding(req: IncomingMessage, file: string): Encoding | null {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return null;
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/**
 * Hashed build output (the bundles under _expo/static, assets with a content hash in their name)
 * never changes under its name, so a host lets browsers keep it; the rest is checked each time.
 */
function cacheControlFor(pathname: string): string {
  const hashed =
    pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(pathname);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function send(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Serves a built web export on loopback, by default with the single-page fallback; with
 * `fallback: false` as a plain file host that knows nothing of the app's addresses.
 */
export async function startStaticServer({
  root,
  port = 0,
  fallback = true,
}: {
  root: string;
  port?: number;
  fallback?: boolean;
}): Promise<StaticServer> {
  const base = path.resolve(root);
  // Compressed once per file version, as a host's cache or a build step would.
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedOnce = (file: string, mtimeMs: number, encoding: Encoding) => {
    const key = `${encoding}:${mtimeMs}:${file}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(file).then((raw) => compress(raw, encoding));
      compressed.set(key, body);
    }
    return body;
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const resolved = await resolveRequest(base, pathname, fallback);
    if (!resolved) {
      send(res, 404, 'Not found');
      return;
    }
    if (resolved.kind === 'redirect') {
      res.writeHead(301, { Location: resolved.location, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    const { file, status } = resolved;
    const { size, mtimeMs } = await stat(file);
    const headers = {
      'Content-Type': contentTypeFor(file),
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : cacheControlFor(pathname),
      Vary: 'Accept-Encoding',
    };
    const encoding = pickEncoding(req, file);
    if (encoding) {
      const body = await compressedOnce(file, mtimeMs, encoding);
      res.writeHead(status, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Length': size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, 'Server error');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive sockets from the browser would hold close() open.
        server.closeAllConnections();
      }),
  };
}
