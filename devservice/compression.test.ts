/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControlFor, chooseEncoding } from './compression';
import { startTestService, type TestService } from './testService';

// Tests the compression rules at two levels. The first two tables call the pure functions with
// header strings and URL paths, while the last group starts a service over a temporary directory
// and checks status, headers and body of real replies. That group shares one directory and one
// service, built once before its tests. Its last test rewrites the script on disk, so it has to
// stay behind the tests that compare a reply with the original text.
describe('choosing an encoding', () => {
  // Weights only decide whether an encoding is allowed, not which is preferred. For '*;q=0.1,
  // br;q=0' brotli has its own entry of 0, which beats the wildcard, while gzip has none and takes
  // 0.1 from it, so the answer is gzip.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %p -> %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('caching', () => {
  // A name counts as hashed from 16 hex digits directly before the extension; the wasm row has
  // exactly 16. The script row would also pass on its /_expo/static/ prefix alone.
  test.each([
    ['/_expo/static/js/web/entry-f3fb3a2741f9a2e718f75556ee29ce9f.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/assets/images/login_icon.9c1e4bf1655c220e7361befe458b99da.png',
      'public, max-age=31536000, immutable',
    ],
    ['/scanner/zxing_reader-8451d7fe72f3d8e9.wasm', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('%s -> %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('the web app compressed over the wire', () => {
  let root: string;
  let service: TestService;
  const scriptPath = join('_expo', 'static', 'js', 'entry-0123456789abcdef0123.js');
  // The non-ASCII letters make the byte length differ from the string length, so a wrong charset
  // or size comparison would show.
  const script = `var rows = [${Array.from({ length: 2000 }, (_, i) => `"satır ${i} ığüşöç"`).join(',')}];`;
  // At 4096 bytes the image is above the 1024-byte minimum, so only its content type can keep it
  // uncompressed.
  const image = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'devservice-compression-'));
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, scriptPath), script);
    // The 2000 spaces lift the page over the 1024-byte minimum; without them it would go out
    // uncompressed and the gzip test would fail.
    writeFileSync(join(root, 'index.html'), `<!DOCTYPE html><div id="root"></div>${' '.repeat(2000)}`);
    writeFileSync(join(root, 'assets', 'logo.png'), image);
    service = await startTestService({ cargos: 10, distDir: root });
  });

  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // On Windows join puts backslashes into the path, which a URL must not have.
  const url = `/${scriptPath.split('\\').join('/')}`;

  test.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('a script asked for with %s comes back smaller and decodes to the file', async (encoding, decode) => {
    const reply = await service.request('GET', url, { headers: { 'Accept-Encoding': encoding } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toContain('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.bytes.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(reply.bytes).toString('utf8')).toBe(script);
  });

  test('a browser that accepts no encoding gets the file as it is', async () => {
    const reply = await service.request('GET', url);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toBe(script);
  });

  test('index.html is compressed too and always revalidated', async () => {
    const reply = await service.request('GET', '/login', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(reply.bytes).toString('utf8')).toContain('<div id="root">');
  });

  test('an image is sent as it is', async () => {
    const reply = await service.request('GET', '/assets/logo.png', { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.equals(image)).toBe(true);
  });

  test('a file changed on disk is never answered with its old compressed body', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    // This request fills the cache with the old body; without it the test could not notice a stale
    // answer.
    await service.request('GET', url, { headers });
    const changed = `${script}\nvar more = 1;`;
    writeFileSync(join(root, scriptPath), changed);
    // The cache key holds size and modification time. The added text already changes the size, and
    // a time 5 seconds ahead also differs on file systems with coarse timestamps.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(root, scriptPath), later, later);
    const reply = await service.request('GET', url, { headers });
    expect(brotliDecompressSync(reply.bytes).toString('utf8')).toBe(changed);
  });
});
