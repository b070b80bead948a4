// Static file server for the web export. Single-page app: any address that is not a file
// gets index.html, so reloading a deep link such as /report/12 keeps working.
// Usage: node scripts/serve-web.ts <dir> [--port 8081] [--host 127.0.0.1]
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

/**
 * Keys are lower-case and include the dot, because contentType() lower-cases the extension before
 * the lookup: LOGO.PNG finds '.png'. An unlisted extension is sent as application/octet-stream,
 * and with nosniff the browser will not guess a better type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * Compared as exact strings, so another spelling of a loopback address is refused.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export type StaticServer = { url: string; port: number; close: () => Promise<void> };

function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file under root, or null when it cannot name one
 * (bad encoding, NUL bytes, or a path that climbs out of root).
 */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before normalising, so an encoded %2e%2e is treated like a plain "..".
    // Malformed escapes throw and end as a 400.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A backslash separates folders on Windows but not on POSIX, so it is refused on every platform.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Normalising an absolute path drops any ".." above its top: '/../a.js' becomes '/a.js'. The
  // leading '.' then makes it relative; without it path.resolve would discard root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with root /tmp/web, a bare prefix test would also accept /tmp/web-old.
  // root itself passes, and as a folder it later falls back to index.html.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * Gives the real path of a regular file, or null for a folder, a missing file or a link leading
 * outside. root must already be a real path, because it is compared with realpath's result.
 */
async function fileAt(root: string, file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    // A symlink must not lead out of the export either.
    const real = await realpath(file);
    return real.startsWith(root + path.sep) ? real : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(options: { root: string; port?: number; host?: string }): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`serve-web only listens on loopback, not ${host}`);
  // Resolved once here for fileAt(): if root were reached through a symlink, its files would
  // otherwise all seem to lie outside it.
  const root = await realpath(path.resolve(options.root));
  const index = path.join(root, 'index.html');
  if (!(await fileAt(root, index))) throw new Error(`${root} has no index.html; build the web export first`);

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The query goes first, so in /login?email=a%40b.c the dot does not count as a file extension.
    const urlPath = (req.url ?? '/').split(/[?#]/)[0];
    const candidate = resolveInside(root, urlPath);
    if (!candidate) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
      return;
    }
    let file = await fileAt(root, candidate);
    if (!file) {
      // Addresses with a file extension are assets: a missing one is a real 404, not the app.
      if (path.extname(candidate) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
    }
    const info = await stat(file);
    // Only files below _expo/static are cached for a year. The rest, index.html included, must be
    // revalidated, so a rebuilt export shows up on reload.
    const hashed = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': info.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 header is already written by now, so a read error can only cut the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  // A listen error, such as a port already in use, rejects startStaticServer instead of surfacing
  // as an uncaught event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Read back from the socket, since port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only after the open connections have ended, so they are dropped right
        // after it; a kept-alive browser connection could otherwise delay shutdown.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Skipped on import, so dev.ts and the tests can use startStaticServer without starting a second
// server.
if (import.meta.main) {
  const main = async () => {
    const { values, positionals } = parseArgs({
      options: { port: { type: 'string' }, host: { type: 'string' } },
      allowPositionals: true,
    });
    const root = positionals[0] ?? 'dist';
    const port = Number(values.port ?? process.env.WEB_PORT ?? 8081);
    const s = await startStaticServer({ root, port, host: values.host ?? '127.0.0.1' });
    console.log(`Serving ${path.resolve(root)} at ${s.url}`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  };
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
