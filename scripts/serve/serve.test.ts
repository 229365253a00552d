// @vitest-environment node
// `npm start`'s server serves the build as docs/deployment.md asks of any host.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startServer } from './serve.mjs';

/**
 * The cast gives the untyped import a signature. The promise has to resolve to a server that is
 * already listening, because beforeAll reads its port straight after the await.
 */
const serve = startServer as (port: number, host: string, root: string) => Promise<Server>;
/**
 * Four hundred near-identical strings make a body that shrinks well, so the size comparison
 * between the brotli and plain answers has a wide margin.
 */
const script = `export const days = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `day ${i}`))};\n`;
let root: string;
let server: Server;
let base: string;

// The files are written before the server starts, and root, server and base are set here for the
// tests and fetchRaw to read. The text files are padded with repeated characters so that their
// compressed form is smaller than the plain one despite the overhead of the format.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvel-serve-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'icons'));
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>Quorvel</title>${'<p>schedule</p>'.repeat(40)}`);
  writeFileSync(join(root, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(400)}`);
  writeFileSync(join(root, 'assets', 'index-B73moMJP.js'), script);
  writeFileSync(join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'Quorvel', pad: 'x'.repeat(400) }));
  // These 2000 equal bytes are no real image and would compress to almost nothing. A body that
  // still measures 2000 therefore shows that the server left the file alone.
  writeFileSync(join(root, 'icons', 'icon-192.png'), Buffer.alloc(2000, 7));
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide; the
  // port it chose is known only from server.address() afterwards.
  server = await serve(0, '127.0.0.1', root);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The folder is removed only once the server has closed. An error from close is passed to done
  // as a plain value, so the promise still resolves and the cleanup below runs.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Uses node's http.get because it neither adds an accept-encoding header nor decompresses the
 * answer, so a test sees the encoding header and the bytes as sent. Chunks stay Buffers until the
 * end, since decoding them as text would corrupt compressed data.
 */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    get(`${base}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

describe('the server of npm start', () => {
  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/assets/index-B73moMJP.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
  ])('serves %s with caching "%s", compressed with brotli or gzip as the browser asks', async (path, caching, type) => {
    // Brotli is listed last here and still has to be chosen, so the order of the names in the
    // header must not decide.
    const br = await fetchRaw(path, { 'accept-encoding': 'gzip, deflate, br' });
    const gzip = await fetchRaw(path, { 'accept-encoding': 'gzip' });
    // With no accept-encoding header the file comes back uncompressed, and this body is the
    // yardstick for both decompressed ones below.
    const plain = await fetchRaw(path);
    expect([br.status, br.headers['cache-control'], br.headers['content-type'], br.headers['content-encoding'], br.headers.vary]).toEqual([200, caching, type, 'br', 'Accept-Encoding']);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
    expect(br.body.length).toBeLessThan(plain.body.length);
  });

  it('sends what is compressed already as it is, and an unchanged file as 304', async () => {
    const icon = await fetchRaw('/icons/icon-192.png', { 'accept-encoding': 'gzip, br' });
    expect([icon.headers['content-encoding'], icon.headers['content-type'], icon.body.length]).toEqual([undefined, 'image/png', 2000]);
    const first = await fetchRaw('/sw.js', { 'accept-encoding': 'br' });
    // If the first answer had no etag, String would send the text "undefined", which should match
    // nothing, and the 304 expected below would not come.
    const again = await fetchRaw('/sw.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // another encoding is another entity
    expect((await fetchRaw('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })).status).toBe(200);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/missing.js'])('answers %s with 404', async (path) => {
    expect((await fetchRaw(path)).status).toBe(404);
  });
});
