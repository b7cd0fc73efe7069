// The colour tokens of src/theme/index.ts for the app config (the launch screen and the launcher
// icon take their colours from the theme). The config runs on Node, which cannot load the
// TypeScript module, so the `colors` table is read from its text: the tokens stay written once,
// and a token that cannot be read stops the build rather than fall back to a colour of its own.
const fs = require('node:fs');
const path = require('node:path');

const THEME_FILE = path.join(__dirname, '..', 'src', 'theme', 'index.ts');

/** The `colors` table of the theme module's source: { token: '#RRGGBB' }. */
function parseThemeColors(source) {
  const table = /export const colors = \{([^}]*)\}/.exec(source);
  if (!table) throw new Error('themeColors: no `export const colors = { … }` in the theme module');
  const colors = {};
  for (const line of table[1].split('\n')) {
    const entry = line.trim();
    if (entry === '' || entry.startsWith('//')) continue;
    const match = /^(\w+): '(#[0-9A-F]{6})',?$/.exec(entry);
    if (!match) throw new Error(`themeColors: cannot read the colour token line "${entry}"`);
    colors[match[1]] = match[2];
  }
  return colors;
}

/** The theme's colour token `name`; throws when the theme has no such token. */
function themeColor(name, source = fs.readFileSync(THEME_FILE, 'utf8')) {
  const colors = parseThemeColors(source);
  if (!Object.prototype.hasOwnProperty.call(colors, name)) {
    throw new Error(`themeColors: the theme has no colour token "${name}"`);
  }
  return colors[name];
}

module.exports = { parseThemeColors, themeColor };
