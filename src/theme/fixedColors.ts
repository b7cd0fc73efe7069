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
