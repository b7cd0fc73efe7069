// Start-up size of the builds: the JavaScript a browser loads before the login screen shows, and
// the Hermes bytecode bundle of the Android build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first bytes of every WebAssembly module ("\0asm", version 1), base64-encoded. */
const WASM_BASE64_HEADER = 'AGFzbQEAAAA';

/** Script files that index.html loads itself: script elements and script preloads. */
export function scriptsOfIndexHtml(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)) found.push(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = match[0];
    const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1] ?? '';
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    const asScript = /\bas=["']script["']/i.test(tag);
    if (href && (rel === 'modulepreload' || (rel === 'preload' && asScript))) found.push(href);
  }
  return [...new Set(found)];
}

export interface FileSize {
  path: string;
  raw: number;
  gzip: number;
}

/** The file of the build that a URL path (from the same origin) names. */
export function fileOfUrlPath(distDir: string, urlPath: string): string {
  const root = resolve(distDir);
  const pathname = new URL(urlPath, 'http://build.invalid').pathname;
  const file = resolve(root, `.${decodeURIComponent(pathname)}`);
  if (!file.startsWith(root + sep)) throw new Error(`${urlPath} lies outside ${distDir}`);
  return file;
}

/** Raw and gzip (zlib's default level, as a web server compresses on the fly) sizes of files. */
export function measureFiles(distDir: string, urlPaths: readonly string[]): FileSize[] {
  return urlPaths.map((path) => {
    const content = readFileSync(fileOfUrlPath(distDir, path));
    return { path, raw: content.length, gzip: gzipSync(content).length };
  });
}

export interface InitialJs {
  files: FileSize[];
  raw: number;
  gzip: number;
  /** Initial files that are WebAssembly, or scripts that carry a WebAssembly module inline. */
  wasm: string[];
}

/**
 * The initial JavaScript: the scripts of index.html and every further file of the build that the
 * browser fetched before the login screen was ready (a split chunk of the first route, say).
 */
export function initialJs(distDir: string, fetchedBeforeLogin: readonly string[]): InitialJs {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // One entry per file: the page's own URLs carry the origin, and may carry a query.
  const pathnames = [...scriptsOfIndexHtml(html), ...fetchedBeforeLogin].map(
    (path) => new URL(path, 'http://build.invalid').pathname,
  );
  const paths = [...new Set(pathnames)].filter((path) => /\.(m?js|wasm)$/i.test(path));
  const files = measureFiles(distDir, paths);
  const wasm = paths.filter(
    (path) =>
      /\.wasm$/i.test(path) ||
      readFileSync(fileOfUrlPath(distDir, path), 'latin1').includes(WASM_BASE64_HEADER),
  );
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    wasm,
  };
}

/** The Hermes bytecode bundle(s) of an `expo export --platform android` output. */
export function hermesBundles(exportDir: string): FileSize[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => {
      const content = readFileSync(join(dir, name));
      return { path: name, raw: statSync(join(dir, name)).size, gzip: gzipSync(content).length };
    });
}
