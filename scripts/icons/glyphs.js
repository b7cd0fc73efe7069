// The Ionicons glyphs the app draws: every string literal in src/ (tests left out) that names a
// glyph of the full set. Glyph names are always written out in the sources (props, tables of
// kinds), so this finds them all; a word that merely happens to be a glyph name costs one
// glyph more, never one less.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..', '..');
const FULL_GLYPH_MAP = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  { paths: [ROOT] },
);
const FULL_FONT = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  { paths: [ROOT] },
);
const SUBSET_FONT = join(ROOT, 'assets', 'fonts', 'ionicons-subset.ttf');
const SUBSET_GLYPH_MAP = join(ROOT, 'assets', 'fonts', 'ionicons-subset.json');

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(name) && !/\.test\.[tj]sx?$/.test(name)) files.push(path);
  }
  return files;
}

/** Glyph name -> code point, for the names used in the sources, sorted by name. */
function usedGlyphs(srcDir = join(ROOT, 'src')) {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const used = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(['"])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(full, match[2])) used.add(match[2]);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
}

module.exports = { ROOT, FULL_FONT, SUBSET_FONT, SUBSET_GLYPH_MAP, usedGlyphs, relative };
