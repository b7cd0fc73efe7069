// One cargo of the list: its card (what it shows is read by cargoCardModel.ts) in a swipeable row
// whose right action copies the cargo number.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CargoRecord } from '@/services/api';
import { colors, borderRadius, fontSize, spacing } from '@/theme';
import { getSorterBadgeColor, sorterBadgeColors, textColorOn } from '@/theme/fixedColors';

import { cargoCardModel, shownCargoNo, TONE_COLORS, type CardField } from './cargoCardModel';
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

/** The gap between a field's glyph and its label: a third of the label's size (4 at 12). */
const LABEL_GAP = '\u2004';

/** The header's glyph: the same for every cargo, so a reused card skips it. */
const HeaderGlyph = memo(function HeaderGlyph() {
  return <Ionicons name="cube-outline" size={fontSize.xl} color={colors.primary} />;
});

/**
 * A field's label line: its glyph inside the label's own text (one view, the glyph a span of it),
 * the same for every cargo at its position, so a reused card skips it.
 */
const FieldLabel = memo(function FieldLabel({
  glyph,
  label,
  tone,
}: Pick<CardField, 'glyph' | 'label' | 'tone'>) {
  return (
    <Text style={labelStyles[tone]}>
      <Ionicons name={glyph} size={fontSize.sm} color={TONE_COLORS[tone]} />
      {LABEL_GAP}
      {label}
      {WORD_GAP}
    </Text>
  );
});

/** The media line: the same for every card with media but for its count. */
const MediaLine = memo(function MediaLine({ text }: { text: string }) {
  return (
    <View style={styles.mediaLine}>
      <Ionicons name="folder-open-outline" size={fontSize.md} color={colors.primary} />
      <Text style={styles.mediaText}>{text}</Text>
      <Ionicons name="chevron-forward" size={fontSize.md} color={colors.primary} />
    </View>
  );
});

/**
 * The card: the header (glyph, number, badge), then each field as its label line and its value,
 * straight in the card's column (the value pulled up so that it keeps the field's own smaller gap
 * below its label), then the media line. Only a card with media is pressable; one without is a
 * plain view with the same name and state, which costs a pressable's handlers in no card that
 * cannot be pressed. A cargo number is never cut: it wraps beside the badge.
 */
function CargoCardBody({ cargo, onOpenMedia }: Pick<CargoCardProps, 'cargo' | 'onOpenMedia'>) {
  const { badge, fields, media, mediaText, label } = cargoCardModel(cargo);
  const content = (
    <>
      <View style={styles.header}>
        <HeaderGlyph />
        <Text style={styles.cargoNo}>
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
      {fields.map(({ glyph, label: fieldLabel, value, tone, oneLine }, position) => (
        <Fragment key={position}>
          <FieldLabel glyph={glyph} label={fieldLabel} tone={tone} />
          <Text style={valueStyles[tone]} numberOfLines={oneLine ? 1 : undefined}>
            {value}
            {WORD_GAP}
          </Text>
        </Fragment>
      ))}

      {media ? <MediaLine text={mediaText} /> : null}
    </>
  );
  if (!media) {
    return (
      <View
        style={styles.card}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={DISABLED}
        aria-disabled
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.card, styles.cardWithMedia]}
      onPress={() => onOpenMedia(cargo.cargo_no)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={false}
    >
      {content}
    </Pressable>
  );
}

const DISABLED = { disabled: true } as const;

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
  // Wraps beside the badge, breaking inside a long unbroken number where it must: in the browser a
  // flex item is no narrower than its longest word unless its least width is given.
  cargoNo: {
    flex: 1,
    minWidth: 0,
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
