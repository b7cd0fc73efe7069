/** @jest-environment node */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { SUBSET_GLYPH_MAP, usedGlyphs } = require('./glyphs');

describe('the glyphs of the icon subset', () => {
  test('the committed subset holds exactly the glyphs the sources use (else: npm run icons)', () => {
    // Without an argument `usedGlyphs` scans the app's src. Equality works both ways: a glyph
    // missing from the subset fails, and so does one no longer used or one with another code
    // point.
    expect(JSON.parse(readFileSync(SUBSET_GLYPH_MAP, 'utf8'))).toEqual(usedGlyphs());
  });

  test('names are found in props and tables, not in tests, and only if the set has them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-glyphs-'));
    try {
      mkdirSync(join(dir, 'feature'));
      writeFileSync(
        join(dir, 'feature', 'Screen.tsx'),
        `<Ionicons name="cube-outline" />; const t = { icon: 'home' };`,
      );
      // `not-a-glyph` has the form of a glyph name and is dropped only by the lookup in the full
      // set; `person` covers double quotes.
      writeFileSync(join(dir, 'feature', 'kinds.ts'), `export const k = ['not-a-glyph', "person"];`);
      writeFileSync(join(dir, 'feature', 'Screen.test.tsx'), `<Ionicons name="add" />`);
      // An `add` key, which only the test file names, would break this equality.
      expect(usedGlyphs(dir)).toEqual({
        'cube-outline': expect.any(Number),
        home: expect.any(Number),
        person: expect.any(Number),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
