#!/usr/bin/env node
// Proves on a real export that release bundles drop console.log/info/debug.
//
//   node scripts/check-console.js            exports the Android release JavaScript (without the
//                                            Hermes step, so that it can be read) and checks it
//   node scripts/check-console.js DIR...     checks the JavaScript of existing exports (dist/)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkExport } = require('./consoleCheck');

const root = path.resolve(__dirname, '..');

function bundleFiles(dir) {
  const files = {};
  const visit = (current) => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(js|bundle)$/.test(entry.name))
        files[path.relative(dir, full)] = fs.readFileSync(full, 'utf8');
    }
  };
  visit(dir);
  return files;
}

function exportAndroid() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavex-console-'));
  const out = path.join(work, 'out');
  console.log('exporting the Android release JavaScript…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // A release build for an HTTPS origin; a Metro cache of its own, so that no other build's
      // inlined values are reused.
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_ORIGIN: process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'https://sorter.example.com',
        ZAVEX_QUIET_ORIGIN_WARNING: '1',
        TMPDIR: work,
      },
    },
  );
  if (result.status !== 0) {
    console.error('the Android export failed');
    process.exit(result.status ?? 1);
  }
  return { dir: out, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}

function main() {
  const dirs = process.argv.slice(2);
  const exported = dirs.length === 0 ? exportAndroid() : null;
  let failed = false;
  try {
    for (const dir of exported ? [exported.dir] : dirs) {
      const files = bundleFiles(dir);
      if (Object.keys(files).length === 0) {
        console.error(`${dir}: no JavaScript bundle found`);
        failed = true;
        continue;
      }
      const problems = checkExport(files);
      if (problems.length > 0) {
        failed = true;
        console.error(`${dir}:`);
        for (const problem of problems) console.error(`  ${problem}`);
      } else {
        console.log(`${exported ? 'Android release bundle' : dir}: no console.log/info/debug calls`);
      }
    }
  } finally {
    exported?.cleanup();
  }
  process.exit(failed ? 1 : 0);
}

main();
