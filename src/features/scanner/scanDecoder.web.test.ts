/** @jest-environment node */
// The browser's barcode decoder must load its .wasm from the app's own build, at the very path
// where the build puts the binary its glue code was made for.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pointDecoderAtAppBinary, scanDecoderPath } from './scanDecoder.web';

const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector/pure');

const projectRoot = join(__dirname, '..', '..', '..');

describe('web barcode decoder', () => {
  test('the glue code is pointed at the app-served binary instead of the CDN', () => {
    const setZXingModuleOverrides = jest.fn();
    pointDecoderAtAppBinary({ setZXingModuleOverrides, ZXING_WASM_SHA256 });
    expect(setZXingModuleOverrides).toHaveBeenCalledTimes(1);
    const { locateFile } = setZXingModuleOverrides.mock.calls[0][0] as {
      locateFile: (path: string, prefix: string) => string;
    };
    const served = scanDecoderPath(ZXING_WASM_SHA256);
    expect(served).toMatch(/^\/scanner\/zxing_reader-[0-9a-f]{16}\.wasm$/);
    // The CDN prefix the glue code would use is ignored for the binary.
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(served);
    expect(locateFile('helper.js', 'https://example.test/')).toBe('https://example.test/helper.js');
  });

  test('the build config copies exactly the expected binary to that path', () => {
    jest.isolateModules(() => {
      jest.requireActual(join(projectRoot, 'metro.config.js'));
    });
    const copy = readFileSync(join(projectRoot, 'public', scanDecoderPath(ZXING_WASM_SHA256)));
    expect(createHash('sha256').update(copy).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
