import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { statValue } from './statistics';

export interface StatCardProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  /** The record's field as it came; missing, null, 0 and empty show as 0. */
  value: unknown;
  color: string;
}

export function StatCard({ icon, title, value, color }: StatCardProps) {
  const shown = String(statValue(value));
  return (
    <View accessible accessibilityLabel={`${title}: ${shown}`} style={cardStyle(color)}>
      <Ionicons name={icon} size={fontSize.xxl} color={color} />
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

const cardStyles = new Map<string, ViewStyle>();

/** The card's style with its accent on the left edge, made once per accent. */
function cardStyle(color: string): ViewStyle {
  let style = cardStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ card: { ...styles.card, borderLeftColor: color } }).card;
    cardStyles.set(color, style);
  }
  return style;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: borderRadius.lg,
    borderLeftWidth: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    gap: spacing.xs,
  },
  value: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
  },
  title: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
