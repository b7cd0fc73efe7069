// Colours that carry a meaning on particular screens. They live here so that the screens that
// share them agree.
import { colors } from './index';

/** Appends two hex digits of alpha to a #RRGGBB colour: tint('#007AFF', '15') → '#007AFF15'. */
export function tint(color: string, alpha: '10' | '12' | '15' | '18' | '33'): string {
  return `${color}${alpha}`;
}

/** Sorter badge colours of the cargo list, by sorter number; any other number uses `primary`. */
export const sorterBadgeColors: Readonly<Record<number, string>> = {
  0: colors.textSecondary,
  1: '#FF6B6B',
  2: '#4ECDC4',
  3: '#45B7D1',
  4: '#FFA07A',
  5: '#98D8C8',
};

export function getSorterBadgeColor(sorterNo: unknown): string {
  const n = typeof sorterNo === 'string' && sorterNo.trim() !== '' ? Number(sorterNo) : sorterNo;
  if (typeof n === 'number' && Object.prototype.hasOwnProperty.call(sorterBadgeColors, n)) {
    return sorterBadgeColors[n];
  }
  return colors.primary;
}

/** Relative luminance of a #RRGGBB colour (WCAG 2.1). */
function luminance(color: string): number {
  const channel = (offset: number) => {
    const value = parseInt(color.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Contrast ratio of two #RRGGBB colours, from 1 to 21 (WCAG 2.1). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Smallest contrast of white text on a fixed fill; below it the text is drawn in `text`. */
export const MIN_WHITE_TEXT_CONTRAST = 3;

/** The colour of text drawn on a fixed fill: white where it stands out, else the dark text colour. */
export function textColorOn(background: string): string {
  return contrastRatio(colors.white, background) >= MIN_WHITE_TEXT_CONTRAST ? colors.white : colors.text;
}

/** Hand-over to the carrier. */
export const shipmentColor = '#8B5CF6';

/** Media file kinds: accent, chip fill and chip text. */
export const fileKindColors = {
  photo: { accent: '#4ECDC4', chipBackground: '#E0F7FA', chipText: '#00838F' },
  video: { accent: '#FF6B6B', chipBackground: '#FFEBEE', chipText: '#C62828' },
  document: { accent: '#FFA07A', chipBackground: '#FFF3E0', chipText: '#E65100' },
  other: { accent: colors.textSecondary },
} as const;

export const uploadBadgeColors = {
  uploaded: { background: '#E8F5E9', glyph: '#43A047' },
  pending: { background: '#FFF3E0', glyph: '#FB8C00' },
} as const;

/** Dashboard figure accents. */
export const statAccents = {
  sorted: '#10B981',
  unsorted: '#F59E0B',
  shipped: shipmentColor,
  unshipped: '#EC4899',
} as const;

/** Carrier bar palette of the dashboard, by position modulo 10. */
export const companyColors = [
  '#3B82F6',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
  '#F97316',
  '#6366F1',
  '#84CC16',
] as const;

export const passwordNoticeBackground = '#FFF4E5';

/** Behind every modal sheet and the scanner's controls. */
export const dimColor = 'rgba(0, 0, 0, 0.5)';
