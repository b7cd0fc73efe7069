// The rows of a run, newest first: number, carrier, time of registration and status; a refused
// row shows the service's message and offers "Tekrar Dene" and "Sil". A row that a code already
// registered pointed at is marked.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REFUSED_FALLBACK, type OutboxRow, type RowStatus } from '@/features/outbox/outboxRows';
import { borderRadius, colors, fontSize, spacing } from '@/theme';
import { tint } from '@/theme/fixedColors';

/**
 * Typed as a full Record, so a status added to RowStatus does not compile until it has a text
 * here. The camera view's status line in AddCargoScreen reads the same table: a code whose row is
 * waiting shows there as the code, a colon and "Bekliyor".
 */
export const STATUS_TEXT: Record<RowStatus, string> = {
  registered: 'Kaydedildi',
  waiting: 'Bekliyor',
  sending: 'Gönderiliyor',
  refused: 'Reddedildi',
};

/**
 * Colours the dot only. The status word beside it keeps the normal text colour, so a row can be
 * told apart without seeing the colour.
 */
const STATUS_COLOR: Record<RowStatus, string> = {
  registered: colors.success,
  waiting: colors.warning,
  sending: colors.primary,
  refused: colors.danger,
};

/**
 * Rows are drawn in the order given, with no sorting or filtering here: the caller leaves out
 * registered rows when it wants only the unsent ones.
 */
export interface RunRowsProps {
  /** Newest first. */
  rows: OutboxRow[];
  /** Rows registered in this run, for the count; none while the run view shows only the outbox. */
  count?: number;
  /**
   * Id of the row to highlight. Undefined, or an id that is not among the rows, marks nothing.
   */
  markedId?: string;
  /**
   * Offered on refused rows only, and called with the row's id.
   */
  onRetry: (id: string) => void;
  /**
   * Called at the press, with no question asked first: a caller that wants a confirmation has to
   * ask for it itself.
   */
  onRemove: (id: string) => void;
}

function RowAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: a retry or removal shows only once the caller passes changed rows. The count is
 * tested against undefined, not for truth, so a run with 0 registrations still gets its own
 * heading. It is not rows.length, since the rows may also hold waiting or refused ones.
 */
export function RunRows({ rows, count, markedId, onRetry, onRemove }: RunRowsProps) {
  // The detail line's slice(11) relies on the stamp form YYYY-MM-DD HH:MM:SS: ten characters of
  // date and one space are dropped, which leaves HH:MM:SS. A stamp of another form would be cut in
  // the wrong place.
  return (
    <View style={styles.card}>
      {count !== undefined ? (
        <Text style={styles.count} role="heading">{`Bu seride ${count} kayıt`}</Text>
      ) : (
        <Text style={styles.count} role="heading">
          Gönderilmemiş kayıtlar
        </Text>
      )}
      <View>
        {rows.map((row) => (
          <View
            key={row.id}
            role="group"
            testID="run-row"
            aria-label={`${row.cargo_no}, ${STATUS_TEXT[row.status]}`}
            style={[styles.row, row.id === markedId ? styles.marked : null]}
          >
            <View style={styles.line}>
              <Text style={styles.number}>{row.cargo_no}</Text>
              <View style={styles.status}>
                <View style={[styles.dot, { backgroundColor: STATUS_COLOR[row.status] }]} />
                <Text style={styles.statusText}>{STATUS_TEXT[row.status]}</Text>
              </View>
            </View>
            <Text style={styles.detail}>{`${row.cargo_company} · ${row.registered_at.slice(11)}`}</Text>
            {row.status === 'refused' ? (
              <>
                <Text style={styles.message}>{row.message ?? REFUSED_FALLBACK}</Text>
                <View style={styles.actions}>
                  <RowAction label="Tekrar Dene" onPress={() => onRetry(row.id)} />
                  <RowAction label="Sil" onPress={() => onRemove(row.id)} />
                </View>
              </>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The dot is a circle only while its radius is at least half its width, so the spacing and radius
 * sums change together.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
  },
  count: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: {
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    borderRadius: borderRadius.sm,
  },
  marked: {
    backgroundColor: tint(colors.warning, '33'),
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  number: {
    flexShrink: 1,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  dot: {
    width: spacing.sm + spacing.xs / 2,
    height: spacing.sm + spacing.xs / 2,
    borderRadius: borderRadius.sm + borderRadius.sm / 2,
  },
  statusText: {
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    color: colors.text,
  },
  detail: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  message: {
    fontSize: fontSize.sm,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  action: {
    minHeight: spacing.xxl,
    minWidth: spacing.xxl,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  actionText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.text,
  },
  pressed: {
    opacity: 0.7,
  },
});
