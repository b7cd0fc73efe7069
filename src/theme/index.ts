// Design tokens. Every colour is #RRGGBB so that a light tint is made by appending two hex
// digits of alpha (see `tint`).

export const colors = {
  primary: '#007AFF',
  secondary: '#5856D6',
  success: '#34C759',
  danger: '#FF3B30',
  warning: '#FF9500',
  info: '#5AC8FA',
  background: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1C1C1E',
  textSecondary: '#8E8E93',
  border: '#E5E5EA',
  gray: '#FFFFFF',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const borderRadius = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
} as const;

/**
 * Multiplier of every type size, 1 in every ordinary build. A test build sets
 * EXPO_PUBLIC_FONT_SCALE (for instance 1.3, Android's largest common system text setting) to show
 * in a desk browser, which does not scale text with the phone's setting, how the screens hold up.
 */
export function readFontScale(raw: string | undefined): number {
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 1 && value <= 2 ? value : 1;
}

const FONT_SCALE = readFontScale(process.env.EXPO_PUBLIC_FONT_SCALE);

const BASE_FONT_SIZE = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const fontSize: { readonly [Name in keyof typeof BASE_FONT_SIZE]: number } = {
  xs: BASE_FONT_SIZE.xs * FONT_SCALE,
  sm: BASE_FONT_SIZE.sm * FONT_SCALE,
  md: BASE_FONT_SIZE.md * FONT_SCALE,
  lg: BASE_FONT_SIZE.lg * FONT_SCALE,
  xl: BASE_FONT_SIZE.xl * FONT_SCALE,
  xxl: BASE_FONT_SIZE.xxl * FONT_SCALE,
  xxxl: BASE_FONT_SIZE.xxxl * FONT_SCALE,
};
