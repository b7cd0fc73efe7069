/*
 * Pins the theme's colour and type tokens and the pure functions that compute from them, without
 * rendering anything. The palette's format is checked first because tint merely joins strings and
 * the luminance formula cuts digits out by position. The contrast ratios are then checked against
 * known figures before the choice of text colour, which rests on them, is tested on real fills.
 */
import { colors, fontSize, readFontScale } from './index';
import { contrastRatio, getSorterBadgeColor, sorterBadgeColors, textColorOn, tint } from './fixedColors';

describe('colour tokens', () => {
  it('are all #RRGGBB with upper-case hex digits, so that a tint can be appended', () => {
    for (const [name, value] of Object.entries(colors)) {
      // Comparing pairs puts the token's name into the failure message.
      expect([name, value]).toEqual([name, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
    }
  });

  it('gray is white, not a grey', () => {
    expect(colors.gray).toBe(colors.white);
    expect(colors.gray).toBe('#FFFFFF');
  });
});

describe('tint', () => {
  it.each([
    [colors.primary, '10', '#007AFF10'],
    [colors.primary, '15', '#007AFF15'],
    [colors.primary, '33', '#007AFF33'],
    ['#4ECDC4', '18', '#4ECDC418'],
  ] as const)('%s with %s gives %s', (color, alpha, expected) => {
    const result = tint(color, alpha);
    expect(result).toBe(expected);
    expect(result).toMatch(/^#[0-9A-F]{8}$/);
  });
});

describe('sorter badge colour', () => {
  // The string '3' counts as 3, but '' must not: Number('') is 0 and would give sorter 0's colour.
  it.each<[unknown, string]>([
    [0, colors.textSecondary],
    [1, '#FF6B6B'],
    [2, '#4ECDC4'],
    [3, '#45B7D1'],
    [4, '#FFA07A'],
    [5, '#98D8C8'],
    [6, colors.primary],
    [12, colors.primary],
    [-1, colors.primary],
    ['3', '#45B7D1'],
    ['', colors.primary],
    [null, colors.primary],
    [undefined, colors.primary],
  ])('sorter %p → %s', (sorterNo, expected) => {
    expect(getSorterBadgeColor(sorterNo)).toBe(expected);
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The figures a standard checker reports for the palette.
    [colors.white, colors.primary, 4.02],
    [colors.textSecondary, colors.white, 3.26],
    [colors.textSecondary, colors.background, 2.99],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('white text stays on fills where it reaches 3:1, the dark text colour goes on light fills', () => {
    // White on '#FF6B6B' reaches about 2.78, under the limit of 3, so sorter 1 gets dark text;
    // sorter 0's grey reaches 3.26 and keeps white.
    const chosen = Object.fromEntries(
      Object.entries(sorterBadgeColors).map(([sorter, fill]) => [sorter, textColorOn(fill)]),
    );
    expect(chosen).toEqual({
      0: colors.white,
      1: colors.text,
      2: colors.text,
      3: colors.text,
      4: colors.text,
      5: colors.text,
    });
    expect(textColorOn(colors.primary)).toBe(colors.white);
    // textColorOn falls back to the dark colour without measuring it, so this loop checks that the
    // fallback is readable too.
    for (const fill of Object.values(sorterBadgeColors)) {
      expect(contrastRatio(textColorOn(fill), fill)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('font sizes', () => {
  it('are the plain sizes in an ordinary build', () => {
    // Holds while EXPO_PUBLIC_FONT_SCALE is unset for the test run, since the sizes are computed
    // once, on import.
    expect(fontSize).toEqual({ xs: 12, sm: 14, md: 16, lg: 18, xl: 20, xxl: 24, xxxl: 32 });
  });

  // Values outside 1 to 2 fall back to 1 and are not clamped: '3' gives 1, not 2.
  it.each<[string | undefined, number]>([
    [undefined, 1],
    ['', 1],
    ['1.3', 1.3],
    [' 1.3 ', 1.3],
    ['2', 2],
    ['0.5', 1],
    ['3', 1],
    ['büyük', 1],
  ])('a scale variable of %p multiplies them by %p', (raw, scale) => {
    expect(readFontScale(raw)).toBe(scale);
  });
});
