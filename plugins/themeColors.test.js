/** @jest-environment node */
const fs = require('node:fs');
const path = require('node:path');

const { colors } = require('../src/theme');

const { parseThemeColors, themeColor } = require('./themeColors');

const THEME_SOURCE = fs.readFileSync(path.join(__dirname, '..', 'src', 'theme', 'index.ts'), 'utf8');

describe('theme colours for the app config', () => {
  test('reads the same table as the theme module the app runs', () => {
    // Comparing whole tables also catches a token that the text parser skipped or read differently
    // from the module Jest loads.
    expect(parseThemeColors(THEME_SOURCE)).toEqual(colors);
    expect(themeColor('background')).toBe(colors.background);
  });

  // Each change edits the real theme source, so its search text must still occur there word for
  // word: otherwise the source stays as it is, nothing is thrown and the row fails. One unreadable
  // line is enough to stop the lookup of any token, since the whole table is parsed first.
  test.each([
    ['a token the theme does not have', (s) => s, 'splash', /no colour token "splash"/],
    [
      'a token that is not a #RRGGBB text',
      (s) => s.replace("primary: '#007AFF',", 'primary: brand.primary,'),
      'primary',
      /cannot read the colour token line "primary: brand\.primary,"/,
    ],
    [
      'a lower-case colour',
      (s) => s.replace("white: '#FFFFFF',", "white: '#ffffff',"),
      'white',
      /cannot read the colour token line/,
    ],
    [
      'no colour table',
      (s) => s.replace('export const colors = {', 'export const palette = {'),
      'white',
      /no `export const colors/,
    ],
  ])('stops the build on %s', (_case, change, token, message) => {
    const source = change(THEME_SOURCE);
    expect(() => themeColor(token, source)).toThrow(message);
  });
});
