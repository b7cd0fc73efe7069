import { colors } from './index';
import { getSorterBadgeColor, tint } from './fixedColors';

describe('colour tokens', () => {
  it('are all #RRGGBB with upper-case hex digits, so that a tint can be appended', () => {
    for (const [name, value] of Object.entries(colors)) {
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
