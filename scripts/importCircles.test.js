/** @jest-environment node */
const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { importCircles } = require('./importCircles');

/**
 * Writes each text under its relative path and returns the folder, which then serves as the root
 * that `@/` imports resolve against.
 */
function tree(files) {
  const src = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, name)), { recursive: true });
    writeFileSync(join(src, name), text);
  }
  return src;
}

test('the app’s modules import one another without a circle', () => {
  expect(importCircles(join(__dirname, '..', 'src'))).toEqual([]);
});

test('a circle through a dynamic import and an alias is found; type imports and tests are no edge', () => {
  const src = tree({
    'a/preload.ts': "import { screen } from '@/a/lazy';\nimport type { T } from './types';",
    'a/lazy.ts': "export const screen = () => import('./screens');",
    'a/screens.ts': "export { default } from '../b/Home';",
    'b/Home.tsx': "import '../a/preload';",
    'a/types.ts': "import { x } from './preload';",
    'a/preload.test.ts': "import { screen } from './preload';",
  });
  // Files are visited in name order, so the walk starts at `a/lazy.ts` and the circle is listed
  // from there. Were the type import an edge, `a/preload.ts` and `a/types.ts` would form a second
  // circle.
  expect(importCircles(src)).toEqual([
    ['a/lazy.ts', 'a/screens.ts', 'b/Home.tsx', 'a/preload.ts', 'a/lazy.ts'],
  ]);
});
