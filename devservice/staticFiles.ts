// Serves the exported web app: its files as they are, and index.html for every other path that
// does not name a file (the app's routes). Each file is read once per version and its one copy
// in memory serves every request (larger files than the app's are streamed from the disk).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cacheControlFor, createCompressor } from './compression';
import { fail } from './http';
import { webAppSecurityHeaders } from './securityHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `root` that a URL path names, or null when the path is malformed or leaves
 * the root.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

const MISSING_BUILD_PAGE = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Web uygulaması yok</title></head>
<body><h1>Web uygulaması derlenmemiş</h1><p>Önce <code>npm run build:web</code> çalıştırın ya da servisi <code>--dist</code> ile derlenmiş uygulamanın klasörüyle başlatın.</p></body></html>`;

/** Files up to this size are kept in memory; the largest of the app is about 1 MB. */
const MAX_CACHED_BYTES = 16 * 1024 * 1024;

interface FileVersion {
  path: string;
  size: number;
  mtimeMs: number;
}

/** The contents of files, one copy per file: read once per version, also by requests at the same time. */
function createFileCache() {
  const files = new Map<string, { size: number; mtimeMs: number; body: Promise<Buffer> }>();
  return (file: FileVersion): Promise<Buffer> => {
    const known = files.get(file.path);
    if (known && known.size === file.size && known.mtimeMs === file.mtimeMs) return known.body;
    const body = readFile(file.path);
    files.set(file.path, { size: file.size, mtimeMs: file.mtimeMs, body });
    body.catch(() => files.delete(file.path));
    return body;
  };
}

export function registerStaticFiles(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  const indexFile = join(root, 'index.html');
  const compress = createCompressor();
  const contents = createFileCache();

  async function sendFile(request: FastifyRequest, reply: FastifyReply, path: string, cache: string) {
    const { size, mtimeMs } = statSync(path);
    const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    reply.header('Content-Type', type).header('Cache-Control', cache).header('Vary', 'Accept-Encoding');
    if (size > MAX_CACHED_BYTES) return reply.header('Content-Length', size).send(createReadStream(path));
    const version = { path, size, mtimeMs };
    const { body, encoding } = await compress(
      version,
      await contents(version),
      type,
      request.headers['accept-encoding'],
    );
    if (encoding !== null) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  }

  // Every reply of this route, files, pages and refusals alike, carries the security headers.
  app.get('/*', { onSend: webAppSecurityHeaders }, async (request, reply) => {
    const path = request.url.split('?')[0];
    const target = resolveInside(root, path);
    if (target === null) return fail(reply, 404, 'İstenen adres bulunamadı');
    if (existsSync(target) && statSync(target).isFile()) {
      return sendFile(request, reply, target, cacheControlFor(path));
    }
    // A path whose last segment has an extension names a file that does not exist.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (extname(last) !== '') return fail(reply, 404, 'İstenen dosya bulunamadı');
    if (!existsSync(indexFile)) {
      return reply.code(503).header('Content-Type', 'text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    }
    return sendFile(request, reply, indexFile, 'no-cache');
  });
}
