// The fake camera of the browser tests: getUserMedia is replaced by a canvas stream that shows a
// white page, or a barcode generated here (from the writer's binary in node_modules, not a CDN),
// which the app's own decoder has to read. The picture can be given when the camera is installed
// (every page of the context then shows it) and changed with `showBarcode`, for runs of codes read
// one after the other with the view left open. Like a real camera it honours the context's camera
// permission: without it, getUserMedia is refused. The browser's own barcode detector (where there
// is one) is removed, so that the app's decoder does the work.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { BrowserContext, Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require_ = createRequire(__filename);

let writerReady: Promise<unknown> | null = null;

/** A Code 128 image of `text`, as a PNG data URL. */
export async function barcodeDataUrl(text: string): Promise<string> {
  writerReady ??= prepareZXingModule({
    overrides: {
      wasmBinary: Uint8Array.from(readFileSync(require_.resolve('zxing-wasm/writer/zxing_writer.wasm')))
        .buffer,
    },
    fireImmediately: true,
  });
  await writerReady;
  const written = await writeBarcode(text, { format: 'Code128', scale: 3 });
  if (written.error || !written.image) throw new Error(`cannot write the barcode: ${written.error}`);
  const png = Buffer.from(await written.image.arrayBuffer());
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Installs the camera in every page of the context. It shows `code` as a barcode from the start,
 * or nothing until `showBarcode` when no code is given.
 */
export async function installSwitchableCamera(context: BrowserContext, code?: string): Promise<void> {
  const first = code === undefined ? null : await barcodeDataUrl(code);
  await context.addInitScript((firstUrl: string | null) => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    let image: HTMLImageElement | null = null;
    const show = (url: string | null) => {
      if (url === null) {
        image = null;
        return;
      }
      const next = new Image();
      next.onload = () => {
        image = next;
      };
      next.src = url;
    };
    (window as unknown as { __zavexShowBarcode: (url: string | null) => void }).__zavexShowBarcode = show;
    show(firstUrl);
    const paint = () => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (!image) return;
      const scale = Math.min((canvas.width - 80) / image.width, (canvas.height - 80) / image.height);
      const width = image.width * scale;
      const height = image.height * scale;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(image, (canvas.width - width) / 2, (canvas.height - height) / 2, width, height);
    };
    paint();
    setInterval(paint, 100);
    const getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const state = await navigator.permissions
        .query({ name: 'camera' as PermissionName })
        .then((status) => status.state)
        .catch(() => 'denied');
      if (state !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
      if (!constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError');
      return canvas.captureStream(10);
    };
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: getUserMedia,
      configurable: true,
    });
  }, first);
}

/** The camera shows `text` as a barcode from now on (null: an empty picture). */
export async function showBarcode(page: Page, text: string | null): Promise<void> {
  const url = text === null ? null : await barcodeDataUrl(text);
  await page.evaluate(
    (shown) =>
      (window as unknown as { __zavexShowBarcode: (url: string | null) => void }).__zavexShowBarcode(shown),
    url,
  );
}
