/*
 * Draws one sorter's row of the breakdown, an icon, the sorter's number and its cargo count, from
 * a single entry of the statistics reply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { SorterCount } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { shownText, statValue } from './statistics';

/**
 * The accessible wrapper makes the row one element for screen readers, which read its label
 * instead of the two texts.
 */
export function SorterCard({ entry }: { entry: SorterCount }) {
  // Both values are worked out once, so the label and the visible texts can't disagree.
  const sorter = shownText(entry.sorter_no);
  const count = statValue(entry.count);
  return (
    <View accessible accessibilityLabel={`Sorter ${sorter}: ${count} kargo`} style={styles.card}>
      <Ionicons name="git-branch" size={fontSize.xl} color={colors.primary} />
      <Text style={styles.name}>{`Sorter ${sorter}`}</Text>
      <Text style={styles.count}>{`${count} kargo`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  name: {
    // Fills the room between the icon and the count, so the count keeps to the right edge.
    flex: 1,
    fontSize: fontSize.md,
    color: colors.text,
  },
  count: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.primary,
  },
});
