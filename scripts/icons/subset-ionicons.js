// `npm run icons`: writes assets/fonts/ionicons-subset.ttf, the Ionicons font cut down to the
// glyphs the app draws, and ionicons-subset.json, their names and code points. Both are
// committed; run this again after using a glyph the app did not use before (a unit test says
// when). The subset is made by harfbuzz's hb-subset (the subset-font package, WebAssembly, no
// download).
const { readFileSync, writeFileSync } = require('node:fs');
const { relative } = require('node:path');

const subsetFont = require('subset-font');

const { FULL_FONT, ROOT, SUBSET_FONT, SUBSET_GLYPH_MAP, usedGlyphs } = require('./glyphs');

async function main() {
  const glyphs = usedGlyphs();
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `${Object.keys(glyphs).length} glyphs: ${relative(ROOT, SUBSET_FONT)} (${font.length} B), ${relative(ROOT, SUBSET_GLYPH_MAP)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
