// The swipeable row a cargo card sits in: swiped to the left it uncovers the copy action, which
// hands the cargo number and the row (to close it again) to the list.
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
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { dropRelationsWithHandlers } from '@/platform/gestureRelations';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { shownCargoNo } from './cargoCardModel';
import { ListMotionContext } from './listMotion';

// Each card's swipeable row creates gesture handlers as it mounts and drops them as it goes.
dropRelationsWithHandlers();

/** The part of a swiped row the copy action needs: closing it again. */
export type SwipedRow = Pick<SwipeableMethods, 'close'>;

export interface CargoSwipeRowProps {
  cargoNo: string;
  onCopy: (cargoNo: string, row: SwipedRow) => void;
  /** The card the row holds. */
  children: ReactNode;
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

/** What the row holds and does, handed down to its content and copy action past the swipeable row. */
const RowContext = createContext<CargoSwipeRowProps | null>(null);

function useRow(): CargoSwipeRowProps {
  const row = useContext(RowContext);
  if (!row) throw new Error('a part of a swipeable row drawn outside its row');
  return row;
}

function RowContent() {
  return useRow().children;
}

function CopyAction({ row }: { row: SwipeableMethods }) {
  const { cargoNo, onCopy } = useRow();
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
  const { cargoNo } = useRow();
  useEffect(() => {
    if (open.current && motion.isMoving()) methods.current?.close();
  }, [cargoNo, methods, motion, open]);
  return null;
}

/**
 * The swipeable row. It has no props, so the list handing the card another cargo does not draw
 * the row's gesture handlers and animated styles again: only the card and the copy action, which
 * read the row's context, are drawn again.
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
      <RowContent />
      <ClosedOnNewCargo methods={methods} open={open} />
    </ReanimatedSwipeable>
  );
});

export function CargoSwipeRow({ cargoNo, onCopy, children }: CargoSwipeRowProps) {
  const armed = useArmedRow();
  const row = useMemo(() => ({ cargoNo, onCopy, children }), [cargoNo, onCopy, children]);
  return (
    <RowContext.Provider value={row}>
      {armed ? <SwipeRow /> : <View style={[styles.row, styles.plainRow]}>{children}</View>}
    </RowContext.Provider>
  );
}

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
