// GET /cargo-media, POST /requestfiles, POST /files, GET /file, and the file viewer page
// /fileviewer.php at the root of the host: one handler each.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { singleValue, type RawQuery } from './cargoQuery';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { BodyError, fail, objectBody } from './http';
import { kindOfFileType, samples, type MediaKind } from './samples';
import { escapeHtml } from './text';
import { formatLocalDateTime } from './time';

/**
 * The handlers cast query results to this shape without checking them, so a column renamed in
 * media_files shows up at run time and not in the compiler. ftp_uploaded may come back as a number
 * or as text, which is why isUploaded tests for both.
 */
interface MediaRow {
  id: number;
  cargo_id: number;
  file_type: string;
  file_name: string;
  file_size: number | null;
  file_datetime: string;
  ftp_uploaded: number | string | null;
  sharekey: string | null;
}

/**
 * A row of the two joined queries in mediaFiles. The query in cargoMedia reads media_files alone,
 * so its rows lack these two fields.
 */
interface MediaWithCargo extends MediaRow {
  cargo_no: string;
  order_no: string | null;
}

/**
 * The part of a row that clients get, shared by the three JSON handlers that return files. An
 * unknown size leaves file_size out of the object instead of sending null, while a null sharekey
 * or ftp_uploaded is sent as it is.
 */
export function mediaFileRecord(row: MediaRow) {
  return {
    id: row.id,
    file_type: row.file_type,
    file_name: row.file_name,
    ...(row.file_size === null ? {} : { file_size: row.file_size }),
    file_datetime: row.file_datetime,
    ftp_uploaded: row.ftp_uploaded,
    sharekey: row.sharekey,
  };
}

/** The list of the media record a file type belongs to; other types stand with the documents. */
function groupOf(fileType: string): 'jpg' | 'mp4' | 'pdf' {
  const kind = kindOfFileType(fileType);
  return kind === 'image' ? 'jpg' : kind === 'video' ? 'mp4' : 'pdf';
}

/**
 * Only the number 1 and the text '1' count as uploaded; null, 0 and other values mean the file is
 * still pending.
 */
const isUploaded = (value: unknown) => value === 1 || value === '1';

/** Share keys are letters, digits, "-" and "_"; anything else cannot name a file. */
const SHAREKEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Reads order_id as the text that is compared with order_no: the number 1042 becomes '1042' and '
 * A-7 ' becomes 'A-7'. The limit of 64 is checked before trimming, so surrounding spaces count
 * towards it. The number 0 is accepted, an empty string is reported as missing, and a string of
 * blanks falls through to the last error.
 */
function orderId(body: Record<string, unknown>): string {
  const value = body.order_id;
  if (value === undefined || value === null || value === '') {
    throw new BodyError('Sipariş numarası (order_id) gereklidir');
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 64) return value.trim();
  throw new BodyError('Sipariş numarası (order_id) metin veya sayı olmalıdır');
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * The SQL statements are prepared here, once, and reused by every request, so the tables must
 * exist before the routes are registered. The viewer sits outside /api2, and its path is repeated
 * in viewer_path and in the src built by fileViewer: change all three together.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const files = mediaFiles(ctx.db);
  app.get('/api2/cargo-media', cargoMedia(ctx));
  app.post('/api2/requestfiles', requestFiles(ctx, files));
  app.post('/api2/files', filesOfOrder(files));
  app.get('/api2/file', fileBySharekey(files));
  app.get('/fileviewer.php', fileViewer(files));
}

/** The reads of media files that several handlers share. */
function mediaFiles(db: DB) {
  // An order can span several cargos, so its files come cargo by cargo in order of receipt; the id
  // settles equal times and keeps the list stable between calls.
  const mediaOfOrder = db.prepare(
    `SELECT m.*, c.cargo_no, c.order_no FROM media_files m JOIN cargos c ON c.id = m.cargo_id
     WHERE c.order_no = ? ORDER BY c.received_at, m.file_datetime, m.id`,
  );
  // Counted apart from the files so that an order without files can be told from an unknown one.
  // pluck() makes get() return the bare number instead of a row object.
  const cargoCountOfOrder = db.prepare('SELECT COUNT(*) FROM cargos WHERE order_no = ?').pluck();
  // An SQL "=" never matches NULL, so a file without a share key cannot be found this way.
  const mediaByKey = db.prepare(
    `SELECT m.*, c.cargo_no, c.order_no FROM media_files m JOIN cargos c ON c.id = m.cargo_id
     WHERE m.sharekey = ? LIMIT 1`,
  );
  return {
    ofOrder: (order: string) => mediaOfOrder.all(order) as MediaWithCargo[],
    cargoCountOfOrder: (order: string) => cargoCountOfOrder.get(order) as number,
    /** The file a share key names; nothing for a key that cannot name one. */
    shared: (key: string | undefined): MediaWithCargo | undefined =>
      key !== undefined && SHAREKEY_PATTERN.test(key)
        ? (mediaByKey.get(key) as MediaWithCargo | undefined)
        : undefined,
  };
}

type MediaFiles = ReturnType<typeof mediaFiles>;

function cargoMedia({ db }: ServiceContext): Handler {
  const cargoByNo = db.prepare('SELECT id, cargo_no, order_no, platform FROM cargos WHERE cargo_no = ?');
  const mediaOfCargo = db.prepare('SELECT * FROM media_files WHERE cargo_id = ? ORDER BY file_datetime, id');
  return async (request, reply) => {
    const cargoNo = singleValue(request.query as RawQuery, 'cargo_no');
    if (cargoNo === undefined) return fail(reply, 400, 'Kargo numarası (cargo_no) gereklidir');
    const cargo = cargoByNo.get(cargoNo) as
      { id: number; cargo_no: string; order_no: string | null; platform: string | null } | undefined;
    if (!cargo) return fail(reply, 404, 'Kargo bulunamadı');
    // Built anew for each request because the loop below pushes into it. All three lists are
    // present even when the cargo has no files.
    const grouped = { jpg: [], mp4: [], pdf: [] } as Record<
      'jpg' | 'mp4' | 'pdf',
      ReturnType<typeof mediaFileRecord>[]
    >;
    const rows = mediaOfCargo.all(cargo.id) as MediaRow[];
    // Each row lands in exactly one list, so the three counts add up to total: two images, one
    // video and one file of another kind give 2 + 1 + 1 = 4.
    for (const row of rows) grouped[groupOf(row.file_type)].push(mediaFileRecord(row));
    return {
      success: true,
      data: {
        order: { cargo_barcode: cargo.cargo_no, order_code: cargo.order_no, platform: cargo.platform },
        grouped,
        summary: {
          total: rows.length,
          jpg_count: grouped.jpg.length,
          mp4_count: grouped.mp4.length,
          pdf_count: grouped.pdf.length,
        },
      },
    };
  };
}

function requestFiles(ctx: ServiceContext, files: MediaFiles): Handler {
  const insertRequest = ctx.db.prepare(
    'INSERT INTO file_requests (order_no, user_id, requested_at) VALUES (?, ?, ?)',
  );
  return async (request, reply) => {
    const order = orderId(objectBody(request.body));
    const cargoCount = files.cargoCountOfOrder(order);
    // Checked before the insert, so a request for an unknown order leaves no row behind.
    if (cargoCount === 0) return fail(reply, 404, 'Sipariş bulunamadı');
    const ofOrder = files.ofOrder(order);
    // Relies on request.auth having been set before the handler runs. Repeated requests are not
    // looked up first: each one goes to the insert.
    insertRequest.run(order, request.auth!.userId, formatLocalDateTime(ctx.now()));
    return {
      success: true,
      message: 'Dosya talebi alındı',
      data: {
        order_id: order,
        cargo_count: cargoCount,
        file_count: ofOrder.length,
        pending_count: ofOrder.filter((file) => !isUploaded(file.ftp_uploaded)).length,
      },
    };
  };
}

/**
 * An order that has cargos but no files gets a success with an empty list. cargo_no is added to
 * each record because files of different cargos share the list.
 */
function filesOfOrder(files: MediaFiles): Handler {
  return async (request, reply) => {
    const order = orderId(objectBody(request.body));
    if (files.cargoCountOfOrder(order) === 0) return fail(reply, 404, 'Sipariş bulunamadı');
    return {
      success: true,
      data: files.ofOrder(order).map((file) => ({ ...mediaFileRecord(file), cargo_no: file.cargo_no })),
    };
  };
}

/**
 * A missing key gets 400, while a malformed and an unknown key get the same 404. A file that is
 * not uploaded yet is still described here, although its viewer_path answers with a 404 page until
 * it is.
 */
function fileBySharekey(files: MediaFiles): Handler {
  return async (request, reply) => {
    const key = singleValue(request.query as RawQuery, 'sharekey');
    if (key === undefined) return fail(reply, 400, 'Paylaşım anahtarı (sharekey) gereklidir');
    const file = files.shared(key);
    if (!file) return fail(reply, 404, 'Dosya bulunamadı');
    return {
      success: true,
      data: {
        ...mediaFileRecord(file),
        cargo_no: file.cargo_no,
        order_no: file.order_no,
        viewer_path: `/fileviewer.php?sharekey=${encodeURIComponent(key)}`,
      },
    };
  };
}

/**
 * Answers failures with HTML pages instead of JSON, since a browser opens this address directly.
 * One route serves both the page and, with raw=1, the content that the page embeds.
 */
function fileViewer(files: MediaFiles): Handler {
  return async (request, reply) => {
    const query = request.query as RawQuery;
    let key: string | undefined;
    let raw: string | undefined;
    try {
      key = singleValue(query, 'sharekey');
      raw = singleValue(query, 'raw');
    } catch {
      // The key may already be set when reading raw throws; clearing it sends both cases to the
      // "not found" page below.
      key = undefined;
    }
    const file = files.shared(key);
    if (!file) {
      return page(
        reply,
        404,
        'Dosya bulunamadı',
        '<p>Bu bağlantıya ait bir dosya bulunamadı. Bağlantının süresi dolmuş ya da hatalı olabilir.</p>',
      );
    }
    // Stands before the raw branch, so the content is held back as well as the page.
    if (!isUploaded(file.ftp_uploaded)) {
      return page(
        reply,
        404,
        'Dosya henüz yüklenmedi',
        `<p>${escapeHtml(file.file_name)} dosyası henüz dosya sunucusuna yüklenmedi. Lütfen daha sonra tekrar deneyin.</p>`,
      );
    }
    const kind = kindOfFileType(file.file_type);
    // The content comes from a sample chosen by the file's kind, not from the stored file, and
    // there may be none for a kind.
    const sample = samples()[kind];
    if (raw === '1') {
      if (!sample) return page(reply, 404, 'Dosya bulunamadı', '<p>Bu dosyanın içeriği bulunamadı.</p>');
      return reply
        .header('Content-Type', sample.contentType)
        .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(sample.name)}`)
        .header('Cache-Control', 'no-store')
        .send(sample.body);
    }
    // The row was found by comparing its sharekey with the requested key, so it cannot be null
    // here. The address is encoded as a URL only; viewerBody escapes it for HTML.
    const src = `/fileviewer.php?sharekey=${encodeURIComponent(file.sharekey!)}&raw=1`;
    return page(reply, 200, file.file_name, viewerBody(file, kind, src, sample !== null));
  };
}

/**
 * Returns markup that page inserts unchanged, so every stored value must pass through escapeHtml
 * here. hasSample matters for videos alone: the other kinds always get their element or link, and
 * its raw=1 request answers 404 when there is no sample.
 */
function viewerBody(file: MediaWithCargo, kind: MediaKind, src: string, hasSample: boolean): string {
  const name = escapeHtml(file.file_name);
  const url = escapeHtml(src);
  let content: string;
  if (kind === 'image') {
    content = `<img src="${url}" alt="${name}">`;
  } else if (kind === 'video') {
    content = hasSample
      ? `<video src="${url}" controls playsinline aria-label="${name}"></video>`
      : `<div class="placeholder" role="img" aria-label="Video önizlemesi">Örnek video bu yerel serviste bulunmuyor: video dosyası yerine bu yer tutucu gösteriliyor.</div>`;
  } else if (kind === 'pdf') {
    content = `<iframe src="${url}" title="${name}"></iframe>`;
  } else {
    content = `<p>Bu dosya türü (${escapeHtml(file.file_type)}) tarayıcıda gösterilemiyor.</p><p><a href="${url}" download>Dosyayı indir</a></p>`;
  }
  // Uses the size stored in the row: 1536 gives "1.5 KB", while null and 0 both give "-".
  const size = file.file_size ? `${(file.file_size / 1024).toFixed(1)} KB` : '-';
  return `${content}
<dl>
  <dt>Kargo No</dt><dd>${escapeHtml(file.cargo_no)}</dd>
  <dt>Dosya</dt><dd>${name}</dd>
  <dt>Tür</dt><dd>${escapeHtml(file.file_type)}</dd>
  <dt>Boyut</dt><dd>${escapeHtml(size)}</dd>
  <dt>Tarih</dt><dd>${escapeHtml(file.file_datetime)}</dd>
</dl>`;
}

/**
 * Inlined into each page, which the style-src 'unsafe-inline' of the policy in page permits; a
 * linked stylesheet would be blocked.
 */
const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f5f6fa;color:#1f2937}
header{background:#1e3a8a;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:960px;margin:0 auto}
img,video{max-width:100%;height:auto;display:block;margin:0 auto;background:#000}
iframe{width:100%;height:75vh;border:0;background:#fff}
.placeholder{padding:48px 16px;text-align:center;background:#111827;color:#e5e7eb;border-radius:8px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin-top:16px}
dt{font-weight:600}dd{margin:0;word-break:break-all}`;

/**
 * Escapes title but inserts body as it is, so callers must pass finished HTML.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ZAVEX Dosya Görüntüleyici</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<header>ZAVEX Dosya Görüntüleyici</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
  // The policy starts from 'none' and opens only what viewerBody uses: images, media and frames
  // from the same origin, plus inline styles. Scripts stay blocked, and a new kind of embedded
  // element needs its own directive. The page's address contains the share key, and no-referrer
  // keeps it out of requests to other pages.
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; media-src 'self'; frame-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}
