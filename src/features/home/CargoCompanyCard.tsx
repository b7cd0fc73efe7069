import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { madeOncePer } from '@/lib/madeOnce';
import type { CompanyCount } from '@/services/api';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { shownText, statValue } from './statistics';

export interface CargoCompanyCardProps {
  entry: CompanyCount;
  color: string;
  /** Filled share of the track, 0 to 100. */
  percent: number;
}

export function CargoCompanyCard({ entry, color, percent }: CargoCompanyCardProps) {
  const name = shownText(entry.cargo_company);
  const count = String(statValue(entry.count));
  const tinted = colorStyles(color);
  // One wrapping row: the dot, the name and the count on the first line, the track filling the
  // second. No wrapper per line: the dashboard draws one of these per carrier.
  return (
    <View accessible accessibilityLabel={`${name}: ${count}`} style={styles.row}>
      <View style={[styles.dot, tinted.fill]} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.count, tinted.text]}>{count}</Text>
      <View style={styles.track}>
        <View testID="carrier-bar" style={[styles.fill, tinted.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** The carrier colour as a fill and as a text colour, one pair of objects per colour. */
const colorStyles = madeOncePer(
  (color: string) => color,
  (color): { fill: ViewStyle; text: TextStyle } => ({ fill: { backgroundColor: color }, text: { color } }),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.xs,
    columnGap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  dot: {
    width: spacing.sm + spacing.xs,
    height: spacing.sm + spacing.xs,
    borderRadius: borderRadius.md,
  },
  name: {
    flex: 1,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  count: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
  },
  track: {
    width: '100%',
    height: spacing.sm - spacing.xs / 2,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: borderRadius.sm,
  },
});
