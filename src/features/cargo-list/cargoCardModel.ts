// What a cargo's card shows, read from its record: the badge, the field rows with their glyph,
// label, value and colour, the media line, and the name the card is read by.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { formatDate } from '@/formats/dateTime';
import { screenText, type ScreenTextKind } from '@/formats/screenText';
import type { CargoRecord } from '@/services/api';
import { colors } from '@/theme';
import { shipmentColor } from '@/theme/fixedColors';

export { formatDate };

export type Glyph = ComponentProps<typeof Ionicons>['name'];

/** A field's value as the card shows it: its text, inert and cut to what the card holds. */
export function fieldText(value: unknown, kind: ScreenTextKind): string {
  return screenText(String(value), kind);
}

/**
 * The cargo number as the card shows it (copying and opening its media use the number as it
 * came). A number that is no text is left as it is: a card that cannot draw it shows the
 * recovery view.
 */
export function shownCargoNo<T>(cargoNo: T): T | string {
  return typeof cargoNo === 'string' ? screenText(cargoNo, 'number') : cargoNo;
}

/** The media count, read as an integer from the start of its text form (number or digits). */
export function mediaCount(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function hasMedia(value: unknown): boolean {
  return mediaCount(value) > 0;
}

export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Sorter 0 means the cargo waits to be sorted; the service may send the number as text. */
export function isUnsorted(sorterNo: unknown): boolean {
  return sorterNo === 0 || sorterNo === '0';
}

export function sorterBadgeText(sorterNo: unknown): string {
  return isUnsorted(sorterNo) ? 'Beklemede' : `Sorter ${isFilled(sorterNo) ? sorterNo : '-'}`;
}

/** The colours a field row's glyph and label (and, but for `plain`, its value) can have. */
export type FieldTone = 'plain' | 'sorted' | 'shipment';

export const TONE_COLORS: Readonly<Record<FieldTone, string>> = {
  plain: colors.textSecondary,
  sorted: colors.success,
  shipment: shipmentColor,
};

export interface CardField {
  glyph: Glyph;
  label: string;
  value: string;
  tone: FieldTone;
  /** A value too long for its line ends in an ellipsis (else it is cut). */
  ellipsis: boolean;
}

const field = (glyph: Glyph, label: string, value: string, tone: FieldTone = 'plain'): CardField => ({
  glyph,
  label,
  value,
  tone,
  ellipsis: false,
});

/** The fields a cargo's card shows, in order: the carrier and the receipt always, the rest when set. */
export function cardFields(cargo: CargoRecord): CardField[] {
  const company = isFilled(cargo.cargo_company) ? fieldText(cargo.cargo_company, 'name') : '-';
  const fields: CardField[] = [{ ...field('business-outline', 'Kargo Firması', company), ellipsis: true }];
  if (isFilled(cargo.brand)) fields.push(field('pricetag-outline', 'Marka', fieldText(cargo.brand, 'name')));
  if (isFilled(cargo.order_no)) {
    fields.push(field('receipt-outline', 'Sipariş No', fieldText(cargo.order_no, 'number')));
  }
  fields.push(field('calendar-outline', 'Teslim Alındı', formatDate(cargo.received_at)));
  if (isFilled(cargo.sorted_at) && !isUnsorted(cargo.sorter_no)) {
    fields.push(field('checkmark-circle-outline', 'İşlendi', formatDate(cargo.sorted_at), 'sorted'));
  }
  if (isFilled(cargo.shipment_at)) {
    fields.push(field('car-outline', 'Kargo Alım', formatDate(cargo.shipment_at), 'shipment'));
  }
  return fields;
}

export interface CardModel {
  badge: string;
  fields: CardField[];
  /** The card opens the cargo's media screen, and shows its stripe and media line. */
  media: boolean;
  mediaText: string;
  /** The card's name: its texts in the order they are shown. */
  label: string;
}

export function cargoCardModel(cargo: CargoRecord): CardModel {
  const media = hasMedia(cargo.media_file_count);
  const badge = sorterBadgeText(cargo.sorter_no);
  const fields = cardFields(cargo);
  const mediaText = `${fieldText(cargo.media_file_count, 'number')} medya dosyası mevcut`;
  const label = [
    shownCargoNo(cargo.cargo_no),
    badge,
    ...fields.map((row) => `${row.label} ${row.value}`),
    media ? mediaText : null,
  ]
    .filter(Boolean)
    .join(', ');
  return { badge, fields, media, mediaText, label };
}
