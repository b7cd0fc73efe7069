// In the browser the camera view decodes frames with a WebAssembly decoder (unless the browser
// has its own barcode detector). Its .wasm file is served by this app's own build, under a name
// that carries the start of its SHA-256 (metro.config.js copies it there from node_modules), and
// the decoder is pointed at it before the first camera view is shown, so nothing is fetched
// from anywhere else. The decoder module is loaded only when a scan view opens.

/** Folder of the app's web build that holds the decoder's .wasm file. */
export const SCAN_DECODER_FOLDER = '/scanner';

/** Web path of the decoder binary whose SHA-256 (hex) is `sha256`. */
export function scanDecoderPath(sha256: string): string {
  return `${SCAN_DECODER_FOLDER}/zxing_reader-${sha256.slice(0, 16)}.wasm`;
}

let ready = false;
let preparing: Promise<void> | null = null;

export function isScanDecoderReady(): boolean {
  return ready;
}

export function prepareScanDecoder(): Promise<void> {
  if (!preparing) {
    preparing = import('barcode-detector').then(
      ({ setZXingModuleOverrides, ZXING_WASM_SHA256 }) => {
        const wasmPath = scanDecoderPath(ZXING_WASM_SHA256);
        setZXingModuleOverrides({
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmPath : prefix + path),
        });
        ready = true;
      },
      (error: unknown) => {
        // Let a later scan view try again.
        preparing = null;
        throw error;
      },
    );
  }
  return preparing;
}
