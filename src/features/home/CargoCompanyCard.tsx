import { StyleSheet, Text, View } from 'react-native';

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
  return (
    <View accessible accessibilityLabel={`${name}: ${count}`} style={styles.row}>
      <View style={styles.line}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.count, { color }]}>{count}</Text>
      </View>
      <View style={styles.track}>
        <View testID="carrier-bar" style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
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
