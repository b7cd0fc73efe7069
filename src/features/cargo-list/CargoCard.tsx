// One cargo of the list: a card in a swipeable row whose right action copies the cargo number.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { dropRelationsWithHandlers } from '@/platform/gestureRelations';
import type { CargoRecord } from '@/services/api';
import { colors, borderRadius, fontSize, spacing } from '@/theme';
import { getSorterBadgeColor, shipmentColor, sorterBadgeColors, textColorOn } from '@/theme/fixedColors';

import {
  fieldText,
  formatDate,
  hasMedia,
  isFilled,
  isUnsorted,
  shownCargoNo,
  sorterBadgeText,
} from './cargoFormat';
import { ListMotionContext } from './listMotion';

// Each card's swipeable row creates gesture handlers as it mounts and drops them as it goes.
dropRelationsWithHandlers();

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The part of a swiped row the copy action needs: closing it again. */
export type SwipedRow = Pick<SwipeableMethods, 'close'>;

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

/** Label colours a field row can have, each with its text style made once. */
type FieldTone = 'plain' | 'sorted' | 'shipment';

const TONE_COLORS: Record<FieldTone, string> = {
  plain: colors.textSecondary,
  sorted: colors.success,
  shipment: shipmentColor,
};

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
}: {
  glyph: Glyph;
  label: string;
  tone: FieldTone;
}) {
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
function FieldRow({
  glyph,
  label,
  value,
  tone = 'plain',
  ellipsis = false,
}: {
  glyph: Glyph;
  label: string;
  value: string;
  tone?: FieldTone;
  ellipsis?: boolean;
}) {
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

interface CardField {
  glyph: Glyph;
  label: string;
  value: string;
  tone?: FieldTone;
  ellipsis?: boolean;
}

/** The fields a cargo's card shows, in order: the carrier and the receipt always, the rest when set. */
function cardFields(cargo: CargoRecord): CardField[] {
  const company = isFilled(cargo.cargo_company) ? fieldText(cargo.cargo_company, 'name') : '-';
  const fields: CardField[] = [
    { glyph: 'business-outline', label: 'Kargo Firması', value: company, ellipsis: true },
  ];
  if (isFilled(cargo.brand))
    fields.push({ glyph: 'pricetag-outline', label: 'Marka', value: fieldText(cargo.brand, 'name') });
  if (isFilled(cargo.order_no)) {
    fields.push({
      glyph: 'receipt-outline',
      label: 'Sipariş No',
      value: fieldText(cargo.order_no, 'number'),
    });
  }
  fields.push({ glyph: 'calendar-outline', label: 'Teslim Alındı', value: formatDate(cargo.received_at) });
  if (isFilled(cargo.sorted_at) && !isUnsorted(cargo.sorter_no)) {
    fields.push({
      glyph: 'checkmark-circle-outline',
      label: 'İşlendi',
      value: formatDate(cargo.sorted_at),
      tone: 'sorted',
    });
  }
  if (isFilled(cargo.shipment_at)) {
    fields.push({
      glyph: 'car-outline',
      label: 'Kargo Alım',
      value: formatDate(cargo.shipment_at),
      tone: 'shipment',
    });
  }
  return fields;
}

function CargoCardBody({ cargo, onOpenMedia }: Pick<CargoCardProps, 'cargo' | 'onOpenMedia'>) {
  const media = hasMedia(cargo.media_file_count);
  const badge = sorterBadgeText(cargo.sorter_no);
  const fields = cardFields(cargo);
  const mediaText = `${fieldText(cargo.media_file_count, 'number')} medya dosyası mevcut`;
  const cargoNo = shownCargoNo(cargo.cargo_no);
  // The name reads the card's texts in the order they are shown.
  const label = [
    cargoNo,
    badge,
    ...fields.map((field) => `${field.label} ${field.value}`),
    media ? mediaText : null,
  ]
    .filter(Boolean)
    .join(', ');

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
          {cargoNo}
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

/**
 * Whether a card has its swipeable row. A card mounted while the list scrolls draws the plain row
 * (the same box) and gets the swipeable one when the list rests; from then on it keeps it, also
 * when the list hands it other cargos.
 */
function useArmedRow(): boolean {
  const motion = useContext(ListMotionContext);
  const [armed, setArmed] = useState(() => !motion.isMoving());
  // A card drawn again while the list is at rest (a search, a refresh) gets its row at once.
  if (!armed && !motion.isMoving()) setArmed(true);
  useEffect(() => {
    if (armed) return undefined;
    return motion.onRest(() => setArmed(true));
  }, [armed, motion]);
  return armed;
}

/** What a card shows and does, handed down to its body and copy action past the swipeable row. */
interface CardState {
  cargo: CargoRecord;
  onOpenMedia: CargoCardProps['onOpenMedia'];
  onCopy: CargoCardProps['onCopy'];
}

const CardContext = createContext<CardState | null>(null);

function useCard(): CardState {
  const card = useContext(CardContext);
  if (!card) throw new Error('a card part drawn outside its card');
  return card;
}

function CardBody() {
  const { cargo, onOpenMedia } = useCard();
  return <CargoCardBody cargo={cargo} onOpenMedia={onOpenMedia} />;
}

function CopyAction({ row }: { row: SwipeableMethods }) {
  const { cargo, onCopy } = useCard();
  const cargoNo = cargo.cargo_no;
  return (
    <Pressable
      style={styles.copyAction}
      onPress={() => onCopy(cargoNo, row)}
      accessibilityRole="button"
      accessibilityLabel={`Kopyala ${shownCargoNo(cargoNo)}`}
    >
      <Ionicons name="copy" size={fontSize.xxl} color={colors.white} />
      <Text style={styles.copyText}>Kopyala</Text>
    </Pressable>
  );
}

const renderCopyAction = (_progress: unknown, _translation: unknown, row: SwipeableMethods) => (
  <CopyAction row={row} />
);

/** A row left open that scrolls away and comes back with another cargo comes back closed. */
function ClosedOnNewCargo({
  methods,
  open,
}: {
  methods: RefObject<SwipeableMethods | null>;
  open: RefObject<boolean>;
}) {
  const motion = useContext(ListMotionContext);
  const cargoNo = useCard().cargo.cargo_no;
  useEffect(() => {
    if (open.current && motion.isMoving()) methods.current?.close();
  }, [cargoNo, methods, motion, open]);
  return null;
}

/**
 * The swipeable row. It has no props, so the list handing the card another cargo does not draw
 * the row's gesture handlers and animated styles again: only the body and the copy action, which
 * read the cargo from the card, are drawn again.
 */
const SwipeRow = memo(function SwipeRow() {
  const methods = useRef<SwipeableMethods | null>(null);
  const open = useRef(false);
  const opened = useCallback(() => {
    open.current = true;
  }, []);
  const closed = useCallback(() => {
    open.current = false;
  }, []);
  return (
    <ReanimatedSwipeable
      ref={methods}
      renderRightActions={renderCopyAction}
      overshootRight={false}
      friction={2}
      containerStyle={styles.row}
      onSwipeableWillOpen={opened}
      onSwipeableClose={closed}
    >
      <CardBody />
      <ClosedOnNewCargo methods={methods} open={open} />
    </ReanimatedSwipeable>
  );
});

function CargoCardView({ cargo, onOpenMedia, onCopy }: CargoCardProps) {
  const armed = useArmedRow();
  const card = useMemo(() => ({ cargo, onOpenMedia, onCopy }), [cargo, onOpenMedia, onCopy]);
  return (
    <CardContext.Provider value={card}>
      {armed ? (
        <SwipeRow />
      ) : (
        <View style={[styles.row, styles.plainRow]}>
          <CardBody />
        </View>
      )}
    </CardContext.Provider>
  );
}

export const CargoCard = memo(CargoCardView);

const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: borderRadius.lg,
  },
  // The swipeable row's own box clips its content in the same way.
  plainRow: {
    overflow: 'hidden',
  },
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
  copyAction: {
    width: spacing.xxl + spacing.xl,
    marginLeft: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  copyText: {
    fontSize: fontSize.xs,
    fontWeight: '600',
    color: colors.white,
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
