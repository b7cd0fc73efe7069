// One cargo of the list: its card (what it shows is read by cargoCardModel.ts) in a swipeable row
// whose right action copies the cargo number.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CargoRecord } from '@/services/api';
import { colors, borderRadius, fontSize, spacing } from '@/theme';
import { getSorterBadgeColor, sorterBadgeColors, textColorOn } from '@/theme/fixedColors';

import { cargoCardModel, shownCargoNo, TONE_COLORS, type CardField, type Glyph } from './cargoCardModel';
import { CargoSwipeRow, type SwipedRow } from './CargoSwipeRow';

export type { SwipedRow };

export interface CargoCardProps {
  cargo: CargoRecord;
  onOpenMedia: (cargoNo: string) => void;
  onCopy: (cargoNo: string, row: SwipedRow) => void;
}

/**
 * Ends a text that another text of the card follows, so that the card's text reads as words (as its
 * name does) where the texts are taken together, as the browser's checkers and copy do. Only the
 * browser joins them: on the phone the card is read by its name, and a text view may count a
 * trailing space in its width (a badge would be wider on one side).
 */
const WORD_GAP = Platform.OS === 'web' ? ' ' : '';

/**
 * A glyph of the card. Its props are plain values that a card keeps when it is handed another
 * cargo (the list reuses cards as it scrolls), so it is drawn once and skipped afterwards.
 */
const CardGlyph = memo(function CardGlyph({
  name,
  size,
  color,
}: {
  name: Glyph;
  size: number;
  color: string;
}) {
  return <Ionicons name={name} size={size} color={color} />;
});

/** A field's glyph and label: the same for every cargo, so a reused card skips it. */
const FieldLabel = memo(function FieldLabel({
  glyph,
  label,
  tone,
}: Pick<CardField, 'glyph' | 'label' | 'tone'>) {
  return (
    <View style={styles.fieldLabelLine}>
      <CardGlyph name={glyph} size={fontSize.sm} color={TONE_COLORS[tone]} />
      <Text style={labelStyles[tone]}>
        {label}
        {WORD_GAP}
      </Text>
    </View>
  );
});

/**
 * One field: its label line (glyph and label) above its value. The two sit straight in the card's
 * column, the value pulled up so that it keeps the field's own smaller gap below its label.
 */
function FieldRow({ glyph, label, value, tone, ellipsis }: CardField) {
  return (
    <>
      <FieldLabel glyph={glyph} label={label} tone={tone} />
      <Text style={valueStyles[tone]} numberOfLines={1} ellipsizeMode={ellipsis ? 'tail' : undefined}>
        {value}
        {WORD_GAP}
      </Text>
    </>
  );
}

function CargoCardBody({ cargo, onOpenMedia }: Pick<CargoCardProps, 'cargo' | 'onOpenMedia'>) {
  const { badge, fields, media, mediaText, label } = cargoCardModel(cargo);
  return (
    <Pressable
      style={[styles.card, media ? styles.cardWithMedia : null]}
      onPress={media ? () => onOpenMedia(cargo.cargo_no) : undefined}
      disabled={!media}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!media}
    >
      <View style={styles.header}>
        <CardGlyph name="cube-outline" size={fontSize.xl} color={colors.primary} />
        <Text style={styles.cargoNo} numberOfLines={1}>
          {shownCargoNo(cargo.cargo_no)}
          {WORD_GAP}
        </Text>
        <Text style={[styles.badge, badgeStyle(cargo.sorter_no)]}>
          {badge}
          {WORD_GAP}
        </Text>
      </View>

      {/* Keyed by position, not by field: a card the list hands another cargo keeps its rows and
          changes their texts, rather than dropping the rows the new cargo lacks and building new ones. */}
      {fields.map((field, position) => (
        <FieldRow key={position} {...field} />
      ))}

      {media ? (
        <View style={styles.mediaLine}>
          <CardGlyph name="folder-open-outline" size={fontSize.md} color={colors.primary} />
          <Text style={styles.mediaText}>{mediaText}</Text>
          <CardGlyph name="chevron-forward" size={fontSize.md} color={colors.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

function CargoCardView({ cargo, onOpenMedia, onCopy }: CargoCardProps) {
  return (
    <CargoSwipeRow cargoNo={cargo.cargo_no} onCopy={onCopy}>
      <CargoCardBody cargo={cargo} onOpenMedia={onOpenMedia} />
    </CargoSwipeRow>
  );
}

export const CargoCard = memo(CargoCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardWithMedia: {
    borderLeftWidth: spacing.xs,
    borderLeftColor: colors.primary,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  cargoNo: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  // The badge is one text on its fill: the padding and the rounded fill are the text's own.
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    fontSize: fontSize.xs,
    fontWeight: '600',
  },
  fieldLabelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  fieldLabel: {
    fontSize: fontSize.xs,
  },
  // Below its label by the field's gap (xs), not by the card's (sm).
  fieldValue: {
    marginTop: spacing.xs - spacing.sm,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  mediaLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  mediaText: {
    flex: 1,
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.primary,
  },
});

/** Text styles of a field's label and value by tone, made once (a style made in a render is redone by every render). */
const labelStyles = StyleSheet.create({
  plain: { ...styles.fieldLabel, color: TONE_COLORS.plain },
  sorted: { ...styles.fieldLabel, color: TONE_COLORS.sorted },
  shipment: { ...styles.fieldLabel, color: TONE_COLORS.shipment },
});

const valueStyles = StyleSheet.create({
  plain: styles.fieldValue,
  sorted: { ...styles.fieldValue, color: TONE_COLORS.sorted },
  shipment: { ...styles.fieldValue, color: TONE_COLORS.shipment },
});

/** The badge's fill and text colour for each fill a sorter number can have, made once. */
const badgeFills = new Map<string, { backgroundColor: string; color: string }>();
for (const fill of [...Object.values(sorterBadgeColors), colors.primary]) {
  badgeFills.set(fill, StyleSheet.create({ fill: { backgroundColor: fill, color: textColorOn(fill) } }).fill);
}

function badgeStyle(sorterNo: unknown) {
  return badgeFills.get(getSorterBadgeColor(sorterNo));
}
