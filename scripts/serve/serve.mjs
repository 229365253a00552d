// Serves the production build on 127.0.0.1 (port 8080, or PORT) as a static host must serve it (see
// docs/deployment.md): text compressed with brotli or gzip, the files whose names carry their content's
// hash kept for a year, everything else (the entry page, the service worker, the manifest, the icons,
// the Bible texts) checked again at each use, with an entity tag so that an unchanged file costs a 304.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const builtApp = resolve(fileURLToPath(new URL('../../dist', import.meta.url)));
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/** Types that are already compressed: sent as they are. */
const compressed = new Set(['.png', '.woff2', '.ico']);

/** A name the build gave a file from its content (assets/name-3fA9_x1Q.js): it never changes. */
export const hashedName = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** The caching a path gets: a year for hashed names, a check at each use for everything else. */
export function cacheControl(path) {
  return hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves root (the production build unless another build folder is given). */
export function startServer(port = Number(process.env.PORT ?? 8080), host = '127.0.0.1', root = builtApp) {
  const base = resolve(root);
  // each file is read and compressed once per change of its modification time
  const prepared = new Map();
  async function prepare(file) {
    const info = await stat(file);
    const known = prepared.get(file);
    if (known && known.mtime === info.mtimeMs) return known;
    const body = await readFile(file);
    const extension = extname(file);
    const entry = {
      mtime: info.mtimeMs,
      body,
      type: types[extension] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      encoded: compressed.has(extension) || body.length < 256 ? {} : {
        // quality 5: close to the best for these files, and quick enough to compress on the first request
        br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzip: gzipSync(body),
      },
    };
    prepared.set(file, entry);
    return entry;
  }

  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
        response.end('method not allowed');
        return;
      }
      let path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) throw new Error('outside');
      if ((await stat(file).catch(() => null))?.isDirectory()) {
        file = join(file, 'index.html');
        path = `${path.replace(/\/$/, '')}/index.html`;
      }
      const entry = await prepare(file);
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = entry.encoded.br && /\bbr\b/.test(accepted) ? 'br' : entry.encoded.gzip && /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      const headers = {
        'Content-Type': entry.type,
        'Cache-Control': cacheControl(path),
        ETag: encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag,
        'X-Content-Type-Options': 'nosniff',
      };
      if (entry.encoded.br) headers.Vary = 'Accept-Encoding';
      if (request.headers['if-none-match'] === headers.ETag) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      const body = encoding ? entry.encoded[encoding] : entry.body;
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const wanted = Number(process.env.PORT ?? 8080);
  const server = await startServer(wanted).catch((error) => {
    const reason = error.code === 'EADDRINUSE' ? `port ${wanted} is in use; choose another, e.g. PORT=8081 npm start` : error.message;
    console.error(`Quorvel could not be served: ${reason}`);
    process.exit(1);
  });
  const { port } = server.address();
  console.log(`\nQuorvel is served at  http://127.0.0.1:${port}/\n(Ctrl+C stops it)`);
}
