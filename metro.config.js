// Metro configuration: Expo's defaults, plus the barcode decoder of the web build, the icon subset
// and the benchmark builds' own modules.
//
// In the browser the camera view decodes barcodes with a WebAssembly build of ZXing, whose glue
// code would fetch its .wasm file from a public CDN. Instead the exact binary that glue code
// expects is copied here from node_modules into public/scanner/ (git-ignored), which every
// `expo export` and `expo start` serves at the root of the app; src/features/scanner/
// scanDecoder.web.ts points the decoder at /scanner/zxing_reader-<first 16 hex digits of its
// SHA-256>.wasm. The copy is checked against the SHA-256 the glue code was built for, so a
// mismatched binary fails the build instead of breaking the scanner.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const DECODER_FOLDER = path.join(__dirname, 'public', 'scanner');

function copyScanDecoder() {
  // barcode-detector (used by expo-camera on web) carries the glue code and pins its zxing-wasm.
  const detectorEntry = require.resolve('barcode-detector/pure', { paths: [__dirname] });
  const expected = require(detectorEntry).ZXING_WASM_SHA256;
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
    paths: [path.dirname(detectorEntry)],
  });
  const binary = fs.readFileSync(source);
  const actual = createHash('sha256').update(binary).digest('hex');
  if (typeof expected !== 'string' || actual !== expected) {
    throw new Error(
      `The barcode decoder ${source} (SHA-256 ${actual}) is not the one barcode-detector expects (${expected}).`,
    );
  }
  const fileName = `zxing_reader-${actual.slice(0, 16)}.wasm`;
  fs.mkdirSync(DECODER_FOLDER, { recursive: true });
  for (const stale of fs.readdirSync(DECODER_FOLDER)) {
    if (stale !== fileName && /^zxing_reader-.*\.wasm$/.test(stale)) {
      fs.rmSync(path.join(DECODER_FOLDER, stale));
    }
  }
  const target = path.join(DECODER_FOLDER, fileName);
  if (!fs.existsSync(target) || !fs.readFileSync(target).equals(binary)) {
    fs.writeFileSync(target, binary);
  }
}

copyScanDecoder();

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values (the service origin among them) are inlined into modules when a release
// bundle is transformed, yet they are not part of Metro's transform cache key: two builds for
// different origins (each browser-test port has its own) would reuse each other's modules.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
// The app's public config (app.config.js: the router's options among them) is inlined the same
// way, as the manifest that expo-constants hands the app, and is no part of the key either: a
// changed option would not reach a build whose cache holds the module from before.
const { getConfig } = require('expo/config');
const publicConfig = JSON.stringify(
  getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp,
);
const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}|env:${digest(publicEnv)}|config:${digest(publicConfig)}`;

// The app's icon set: '@expo/vector-icons/Ionicons' resolves to the subset of the glyphs the app
// draws (src/components/icons/Ionicons.tsx, font made by `npm run icons`) in every bundle.
const ICON_SUBSET = path.join(__dirname, 'src', 'components', 'icons', 'Ionicons.tsx');
// The benchmark's builds put their own modules in place of a few of the app's (scripts/bench/app/
// swaps.js), by the build-time variables above, which ordinary builds never set: then this is empty.
// Every import of a swapped module, by whatever path, resolves to its stand-in. The variables are
// part of the cache key above, and resolutions are never cached across builds.
const BENCH_MODULES = require('./scripts/bench/app/swaps').swappedModules(process.env);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/Ionicons') return { type: 'sourceFile', filePath: ICON_SUBSET };
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && BENCH_MODULES.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
