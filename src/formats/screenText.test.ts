/*
 * Checks the removal of bidirectional formatting and the cut with its ellipsis separately, then
 * both together under each kind's limit.
 */
import { clampText, inertText, screenText } from './screenText';

describe('inertText', () => {
  test.each([
    ['an override, which would reverse what follows', 'KRG\u202E1234', 'KRG1234'],
    ['an embedding and its pop', 'a\u202Ab\u202Bc\u202Cd', 'abcd'],
    ['the isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['the marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['Turkish and other letters, unchanged', 'Şükrü Öztürk · İĞÜ · 東京', 'Şükrü Öztürk · İĞÜ · 東京'],
  ])('leaves out %s', (_name, text, shown) => {
    expect(inertText(text)).toBe(shown);
  });
});

describe('clampText', () => {
  // In the last row the cut first keeps three code units, "ab" and half of the emoji; that half
  // goes too, so the result has three units, not four.
  test.each([
    ['a text within the length', 'abc', 3, 'abc'],
    ['a longer text, ending in "…"', 'abcdef', 4, 'abc…'],
    ['a text whose cut would split a character outside the BMP', 'ab😀cd', 4, 'ab…'],
  ])('%s', (_name, text, max, shown) => {
    expect(clampText(text, max)).toBe(shown);
  });
});

describe('screenText', () => {
  test.each([
    ['number', 100],
    ['name', 200],
    ['message', 2000],
  ] as const)('cuts a %s to %i characters', (kind, limit) => {
    const shown = screenText('x'.repeat(200_000), kind);
    expect(shown).toHaveLength(limit);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('counts what is shown: formatting characters do not take room', () => {
    // All 305 characters pass the first cut, at 4 × 100; cutting at 100 before the removal would
    // lose the number.
    expect(screenText('\u202E'.repeat(300) + 'KRG-1', 'number')).toBe('KRG-1');
  });
});
