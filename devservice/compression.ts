// Compression and caching rules of the web app's files: text-like files go out brotli- or
// gzip-compressed when the browser accepts it (compressed once per file version and kept in
// memory), and files whose names carry a content hash may be kept by the browser for a year.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Smaller replies are not worth the work (a header and a frame cost more than they save). */
const MIN_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer an Accept-Encoding header with: brotli before gzip, nothing for an
 * encoding the header refuses with `q=0` or does not name.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  for (const encoding of ['br', 'gzip'] as const) if (weightOf(encoding) > 0) return encoding;
  return null;
}

/** A file name with a content hash, as `expo export` names its scripts and assets. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Cache-Control of a file of the app: a year for hashed names, revalidation for the rest. */
export function cacheControlFor(urlPath: string): string {
  const hashed = urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface Compressed {
  body: Buffer;
  encoding: Encoding | null;
}

/**
 * Compresses file bodies for the chosen encoding, keeping the result of each file's newest
 * version (path, size and modification time), so a rebuilt app is never answered with an old
 * body and an old body is not kept.
 */
export function createCompressor() {
  const cache = new Map<string, { version: string; body: Promise<Buffer> }>();

  return async function compress(
    key: { path: string; size: number; mtimeMs: number },
    body: Buffer,
    contentType: string,
    acceptEncoding: string | string[] | undefined,
  ): Promise<Compressed> {
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding === null || body.length < MIN_BYTES || !isCompressible(contentType)) {
      return { body, encoding: null };
    }
    const cacheKey = `${encoding}:${key.path}`;
    const version = `${key.size}:${key.mtimeMs}`;
    let entry = cache.get(cacheKey);
    if (entry === undefined || entry.version !== version) {
      const pending =
        encoding === 'br'
          ? brotli(body, {
              params: {
                // Quality 5 compresses the entry script in a few tens of milliseconds to within
                // about 12 % of the slowest setting.
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipAsync(body, { level: 9 });
      entry = { version, body: pending };
      cache.set(cacheKey, entry);
      const made = entry;
      pending.catch(() => {
        if (cache.get(cacheKey) === made) cache.delete(cacheKey);
      });
    }
    return { body: await entry.body, encoding };
  };
}
