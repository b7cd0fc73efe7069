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

interface DecoderModule {
  setZXingModuleOverrides: (overrides: { locateFile: (path: string, prefix: string) => string }) => void;
  ZXING_WASM_SHA256: string;
}

/** Points the decoder's glue code at the binary this app serves. */
export function pointDecoderAtAppBinary({ setZXingModuleOverrides, ZXING_WASM_SHA256 }: DecoderModule): void {
  const wasmPath = scanDecoderPath(ZXING_WASM_SHA256);
  setZXingModuleOverrides({
    locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmPath : prefix + path),
  });
}

let ready = false;
let preparing: Promise<void> | null = null;

export function isScanDecoderReady(): boolean {
  return ready;
}

export function prepareScanDecoder(): Promise<void> {
  if (!preparing) {
    // The same module expo-camera's web side loads, so that both share one decoder.
    preparing = import('barcode-detector').then(
      (decoder) => {
        pointDecoderAtAppBinary(decoder);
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
