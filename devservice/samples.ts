// Small sample media that the file viewer serves for every seeded file of a kind. They are
// built here in code (nothing is downloaded); the sizes in the database are only values.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

export interface SampleFile {
  contentType: string;
  body: Buffer;
  /** File name offered when the file is downloaded. */
  name: string;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of the given size whose pixels come from `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A parcel on a shelf: a brown box with tape, on a light background. */
function parcelPixel(x: number, y: number): [number, number, number] {
  const inBox = x >= 40 && x < 120 && y >= 30 && y < 95;
  if (inBox) {
    if (x >= 76 && x < 84) return [222, 196, 140]; // tape
    if (y >= 40 && y < 50 && x >= 50 && x < 70) return [255, 255, 255]; // label
    return [176, 124, 72];
  }
  if (y >= 95 && y < 100) return [90, 90, 100]; // shelf
  return [236, 240, 246];
}

/** A one-page PDF 1.4 document with a Turkish title line; the cross-reference offsets are exact. */
export function buildPdf(title: string, lines: string[]): Buffer {
  // Standard fonts speak WinAnsi; Turkish letters outside it are written in their Latin base form.
  const ascii = (text: string) =>
    text
      .replace(/[ğĞ]/g, (c) => (c === 'ğ' ? 'g' : 'G'))
      .replace(/[şŞ]/g, (c) => (c === 'ş' ? 's' : 'S'))
      .replace(/ı/g, 'i')
      .replace(/İ/g, 'I')
      .normalize('NFD')
      .replace(/[^\x20-\x7e]/g, '')
      .replace(/[\\()]/g, (c) => `\\${c}`);
  const textOps = [
    'BT /F1 20 Tf 56 760 Td',
    `(${ascii(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -24 Td', `(${ascii(line)}) Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(textOps, 'latin1')} >>\nstream\n${textOps}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const VIDEO_FILE = join(__dirname, 'media', 'sample.webm');

function loadSamples(): Record<'image' | 'video' | 'pdf' | 'other', SampleFile | null> {
  return {
    image: { contentType: 'image/png', body: encodePng(160, 120, parcelPixel), name: 'ornek-fotograf.png' },
    video: existsSync(VIDEO_FILE)
      ? { contentType: 'video/webm', body: readFileSync(VIDEO_FILE), name: 'ornek-video.webm' }
      : null,
    pdf: {
      contentType: 'application/pdf',
      body: buildPdf('ZAVEX Sorter System - Örnek Belge', [
        'Bu belge yerel test servisinin örnek dosyasıdır.',
        'Kargo teslim tutanağı (örnek).',
      ]),
      name: 'ornek-belge.pdf',
    },
    other: {
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from('Bu dosya türü tarayıcıda gösterilemiyor. Örnek içerik.\n', 'utf8'),
      name: 'ornek-dosya.txt',
    },
  };
}

let cache: ReturnType<typeof loadSamples> | null = null;

export function samples(): ReturnType<typeof loadSamples> {
  cache ??= loadSamples();
  return cache;
}

export type MediaKind = 'image' | 'video' | 'pdf' | 'other';

/** The kind of a file type as the app groups it ("jpg"/"jpeg" photos, "mp4" videos, "pdf"). */
export function kindOfFileType(fileType: string): MediaKind {
  const type = fileType.toLowerCase();
  if (type === 'jpg' || type === 'jpeg' || type === 'png') return 'image';
  if (type === 'mp4' || type === 'webm' || type === 'mov') return 'video';
  if (type === 'pdf') return 'pdf';
  return 'other';
}
