/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { fileOfUrlPath, hermesBundles, initialJs, scriptsOfIndexHtml } from './startup';

describe('scripts of index.html', () => {
  // The scan takes script elements first and link elements second, so entry-1 is found twice and
  // kept at its first place, with chunk-2 after it. The single-quoted href and the script without
  // a src are deliberate cases too: the first must match, the second must not.
  test('script elements and script preloads, each once; other links are not scripts', () => {
    const html = `<!DOCTYPE html><html><head>
      <link rel="preload" href="/_expo/static/js/web/entry-1.js" as="script">
      <link rel="modulepreload" href='/_expo/static/js/web/chunk-2.js'>
      <link rel="preload" href="/assets/font.ttf" as="font">
      <link rel="stylesheet" href="/app.css">
      </head><body><div id="root"></div>
      <script src="/_expo/static/js/web/entry-1.js" defer></script>
      <script>window.inline = 1;</script>
      </body></html>`;
    expect(scriptsOfIndexHtml(html)).toEqual([
      '/_expo/static/js/web/entry-1.js',
      '/_expo/static/js/web/chunk-2.js',
    ]);
  });
});

describe('initial JavaScript of a build', () => {
  let dist: string;
  // Joining '..' to the file's path gives its parent folder, so a nested file can be written
  // without preparing its folders first.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  };
  // 22 bytes repeated 200 times, 4,400 in all: the repetition makes gzip shrink it. One such line
  // alone would grow by gzip's header and trailer, and the size comparison below would fail.
  const entry = 'export const app = 1;\n'.repeat(200);

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'bench-startup-'));
    write(
      'index.html',
      '<html><body><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>',
    );
    write('_expo/static/js/web/entry-1.js', entry);
    write('_expo/static/js/web/route-2.js', 'export const route = 2;');
    // On disk, but neither in index.html nor in a list of fetched files, so it must stay out of
    // the results.
    write('_expo/static/js/web/lazy-3.js', 'export const lazy = 3;');
    write('scanner/zxing_reader-0123.wasm', Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    write('assets/font.ttf', 'font');
  });

  afterEach(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  test('adds the files fetched before the login screen to those of index.html, sizes raw and gzip', () => {
    // The page's own URL and the font fall out by their extension, entry-1 repeats the script of
    // index.html, and route-2 loses its query because only the pathname is kept.
    const result = initialJs(dist, [
      'http://127.0.0.1:8850/',
      'http://127.0.0.1:8850/_expo/static/js/web/entry-1.js',
      'http://127.0.0.1:8850/_expo/static/js/web/route-2.js?platform=web',
      'http://127.0.0.1:8850/assets/font.ttf',
    ]);
    // Once each, whether named by index.html or by the page's own requests.
    expect(result.files.map((file) => file.path)).toEqual([
      '/_expo/static/js/web/entry-1.js',
      '/_expo/static/js/web/route-2.js',
    ]);
    const [first] = result.files;
    expect(first.raw).toBe(Buffer.byteLength(entry));
    expect(first.gzip).toBeLessThan(first.raw);
    expect(gunzipSync(gzipSync(entry)).toString()).toBe(entry);
    // The scanner's wasm file lies in the build but was not fetched here, so it is not reported.
    expect(result.wasm).toEqual([]);
  });

  test('reports a wasm file fetched at start, and a script that carries a wasm module inline', () => {
    write(
      '_expo/static/js/web/entry-1.js',
      `const decoder = "data:application/wasm;base64,${Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 1]).toString('base64')}";`,
    );
    const result = initialJs(dist, ['/scanner/zxing_reader-0123.wasm']);
    // The order is that of the paths: scripts of index.html first, then the fetched files.
    expect(result.wasm).toEqual(['/_expo/static/js/web/entry-1.js', '/scanner/zxing_reader-0123.wasm']);
  });

  test('a path stays inside the build folder', () => {
    // The URL parser drops leading '..' segments itself, leaving /etc/passwd under the build
    // folder.
    expect(fileOfUrlPath(dist, '/../../etc/passwd')).toBe(join(dist, 'etc', 'passwd'));
    // An escaped slash does not split a segment for the URL parser, so these '..' survive until
    // decoding. The path then climbs two levels above the build folder, and the prefix check
    // throws.
    expect(() => fileOfUrlPath(dist, '/a/..%2F..%2F..%2Fetc%2Fpasswd')).toThrow(/outside/);
  });
});

describe('Hermes bundles of the Android export', () => {
  test('lists the .hbc files with their sizes; an export without them lists none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-android-'));
    try {
      // The android folder does not exist yet, which gives an empty list and no error.
      expect(hermesBundles(dir)).toEqual([]);
      mkdirSync(join(dir, '_expo', 'static', 'js', 'android'), { recursive: true });
      writeFileSync(join(dir, '_expo', 'static', 'js', 'android', 'entry-9.hbc'), Buffer.alloc(4096, 7));
      // Ends in .map, so the filter on the .hbc ending must leave it out.
      writeFileSync(join(dir, '_expo', 'static', 'js', 'android', 'entry-9.hbc.map'), '{}');
      const [bundle, ...others] = hermesBundles(dir);
      expect(others).toEqual([]);
      expect(bundle.path).toBe('entry-9.hbc');
      expect(bundle.raw).toBe(4096);
      expect(bundle.gzip).toBeLessThan(4096);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
