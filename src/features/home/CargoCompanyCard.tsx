import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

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
      <View style={tinted.dot} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={tinted.count}>{count}</Text>
      <View style={styles.track}>
        <View testID="carrier-bar" style={[tinted.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const byColor = new Map<string, { dot: ViewStyle; count: TextStyle; fill: ViewStyle }>();

/** The dot's, the count's and the bar's styles in one carrier colour, made once per colour. */
function colorStyles(color: string) {
  let made = byColor.get(color);
  if (!made) {
    made = StyleSheet.create({
      dot: { ...styles.dot, backgroundColor: color },
      count: { ...styles.count, color },
      fill: { ...styles.fill, backgroundColor: color },
    });
    byColor.set(color, made);
  }
  return made;
}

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
